import { QWNavigator } from '@/quiltware/router/navigator'
import CustomCalendarDatePicker from './CustomCalendarDatePicker.vue'

/** How the calendar opens and where its choice goes. */
export interface CustomDatePickerOptions {
  /** Single mode: the tapped day (local, 00:00). */
  dateSelect?: (day: Date) => void
  /** Range mode: [start, end], start not after end. */
  dateRangeSelect?: (range: Date[]) => void
  /** The preset day of single mode. */
  defaultSelect?: Date
  /** The preset range of range mode: none, or two dates, start first. */
  defaultRangeSelect?: Date[]
  /** The first selectable day (compared with its time of day: a limit at 09:00 disables its own day). */
  startDate?: Date
  /** The last selectable day (a limit with a time of day keeps its own day). */
  endDate?: Date
}

/**
 * Opens the calendar: one month at a time, paged by month (up and down, or the header's arrows) and by year
 * (sideways), days outside the limits greyed, and in range mode ten quick picks. It has no confirm button: the
 * callback runs as soon as a choice is complete and the calendar closes after it; dismissing it reports nothing.
 *
 * ```ts
 * showCustomDatePicker(true, { defaultRangeSelect: [from, to], dateRangeSelect: ([a, b]) => load(a, b) })
 * ```
 */
export function showCustomDatePicker(isRange: boolean, opts: CustomDatePickerOptions = {}): void {
  const layer = QWNavigator.open(
    'picker',
    CustomCalendarDatePicker,
    { isRange, ...opts, close: () => layer.close() },
    { name: 'picker:calendar' },
  )
}
