import { defineRecord, type RecordClass, type Spec } from '../base/record'

const DICTIONARY_SPEC = {
  typeName: 'asText',
  typeCode: 'asText',
  creationDate: 'asText',
  createdBy: 'asText',
  lastUpdateDate: 'asText',
  lastUpdatedBy: 'asText',
  objectVersionNumber: 'asText',
  lookupId: 'asText',
  code: 'text',
  description: 'text',
  isEdit: 'text',
  organizationId: 'asText',
  attr: 'text',
  orderValue: 'asText',
  lookupValueId: 'asText',
  // Entries are dictionary records themselves (and may carry entries of their own).
  values: { list: (): RecordClass => DictionaryModel },
} as const satisfies Spec

/**
 * A dictionary (its `code` is the group code, its `values` the entries) or one entry of it (the value code and
 * its display text).
 */
export class DictionaryModel extends defineRecord(DICTIONARY_SPEC) {
  declare values?: DictionaryModel[]
}
