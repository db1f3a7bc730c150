import { showCustomDatePicker } from '@/brindlecot/component/date_picker/show_custom_date_picker'
import type { DateInput } from './date_input'

/** Opens the calendar on the field's day, offering no day after today; the chosen day goes to the field. */
export function openDatePicker(field: DateInput): void {
  showCustomDatePicker(false, {
    defaultSelect: field.pickerDay,
    endDate: field.lastDay,
    dateSelect: (day) => field.picked(day),
  })
}
