import type { Component } from 'vue'
import { DEFAULT_DATE_FORMAT, QWDateUtil } from '@/quiltware/text/date_utils'
import type { InputModel } from '../model/input_model'
import { fieldView, InputBaseLayout } from './input_base_layout'
import DateInputView from './DateInput.vue'

const VIEW = fieldView(DateInputView)

/** "yyyy-MM-dd" (optionally with a time) read as the local day it names; none for anything else. */
export function dayOfText(text: unknown): Date | undefined {
  if (typeof text !== 'string') return undefined
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text)
  if (!m) return undefined
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return d.getMonth() === Number(m[2]) - 1 && d.getDate() === Number(m[3]) ? d : undefined
}

export interface DateInputOptions {
  dateFormat?: string
  onDateChanged?: (record: InputModel) => void
  useCustomText?: boolean
  /** Days after today may be chosen, up to this many years ahead (none unless given). */
  yearsAhead?: number
}

/**
 * A date field: the chosen day as "yyyy-MM-dd" (with the time of the pick for a date-time format). No day after
 * today can be chosen, unless the field looks ahead (the end of an insurance cover).
 */
export class DateInput extends InputBaseLayout {
  dateFormat: string
  onDateChanged?: (record: InputModel) => void
  yearsAhead: number

  constructor(model: InputModel, opts: DateInputOptions = {}) {
    super(model)
    this.dateFormat = opts.dateFormat ?? DEFAULT_DATE_FORMAT
    this.onDateChanged = opts.onDateChanged
    this.useCustomText = opts.useCustomText ?? true
    this.yearsAhead = opts.yearsAhead ?? 0
  }

  get contentView(): Component {
    return VIEW
  }

  get shownText(): string {
    const v = this.model.value
    return v === undefined || v === null ? '' : String(v)
  }

  /** The day the picker starts on: the record's day, none when it cannot be read. */
  get pickerDay(): Date | undefined {
    return dayOfText(this.model.value)
  }

  /** The last day the picker offers: today, or the same day as many years ahead as the field looks. */
  get lastDay(): Date {
    const now = new Date(QWDateUtil.getNowDateMs())
    return new Date(now.getFullYear() + this.yearsAhead, now.getMonth(), now.getDate())
  }

  /** The picker's report: a day up to the last one becomes the value; the callback runs in any case. */
  picked(day: Date | undefined | null): void {
    if (day && day.getTime() < this.lastDay.getTime() + 86_400_000) {
      let text = QWDateUtil.formatDate(day)
      if (this.dateFormat.includes('HH:mm:ss')) {
        text += ` ${QWDateUtil.formatDate(new Date(QWDateUtil.getNowDateMs()), { format: 'HH:mm:ss' })}`
      }
      this.model.value = text
    }
    this.onDateChanged?.(this.model)
  }
}
