import { QWNavigator } from '@/quiltware/router/navigator'
import DateChoiceDialog from './DateChoiceDialog.vue'

/** How far back the tools' calendars reach. */
const YEARS_BACK = 3

function limits(): { minDate: Date; maxDate: Date } {
  const today = new Date()
  today.setHours(0, 0, 0, 0)
  const min = new Date(today)
  min.setFullYear(today.getFullYear() - YEARS_BACK)
  return { minDate: min, maxDate: today }
}

const dayOnly = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate())

/**
 * The tools' one road to a calendar: one day (nothing preselected), or a range with the current one preselected.
 * Each resolves with the chosen days (first the start, last the end), or with nothing when the user cancels.
 */
export const DateChoice = {
  chooseDay(): Promise<Date | undefined> {
    return QWNavigator.pushDialog<Date[]>(
      DateChoiceDialog,
      { range: false, ...limits() },
      { name: 'dialog:date' },
    ).then((days) => days?.[0])
  },

  chooseRange(start: Date, end: Date): Promise<Date[] | undefined> {
    const { minDate, maxDate } = limits()
    const clamp = (d: Date) => new Date(Math.min(Math.max(dayOnly(d).getTime(), minDate.getTime()), maxDate.getTime()))
    return QWNavigator.pushDialog<Date[]>(
      DateChoiceDialog,
      { range: true, initial: [clamp(start), clamp(end)], minDate, maxDate },
      { name: 'dialog:date' },
    )
  },
}
