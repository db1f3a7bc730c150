import { QWNavigator } from '@/quiltware/router/navigator'
import CustomCalendarDatePicker from './CustomCalendarDatePicker.vue'
import type { CustomDatePickerOptions } from './date_picker_options'

export type { CustomDatePickerOptions } from './date_picker_options'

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
