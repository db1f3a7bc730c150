import type { ScanMainModel } from '@/brindlecot/models/scan/scan_main_model'

/**
 * What the found dialog of a reading holds: the lists in which the animal is still to do, and those of them the
 * worker keeps chosen (all of them at first). "确定" marks the animal done in the chosen lists only.
 */
export class FoundLists {
  readonly rows: { uuid: string; name: string }[]
  chosen: string[]

  constructor(
    lists: readonly ScanMainModel[],
    readonly cowNum: string,
  ) {
    this.rows = lists.map((l) => ({ uuid: l.uuid ?? '', name: l.scanlistName ?? '' }))
    this.chosen = this.rows.map((r) => r.uuid)
  }

  /** One list is named in the message; two or more are rows to tick. */
  get single(): boolean {
    return this.rows.length === 1
  }

  isChosen(uuid: string): boolean {
    return this.chosen.includes(uuid)
  }

  /** Ticks or unticks one list; the chosen stay in the order of the rows. */
  toggle(uuid: string): void {
    const on = !this.isChosen(uuid)
    this.chosen = this.rows.map((r) => r.uuid).filter((u) => (u === uuid ? on : this.chosen.includes(u)))
  }
}
