import { defineRecord, type Spec } from '../base/record'
import { AUDIT_INT_SPEC } from '../base/audit_fields'

// Employee replies may carry account fields; a "password" is never kept, so the cached people hold none.
const PEOPLE_SPEC = {
  ...AUDIT_INT_SPEC,
  employeeNum: 'text',
  name: 'text',
  gender: 'int',
  genderStr: 'text',
  userName: 'text',
  identityNum: 'text',
  birthday: 'text',
  departmentUuid: 'text',
  departmentName: 'text',
  departmentNum: 'text',
  nativePlace: 'text',
  nation: 'text',
  telephone: 'text',
  married: 'asText',
  marriedStr: 'text',
  qqNum: 'text',
  address: 'text',
  email: 'text',
  workStatus: 'int',
  workStatusStr: 'text',
  entryTime: 'text',
  position: 'text',
  education: 'text',
  graduateSchool: 'text',
  major: 'text',
  graduateTime: 'text',
  politicsStatus: 'text',
  curriculumVitae: 'text',
  educationResume: 'text',
  farmUuid: 'text',
  systemUser: 'int',
  systemUserStr: 'text',
  farmName: 'text',
  del: 'int',
  fileUrl: 'text',
} as const satisfies Spec

/** One employee, as the person pickers and the work log offer them. */
export class PeopleModel extends defineRecord(PEOPLE_SPEC) {}
