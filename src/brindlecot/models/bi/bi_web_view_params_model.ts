import { defineRecord, type Spec, type WriteEntry } from '../base/record'

/** The name of the one report parameter the app sends: the farm. */
export const BI_FARM_PARAM_NAME = '牧场'

const BI_WEB_VIEW_PARAMS_SPEC = { value: 'text', displayValue: 'text' } as const satisfies Spec

const BI_WEB_VIEW_PARAMS_WRITE: WriteEntry[] = [{ key: 'name', value: BI_FARM_PARAM_NAME }, 'value', 'displayValue']

/** One parameter of a report: always the farm, with its uuid as value and as display value. */
export class BiWebViewParamsModel extends defineRecord(BI_WEB_VIEW_PARAMS_SPEC, BI_WEB_VIEW_PARAMS_WRITE) {
  readonly name = BI_FARM_PARAM_NAME

  constructor(value?: string, displayValue?: string) {
    super()
    this.value = value
    this.displayValue = displayValue
  }
}
