import { defineRecord, type Spec, type WriteEntry } from '../base/record'

const INPUT_PARAMS_SPEC = {
  type: 'text',
  title: 'text',
  fieldName: 'text',
  moduleType: 'text',
  normalData: 'text',
  unit: 'text',
  dataSourceType: 'text',
  lookupCode: 'text',
  interfaceUrl: 'text',
  methodType: 'text',
  interfaceParams: 'text',
  titleKey: 'text',
  valueKey: 'text',
  defaultValue: 'text',
  defaultValueKey: 'text',
  required: 'int',
} as const satisfies Spec

const INPUT_PARAMS_WRITE: WriteEntry[] = [
  'title',
  'fieldName',
  'type',
  'unit',
  'dataSourceType',
  'lookupCode',
  'interfaceUrl',
  'methodType',
  'interfaceParams',
  'titleKey',
  'valueKey',
  'defaultValue',
  'defaultValueKey',
  'moduleType',
  'normalData',
  'required',
]

/** One input field of a to-do type's completion dialog, as the server configures it. */
export class InputParamsModel extends defineRecord(INPUT_PARAMS_SPEC, INPUT_PARAMS_WRITE) {
  /** Only 1 makes the field required; a missing value counts as 0. */
  isRequired(): boolean {
    return this.required === 1
  }
}
