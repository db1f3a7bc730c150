import { DataGridModel, type DataGridRow } from '@/brindlecot/component/data_grid/data_grid_model'
import { isLosslessNumber } from '@/quiltware/net/json'

/** A report cell as text: "" for none, a number in its written form, other values as JSON. */
export function biCellText(v: unknown): string {
  if (v === undefined || v === null) return ''
  if (typeof v === 'string') return v
  if (isLosslessNumber(v)) return v.value
  if (typeof v === 'object') return JSON.stringify(v)
  return String(v)
}

/**
 * The grid's row source for a data view whose rows are lists by column position: one grid column per column
 * name (its key and its header), one row map per shown row with each cell's value as text (empty where the row
 * is shorter). A name that comes twice keys its later columns by position as well.
 */
export class BiMyDataSource {
  readonly columns: DataGridModel[]
  readonly rows: DataGridRow[]

  constructor(names: readonly string[], rows: readonly (readonly unknown[])[]) {
    const keys = names.map((name, i) => (names.indexOf(name) === i ? name : `${name}#${i}`))
    this.columns = names.map((name, i) => new DataGridModel(name, keys[i]))
    this.rows = rows.map((row) => Object.fromEntries(keys.map((k, i) => [k, biCellText(row[i])])))
  }
}
