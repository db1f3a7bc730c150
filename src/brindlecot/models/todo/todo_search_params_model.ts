import { defineRecord, type Spec } from '../base/record'

const SEARCH_PARAMS_SPEC = {
  id: 'int',
  uuid: 'text',
  type: 'text',
  title: 'text',
  fieldName: 'text',
  searchType: 'text',
  searchLevel: 'int',
  defaultValue: 'text',
  sort: 'int',
} as const satisfies Spec

/** One search or filter field of a to-do type's pending list, as the server configures it. */
export class SearchParamsModel extends defineRecord(SEARCH_PARAMS_SPEC) {
  /** The options of a select field ("全部<title>" first); built on the device, never stored. */
  searchListData: string[] = []
  /** Index of the chosen option in `searchListData`; none counts as 0. Never stored. */
  selectIndex?: number
}
