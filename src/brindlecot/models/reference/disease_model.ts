import { defineRecord, type Spec } from '../base/record'

const DISEASE_SPEC = {
  diseaseTypeName: 'asText',
  eliminateTypeStr: 'asText',
  remarks: 'asText',
  whetherToEnable: 'asText',
  whetherToEnableStr: 'asText',
  diseaseType: 'text',
  creationDate: 'text',
  createdBy: 'asText',
  lastUpdateDate: 'text',
  lastUpdatedBy: 'asText',
  objectVersionNumber: 'asText',
  id: 'int',
  uuid: 'text',
  type: 'text',
  name: 'text',
  farmUuid: 'text',
  del: 'int',
  eliminateType: 'asText',
  materialClique: 'text',
} as const satisfies Spec

/** One disease of the farm's disease list; `diseaseTypeName` is what the forms offer and upload. */
export class DiseaseModel extends defineRecord(DISEASE_SPEC) {}
