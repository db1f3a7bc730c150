import { defineRecord, type Spec } from '../base/record'

const CONTENT_SPEC = {
  name: 'text',
  data: 'num',
  type: 'text',
} as const satisfies Spec

/** One bucket of a herd-structure group: its title, head count and type. */
export class Content extends defineRecord(CONTENT_SPEC) {}

const CATTLE_GROUP_STRUCT_SPEC = {
  name: 'text',
  data: 'num',
  content: { list: Content },
} as const satisfies Spec

/** One group of the herd structure for a day, with the buckets its animals fall into. */
export class CattleGroupStructModel extends defineRecord(CATTLE_GROUP_STRUCT_SPEC) {}
