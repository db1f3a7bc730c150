import { defineRecord, type Spec } from '@/brindlecot/models/base/record'

// A number where a text belongs is read as its text: option lists come from dictionaries and hand-written JSON.
const SPEC = { title: 'asText', value: 'asText' } as const satisfies Spec

/** One option of a pick list that comes as JSON: "title" is shown, "value" is what is kept. */
export class QWSelectComModel extends defineRecord(SPEC) {}
