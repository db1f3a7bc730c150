import { defineRecord, type Spec } from '../base/record'
import { AUDIT_NUM_SPEC } from '../base/audit_fields'

// The server spells the time keys "bulidTime" and "unbulidTime"; "bindTime" belongs to the ear-tag record.
const COW_NUM_BIND_SPEC = {
  ...AUDIT_NUM_SPEC,
  cowUuid: 'text',
  cowNum: 'text',
  number: 'text',
  ecowid: 'text',
  bulidTime: 'text',
  unbulidTime: 'text',
  userId: 'num',
  farmUuid: 'text',
  employeeUuid: 'text',
  employeeName: 'text',
  note: 'text',
  bindStatus: 'num',
  del: 'num',
} as const satisfies Spec

/** One collar binding or unbinding of an animal. */
export class CowNumBindModel extends defineRecord(COW_NUM_BIND_SPEC) {}
