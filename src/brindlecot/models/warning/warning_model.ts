import { defineRecord, type Spec } from '../base/record'
import { AUDIT_INT_SPEC } from '../base/audit_fields'

const WARNING_SPEC = {
  count: 'text',
  ...AUDIT_INT_SPEC,
  eventCode: 'text',
  eventName: 'text',
  userId: 'int',
  sort: 'int',
  checked: 'text',
  del: 'int',
  biCode: 'text',
} as const satisfies Spec

/** One warning category of the warnings tab, with the number of animals in it. */
export class WarningModel extends defineRecord(WARNING_SPEC) {}
