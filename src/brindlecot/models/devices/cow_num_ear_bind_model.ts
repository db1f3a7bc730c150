import { defineRecord, type Spec } from '../base/record'
import { AUDIT_NUM_SPEC } from '../base/audit_fields'

const COW_NUM_EAR_BIND_SPEC = {
  ...AUDIT_NUM_SPEC,
  cowNum: 'text',
  cowUuid: 'text',
  earNumber: 'text',
  bindTime: 'text',
  unbindTime: 'text',
  userId: 'num',
  employeeUuid: 'text',
  employeeName: 'text',
  note: 'text',
  farmUuid: 'text',
  bindStatus: 'num',
  del: 'num',
} as const satisfies Spec

/** One ear-tag binding or unbinding of an animal. */
export class CowNumEarBindModel extends defineRecord(COW_NUM_EAR_BIND_SPEC) {}
