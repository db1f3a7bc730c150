import type { Spec } from './record'

// The audit columns a server row starts with (when and by whom it was made and last changed, its version, its
// ids), spread into a record's spec where they stand. Each fragment is one way the services send them.

/** The dates and the uuid as text, the rest whole numbers. */
export const AUDIT_INT_SPEC = {
  creationDate: 'text',
  createdBy: 'int',
  lastUpdateDate: 'text',
  lastUpdatedBy: 'int',
  objectVersionNumber: 'int',
  id: 'int',
  uuid: 'text',
} as const satisfies Spec

/** The dates and the uuid as text, the rest any numbers (fractions kept). */
export const AUDIT_NUM_SPEC = {
  creationDate: 'text',
  createdBy: 'num',
  lastUpdateDate: 'text',
  lastUpdatedBy: 'num',
  objectVersionNumber: 'num',
  id: 'num',
  uuid: 'text',
} as const satisfies Spec

/** Every column read as text. */
export const AUDIT_TEXT_SPEC = {
  creationDate: 'text',
  createdBy: 'text',
  lastUpdateDate: 'text',
  lastUpdatedBy: 'text',
  objectVersionNumber: 'text',
  id: 'text',
  uuid: 'text',
} as const satisfies Spec

/** The audit columns kept as they come, the id a number and the uuid text. */
export const AUDIT_LOOSE_SPEC = {
  creationDate: 'any',
  createdBy: 'any',
  lastUpdateDate: 'any',
  lastUpdatedBy: 'any',
  objectVersionNumber: 'any',
  id: 'num',
  uuid: 'text',
} as const satisfies Spec
