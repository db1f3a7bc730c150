import { defineRecord, type Spec } from './base/record'

const DEPARTMENT_SPEC = {
  creationDate: 'text',
  createdBy: 'int',
  lastUpdateDate: 'text',
  lastUpdatedBy: 'int',
  objectVersionNumber: 'int',
  id: 'int',
  uuid: 'text',
  departmentNum: 'text',
  name: 'text',
  description: 'text',
  parentUuid: 'text',
  del: 'int',
  farmUuid: 'text',
  root: 'any',
} as const satisfies Spec

/** One department of the farm; people belong to it through their `departmentUuid`. */
export class DepartmentModel extends defineRecord(DEPARTMENT_SPEC) {}
