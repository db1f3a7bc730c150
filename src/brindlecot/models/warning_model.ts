import { defineRecord, type Spec } from './base/record'

const WARNING_SPEC = {
  count: 'text',
  creationDate: 'text',
  createdBy: 'int',
  lastUpdateDate: 'text',
  lastUpdatedBy: 'int',
  objectVersionNumber: 'int',
  id: 'int',
  uuid: 'text',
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
