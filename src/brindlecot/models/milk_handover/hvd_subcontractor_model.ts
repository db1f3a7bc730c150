/*
 * Reads a subcontractor row by a key table in which the version and the id are numbers and the
 * rest is text, and offers its name for display, as empty text when there is none.
 */
import { defineRecord, type Spec } from '../base/record'

const HVD_SUBCONTRACTOR_SPEC = {
  creationDate: 'text',
  createdBy: 'text',
  lastUpdateDate: 'text',
  lastUpdatedBy: 'text',
  objectVersionNumber: 'num',
  id: 'num',
  subcontractorName: 'text',
  subcontractorCode: 'text',
  attribute1: 'text',
  attribute2: 'text',
  attribute3: 'text',
  attribute4: 'text',
  attribute5: 'text',
} as const satisfies Spec

/** One subcontractor of the configuration table. */
export class HvdSubcontractorModel extends defineRecord(HVD_SUBCONTRACTOR_SPEC) {
  /** As the form offers it. */
  displayText(): string {
    return this.subcontractorName ?? ''
  }
}
