/*
 * Keeps the state of a month calendar: the cells of the shown month, the stored and not-stored
 * days that colour their dots, and the chosen day. Changing the month rebuilds the cells and then
 * queries that month's days, while tapping a day changes only the selection and the notice date.
 */
import { NaiTingApi } from '@/brindlecot/api/nai_ting_api'
import { addMonths, dayOf, firstOfMonth, ymd } from '@/brindlecot/component/date_picker/calendar_logic'
import { ShenCeUtil } from '@/brindlecot/utils/shence/shence_util'
import { QWDateUtil } from '@/quiltware/text/date_utils'
import { monthText } from '../model/hvd_chart_model'
import { dotOf, monthCellsOf, readDays, type DayDot } from '../model/hvd_calendar'

/** The warehousing calendar: a month with its stored and not-stored days, and the chosen day for the notices. */
export class HvdWarehousingController {
  firstDayOfMonth = firstOfMonth(new Date(QWDateUtil.getNowDateMs()))
  /**
   * Must stay above messageDate, whose initialiser reads it.
   */
  selectDate = dayOf(new Date(QWDateUtil.getNowDateMs()))
  cells: (Date | null)[] = []
  stored: Date[] = []
  notStored: Date[] = []
  /** The day the notice list shows ("yyyy-MM-dd"): set before its first load. */
  messageDate = ymd(this.selectDate)

  onInit(): void {
    ShenCeUtil.trackFunctionEntrance('入库通知')
    void this.getDateList()
  }

  async getDateList(): Promise<void> {
    this.cells = monthCellsOf(this.firstDayOfMonth)
    // Emptied before the request, so the previous month's days are not kept while the reply is
    // awaited.
    this.stored = []
    this.notStored = []
    await this.queryCalendarData()
  }

  async queryCalendarData(): Promise<void> {
    const month = this.firstDayOfMonth
    const reply = await NaiTingApi.queryCalendarData(monthText(month))
    // Compared by object identity: if the month was replaced during the wait, this late reply is
    // dropped.
    if (month !== this.firstDayOfMonth) return
    this.stored = readDays(reply?.store)
    this.notStored = readDays(reply?.notStore)
  }

  toLastMonth(): Promise<void> {
    this.firstDayOfMonth = addMonths(this.firstDayOfMonth, -1)
    return this.getDateList()
  }

  toNextMonth(): Promise<void> {
    this.firstDayOfMonth = addMonths(this.firstDayOfMonth, 1)
    return this.getDateList()
  }

  tapDay(day: Date | null): void {
    if (!day) return
    this.selectDate = day
    this.messageDate = ymd(day)
  }

  dot(day: Date | null): DayDot {
    return dotOf(day, this.stored, this.notStored)
  }
}
