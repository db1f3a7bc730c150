import { defineRecord, type Spec } from './base/record'

const COW_NUM_EAR_BIND_SPEC = {
  creationDate: 'text',
  createdBy: 'num',
  lastUpdateDate: 'text',
  lastUpdatedBy: 'num',
  objectVersionNumber: 'num',
  id: 'num',
  uuid: 'text',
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
