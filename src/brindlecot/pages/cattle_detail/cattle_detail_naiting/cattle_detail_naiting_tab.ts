/*
 * Loads the animal's parlour records for a range of days and turns them into the cells of the
 * table. A query notes the animal mark and takes a number of its own, and its reply is stored only
 * if both still hold. Records, date cells and rows are replaced together, so they describe the
 * same reply.
 */
import { AnFanyu } from '@/brindlecot/api/an_fanyu'
import type { CattleDetailNaitingModel } from '@/brindlecot/models/animal/cattle_detail_naiting_model'
import { CattleCardTab, dayStart, settled, ymd, type CattleCard } from '../cattle_card'
import { createTableData, NAITING_KEYS, NAITING_TITLES, type MyTableCell } from './naiting_table'

/**
 * "奶厅" (tab 7): the animal's parlour records of a range (the last ten days, kept for every animal of the card);
 * loaded again only after an animal change emptied them.
 */
export class CattleDetailNaitingTab extends CattleCardTab {
  naitingRecords: CattleDetailNaitingModel[] = []
  naitingStartTime: Date
  naitingEndTime: Date
  naitingDateCells: MyTableCell[] = []
  naitingRows: MyTableCell[][] = []
  readonly naitingTitles: readonly string[] = NAITING_TITLES
  readonly naitingKeys: readonly string[] = NAITING_KEYS

  private naitingQuery = 0

  constructor(card: CattleCard) {
    super(card)
    const now = new Date()
    this.naitingEndTime = now
    // Nine days back makes ten with today counted; a day below 1 rolls into the month before, so 5
    // June gives 27 May.
    this.naitingStartTime = dayStart(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 9))
  }

  shown(): Promise<void> | undefined {
    if (this.naitingRecords.length === 0) return this.queryNaiTingInfo()
    return undefined
  }

  async queryNaiTingInfo(): Promise<void> {
    const uuid = await this.animal()
    if (uuid === '') return
    const mark = this.animalMark
    const query = ++this.naitingQuery
    const page = await settled(() =>
      AnFanyu.queryShiftMilkInfoData(uuid, 0, ymd(this.naitingEndTime), ymd(this.naitingStartTime)),
    )
    if (!this.current(mark) || query !== this.naitingQuery) return
    // A reply without a page or content empties the table instead of leaving the old range on
    // show.
    this.naitingRecords = page?.content ?? []
    const { dateCells, rows } = createTableData(this.naitingRecords)
    this.naitingDateCells = dateCells
    this.naitingRows = rows
  }

  changeNaitingDate(dates: readonly Date[]): void {
    if (dates.length === 0) return
    this.naitingStartTime = dates[0]
    this.naitingEndTime = dates[dates.length - 1]
    void this.queryNaiTingInfo()
  }

  clearNaiTingInfo(): void {
    // A reply still under way now carries an old number and cannot refill the emptied table.
    this.naitingQuery++
    this.naitingRecords = []
    this.naitingDateCells = []
    this.naitingRows = []
  }

  clear(): void {
    this.clearNaiTingInfo()
  }
}
