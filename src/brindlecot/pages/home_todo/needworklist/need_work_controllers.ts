import { JichuApi } from '@/brindlecot/api/jichu_api'
import type { NeedworkModel } from '@/brindlecot/models/todo/todo_needwork_model'
import { RouteNames } from '@/brindlecot/routers/route_names'
import { QWBasePageController } from '@/quiltware/base/base_controller'
import { QWNavigator } from '@/quiltware/router/navigator'
import { QWDateUtil } from '@/quiltware/text/date_utils'
import { firstOfMonth, mondayOf, periodCounts, periodRange } from './need_work_period'
import { isFailedValue } from '@/brindlecot/api/base/api_row'

/** The tab a to-do card belongs to: 1 today, 2 week, 3 month. */
export type NeedWorkKind = 1 | 2 | 3

/** Opens the to-do detail page of a card's type and day; resolves when that page has closed. */
export function openTodoDetail(row: NeedworkModel): Promise<unknown> {
  return QWNavigator.push(RouteNames.todoDetailPage, { title: row.backlogName, type: row.type, time: row.startTime })
}

/** The overview's three tabs: today, this week, this month. */
export const TODO_LIST_TABS = ['今日工作', '本周工作', '本月工作'] as const

/** The overview: which tab is shown. */
export class TodoListController extends QWBasePageController {
  readonly tabs = TODO_LIST_TABS
  tabIndex = 0
}

/**
 * A list that asks the server for its counts; a reply that comes after a newer request was sent is dropped, so
 * the list always shows the period asked last.
 */
abstract class CountsController extends QWBasePageController {
  private asked = 0
  /** Set when the overview has gone (a login that ended takes it away with the detail page above it). */
  private closed = false

  override onClose(): void {
    this.closed = true
    super.onClose()
  }

  protected async ask(start: string, end: string): Promise<NeedworkModel[] | undefined> {
    const mine = ++this.asked
    const rows = await JichuApi.countTodo(start, end)
    // A failed load (the request layer has said so) leaves the cards shown before it.
    return mine === this.asked && !isFailedValue(rows) ? rows : undefined
  }

  abstract getNeedWorkListData(): Promise<void>

  /** A card's detail page; the tab's counts are loaded again when it closes. */
  async openDetail(row: NeedworkModel): Promise<void> {
    await openTodoDetail(row)
    if (!this.closed) await this.getNeedWorkListData()
  }
}

/** Today's cards, loaded when the tab opens or is shown again, on a pull and on return from a detail page. */
export class TodayNeedWorkController extends CountsController {
  todayRows: NeedworkModel[] = []

  async getNeedWorkListData(): Promise<void> {
    const d = QWDateUtil.getNowDateStr()
    const rows = await this.ask(d, d)
    if (rows) this.todayRows = rows
  }
}

/** A week or a month of counts: the strip's figure and day marks, and the cards of the chosen day. */
export abstract class PeriodNeedWorkController extends CountsController {
  abstract readonly kind: 'week' | 'month'
  firstDay = new Date()
  selectDay = new Date()
  headerText = '/'
  dayMarks: Record<string, string> = {}
  dayRowsMap = new Map<string, NeedworkModel[]>()
  dayRows: NeedworkModel[] = []

  protected abstract startOf(day: Date): Date

  override onInit(): void {
    super.onInit()
    const now = new Date()
    this.selectDay = now
    this.firstDay = this.startOf(now)
    void this.getNeedWorkListData()
  }

  async getNeedWorkListData(): Promise<void> {
    const [start, end] = periodRange(this.kind, this.firstDay)
    const rows = await this.ask(start, end)
    if (!rows) {
      // Another period that could not be loaded shows none of the one before.
      if (this.loadedFirst !== this.firstDay.getTime()) this.showCounts([])
      return
    }
    this.loadedFirst = this.firstDay.getTime()
    this.showCounts(rows)
  }

  private loadedFirst: number | undefined

  private showCounts(rows: NeedworkModel[]): void {
    const c = periodCounts(rows)
    this.dayRowsMap = c.dayRowsMap
    this.dayRows = c.dayRowsMap.get(QWDateUtil.formatDate(this.selectDay)) ?? []
    this.headerText = c.headerText
    this.dayMarks = c.dayMarks
  }

  /** A day of the strip: its cards among those loaded, without a request. */
  clickDay(day: Date): void {
    this.selectDay = day
    this.dayRows = this.dayRowsMap.get(QWDateUtil.formatDate(day)) ?? []
  }

  /** Another period shown: its first day is chosen and its counts loaded. */
  periodChange(first: Date): void {
    this.firstDay = first
    this.selectDay = first
    void this.getNeedWorkListData()
  }
}

export class WeekNeedWorkController extends PeriodNeedWorkController {
  readonly kind = 'week'
  protected startOf(day: Date): Date {
    return mondayOf(day)
  }
  weekChange(monday: Date): void {
    this.periodChange(monday)
  }
}

export class MonthNeedWorkController extends PeriodNeedWorkController {
  readonly kind = 'month'
  protected startOf(day: Date): Date {
    return firstOfMonth(day)
  }
  monthChange(first: Date): void {
    this.periodChange(first)
  }
}
