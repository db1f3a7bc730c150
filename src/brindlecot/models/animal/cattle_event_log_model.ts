import { defineRecord, type Spec } from '../base/record'

const CATTLE_EVENT_LOG_SPEC = {
  id: 'num',
  opType: 'text',
  uuid: 'text',
  farmName: 'text',
  farmUuid: 'text',
  cowType: 'text',
  cowState: 'text',
  parity: 'num',
  houseName: 'text',
  cowNum: 'text',
  cowUuid: 'text',
  eventUuid: 'text',
  eventType: 'text',
  eventTypeCode: 'text',
  eventDetails: 'text',
  eventDate: 'text',
  creationDate: 'text',
  del: 'text',
  delCause: 'text',
  createdBy: 'text',
  employee: 'text',
  tagRemark: 'text',
} as const satisfies Spec

/** One logged event of an animal (events tab) or of the user (work log). */
export class CattleEventLogModel extends defineRecord(CATTLE_EVENT_LOG_SPEC) {}
