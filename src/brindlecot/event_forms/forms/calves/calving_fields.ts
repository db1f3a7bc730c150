import { ChanDuGeShuInput } from '../../controls/chan_du_ge_shu_input'
import { GroupExpandInput } from '../../controls/group_expand_input'
import type { InputBaseLayout } from '../../controls/input_base_layout'
import { record, row, type Common, type Form, type RowRules } from '../../engine/form_fields'
import type { FormField } from '../../engine/input_form'
import type { InputModel } from '../../model/input_model'

/**
 * A heading that folds a group of rows: the rows of the group say `shownWhen: (form) => groupOpen(form, key)`.
 * It sends nothing of its own.
 */
export function groupField(
  key: string,
  label: string,
  o: RowRules & {
    expanded?: boolean
    labelColor?: string
    onExpandChanged?: (form: Form, expanded: boolean) => void
  } = {},
): FormField {
  return row(
    key,
    o,
    (form) =>
      new GroupExpandInput(record(key, label, {}), {
        expanded: o.expanded,
        labelColor: o.labelColor,
        onExpandChanged: o.onExpandChanged && ((e) => o.onExpandChanged?.(form, e)),
      }),
  )
}

/** Whether the folding group with this key is open (false when the form has no such group). */
export function groupOpen(form: Form, key: string): boolean {
  const g: InputBaseLayout | undefined = form.fieldOf(key)
  return g instanceof GroupExpandInput && g.expanded
}

/**
 * The number of calves of a calving (three chips, one chosen): a tap tells the form (`onChanged`, index 0 for one
 * calf), which opens the calf page; the calves it gives back are listed under the chips (`setCattleInfo`).
 */
export function calfCountField(
  key: string,
  label: string,
  o: Common & { onChanged?: (form: Form, index: number, record: InputModel) => void } = {},
): FormField {
  return row(
    key,
    o,
    (form) => new ChanDuGeShuInput(record(key, label, o), (index, _others, r) => o.onChanged?.(form, index, r)),
  )
}
