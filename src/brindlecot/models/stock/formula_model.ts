/*
 * Describes a feeding formula as a spec from which `defineRecord` builds the reading and writing.
 */
import { defineRecord, type Spec } from '../base/record'

/**
 * Fields of kind 'any' keep whatever arrives; `id` and the 'text' fields refuse a wrong type.
 */
const FORMULA_SPEC = {
  id: 'int',
  farmUuid: 'any',
  formulaName: 'text',
  formulaJson: 'any',
  formulaJson1: 'any',
  formulaJson2: 'any',
  qdFormulaJson: 'any',
  qdFormulaJson1: 'any',
  qdFormulaJson2: 'any',
  formulaDefault: 'text',
  formulaEnable: 'text',
  creationDate: 'any',
  createdBy: 'any',
  lastUpdateDate: 'any',
  lastUpdatedBy: 'any',
  model: 'text',
} as const satisfies Spec

/** One calf-feeding formula the calf-hutch binding form offers. */
export class FormulaModel extends defineRecord(FORMULA_SPEC) {}
