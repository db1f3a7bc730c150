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
