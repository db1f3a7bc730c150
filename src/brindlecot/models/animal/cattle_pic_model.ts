import { defineRecord, type Spec } from '../base/record'

const CATTLE_PIC_SPEC = {
  creationDate: 'text',
  createdBy: 'asText',
  lastUpdateDate: 'text',
  lastUpdatedBy: 'asText',
  objectVersionNumber: 'int',
  id: 'int',
  uuid: 'text',
  fileType: 'text',
  tableUuid: 'text',
  fileUrl: 'text',
  farmUuid: 'text',
  del: 'int',
} as const satisfies Spec

/** One current photograph of an animal; `fileType` names the view ("cow_left", "cow_right", "cow_positive"). */
export class CattlePicModel extends defineRecord(CATTLE_PIC_SPEC) {}
