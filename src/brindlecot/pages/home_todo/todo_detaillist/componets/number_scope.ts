import type { RangeCondition } from '../todo_detail_rules'

/** The range control's own state: the two texts as typed and the order (0 none, -1 ascending, 1 descending). */
export interface NumberScopeState {
  min: string
  max: string
  order: number
}

/** What the control reports for its field. */
export function numberScopeReport(fieldName: string, s: NumberScopeState): Record<string, RangeCondition> {
  return { [fieldName]: { min: s.min, max: s.max, oder: s.order } }
}
