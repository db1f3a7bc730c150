import { defineRecord, type Spec, type WriteEntry } from '../base/record'

// Counts travel as decimal texts; the two sums as numbers.
const NEEDWORK_SPEC = {
  type: 'text',
  backlogName: 'text',
  startTime: 'text',
  number: 'any',
  dayNumber: 'text',
  todoNumber: 'text',
  cancelNumber: 'text',
  doneNumber: 'text',
  todoSumNumber: 'num',
  doneSumNumber: 'num',
} as const satisfies Spec

const NEEDWORK_WRITE: WriteEntry[] = [
  'type',
  'backlogName',
  'startTime',
  'number',
  'dayNumber',
  'cancelNumber',
  'todoNumber',
  'doneNumber',
  'todoSumNumber',
  'doneSumNumber',
]

/** A count text as an integer; a missing count, or one that is no decimal integer, counts as 0. */
export function countOf(text: string | undefined): number {
  return text !== undefined && /^\s*[-+]?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : 0
}

/** One to-do type's counts for one day, as the overview and the work tab show them. */
export class NeedworkModel extends defineRecord(NEEDWORK_SPEC, NEEDWORK_WRITE) {
  /** The animals due that day, as decimal text: scheduled less cancelled. */
  getDayNumber(): string {
    return String(countOf(this.dayNumber) - countOf(this.cancelNumber))
  }
}
