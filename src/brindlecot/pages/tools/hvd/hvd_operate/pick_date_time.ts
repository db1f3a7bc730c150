import { addMonths, firstOfMonth } from '@/brindlecot/component/date_picker/calendar_logic'
import { showCustomDatePicker } from '@/brindlecot/component/date_picker/show_custom_date_picker'
import { QWNavigator } from '@/quiltware/router/navigator'
import { QWDateUtil } from '@/quiltware/text/date_utils'
import { readTime } from '../model/hvd_form_rules'
import TimeSelectSheet from './TimeSelectSheet.vue'

const pad = (n: number) => String(n).padStart(2, '0')

/** A day and a time as the record keeps it, seconds 00. */
export function dateTimeText(day: Date, hour: number, minute: number): string {
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())} ${pad(hour)}:${pad(minute)}:00`
}

/**
 * A date-time row's choice: a day from the first of the month ten years back up to today, then a time. The
 * callback gets "yyyy-MM-dd HH:mm:ss"; cancelling either picker calls nothing.
 */
export function pickDateTime(stored: unknown, done: (text: string) => void): void {
  const now = new Date(QWDateUtil.getNowDateMs())
  const initial = readTime(stored) ?? now
  showCustomDatePicker(false, {
    defaultSelect: initial,
    startDate: addMonths(firstOfMonth(now), -120),
    endDate: now,
    // The calendar closes itself after its callback: the time sheet opens once it has gone.
    dateSelect: (day) => void Promise.resolve().then(() => openTime(day)),
  })
  function openTime(day: Date): void {
    const layer = QWNavigator.open<[number, number]>(
      'sheet',
      TimeSelectSheet,
      {
        hour: initial.getHours(),
        minute: initial.getMinutes(),
        confirm: (t: [number, number]) => layer.close(t),
        close: () => layer.close(),
      },
      { name: 'sheet:hvd-time' },
    )
    void layer.then((t) => {
      if (t) done(dateTimeText(day, t[0], t[1]))
    })
  }
}
