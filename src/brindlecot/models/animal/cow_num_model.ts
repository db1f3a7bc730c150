import { defineRecord, type Spec } from '../base/record'

const COW_NUM_SPEC = {
  maxCalfNum: 'text',
  gender: 'int',
} as const satisfies Spec

/** The highest calf number issued so far for one calf sex (`gender` 1: heifer calves). */
export class CowNumModel extends defineRecord(COW_NUM_SPEC) {}
