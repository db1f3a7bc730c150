import { defineRecord, type Spec } from '../base/record'
import { AUDIT_INT_SPEC } from '../base/audit_fields'

const DEPARTMENT_SPEC = {
  ...AUDIT_INT_SPEC,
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
