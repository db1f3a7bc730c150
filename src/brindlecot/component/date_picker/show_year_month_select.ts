import { QWNavigator } from '@/quiltware/router/navigator'
import { yearMonthArgumentError } from './calendar_logic'
import YearMonthSelectSheet from './YearMonthSelectSheet.vue'

/**
 * Lets the user choose one month between `first` and `last` on two wheels; resolves with the 1st of the chosen
 * month at 00:00 on "确定", or null when the sheet is dismissed. The month wheel offers only the months within
 * the limits from the start. Arguments out of order reject at once, before anything is shown, with
 * "开始时间不能晚于结束时间", "当前时间不能早于开始时间" or "当前时间不能晚于结束时间".
 */
export async function showYearMonthSelect(current: Date, first: Date, last: Date): Promise<Date | null> {
  const error = yearMonthArgumentError(current, first, last)
  if (error) throw new Error(error)
  const layer = QWNavigator.open<Date>(
    'sheet',
    YearMonthSelectSheet,
    { current, first, last, confirm: (d: Date) => layer.close(d), close: () => layer.close() },
    { name: 'sheet:year-month' },
  )
  return (await layer) ?? null
}
