import { defineRecord, type Spec } from '../base/record'

const FROZENSEMEN_SPEC = {
  materialUuid: 'text',
  cattlebreed: 'text',
  frozenSemenNumber: 'text',
  frozenSemenName: 'text',
} as const satisfies Spec

/** One frozen-semen item the mating form offers: the number is the choice's value, the name its label. */
export class FrozensemenModel extends defineRecord(FROZENSEMEN_SPEC) {}
