import { defineRecord, type Spec } from '../base/record'

const POST_PARTUM_SPEC = {
  // Comes as a number or a text; held as text either way.
  id: 'asText',
  type: 'text',
  cowUuid: 'text',
  farmUuid: 'text',
  houseUuid: 'text',
  cowNum: 'text',
  houseName: 'text',
  parity: 'num',
  lactationDays: 'num',
  ruminantSum: 'num',
  ruminantSum3dago: 'num',
  intakeSum: 'num',
  intakeSum3dago: 'num',
  score: 'text',
  firstDay: 'num',
  secondDay: 'num',
  thirdDay: 'num',
  fourthDay: 'num',
  fifthDay: 'num',
  sixthDay: 'num',
  seventhDay: 'any',
} as const satisfies Spec

/** One row of the post-partum monitoring list (the first seven days after calving). */
export class CollarPostPartumMonitoringModel extends defineRecord(POST_PARTUM_SPEC) {}
