import { defineRecord, type Spec } from '../base/record'
import { AUDIT_NUM_SPEC } from '../base/audit_fields'

const CATTLE_PIC_HISTORY_IMAGE_SPEC = {
  ...AUDIT_NUM_SPEC,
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
