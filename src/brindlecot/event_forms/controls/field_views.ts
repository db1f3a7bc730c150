import { markRaw, type Component } from 'vue'

/** The views of the field controls, by the name of their file. */
export type FieldViewName =
  | 'ChanDuGeShuInput'
  | 'ChipInput'
  | 'ChipTipsInput'
  | 'CowNumInput'
  | 'CowNumInputOther'
  | 'CownumDuniuWidget'
  | 'DateInput'
  | 'GroupExpandInput'
  | 'LabelInput'
  | 'PhotoInput'
  | 'QRCodeInput'
  | 'RemakeWidget'
  | 'SelectInput'
  | 'SelectInputOther'
  | 'SwitchInput'
  | 'UseDrugInput'

/**
 * Where a control finds the view that draws it. The views know their control's type and the controls know only a
 * view's name, so neither imports the other; `field_view_table.ts` fills this in for whatever draws the fields.
 */
const views = new Map<FieldViewName, Component>()

/** Registers the views (held as they are, not made observable). */
export function registerFieldViews(table: Record<FieldViewName, Component>): void {
  for (const [name, view] of Object.entries(table) as [FieldViewName, Component][]) views.set(name, markRaw(view))
}

export function fieldViewOf(name: FieldViewName): Component {
  const view = views.get(name)
  if (!view) throw new Error(`field view ${name} is not registered (import field_view_table)`)
  return view
}
