import { defineRecord, type Spec } from './base/record'

const CATTLE_PIC_HISTORY_IMAGE_SPEC = {
  creationDate: 'text',
  createdBy: 'num',
  lastUpdateDate: 'text',
  lastUpdatedBy: 'num',
  objectVersionNumber: 'num',
  id: 'num',
  uuid: 'text',
  fileType: 'text',
  tableUuid: 'text',
  fileUrl: 'text',
  farmUuid: 'text',
  eventDate: 'any',
  del: 'num',
} as const satisfies Spec

/** One image of an earlier set of photographs. */
export class CattlePicHistoryImage extends defineRecord(CATTLE_PIC_HISTORY_IMAGE_SPEC) {}

const CATTLE_PIC_HISTORY_SPEC = {
  images: { list: CattlePicHistoryImage },
  time: 'text',
  desc: 'text',
} as const satisfies Spec

/** One earlier set of an animal's photographs. */
export class CattlePicHistoryModel extends defineRecord(CATTLE_PIC_HISTORY_SPEC) {}
