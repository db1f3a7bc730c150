/**
 * Dates as the app shows them and sends them to the server, with the framework's own pattern letters:
 * yyyy/yy year, MM/M month, dd/d day, HH/H hour, mm/m minute, ss/s second, SSS/S millisecond. Every other
 * character is copied; letters of the set inside literal words are replaced too. All values are local time.
 */

export const DEFAULT_DATE_FORMAT = 'yyyy-MM-dd'
export const DATE_TIME_FORMAT = 'yyyy-MM-dd HH:mm:ss'

export interface DateFormatOptions {
  format?: string | null
}

/** One leading "0" below 10, so 5 ms give "05" and 50 ms "50" under "SSS" as well. */
function twoDigits(value: number): string {
  return value < 10 ? `0${value}` : String(value)
}

/**
 * The double form, when the pattern has it, is replaced and single letters elsewhere stay as letters; only a
 * pattern without the double form has its single letters replaced.
 */
function expand(pattern: string, single: string, double: string, value: number): string {
  if (!pattern.includes(single)) return pattern
  if (pattern.includes(double)) return pattern.replaceAll(double, twoDigits(value))
  return pattern.replaceAll(single, String(value))
}

// yyyy-MM-dd, optionally followed by "T" or a blank and a time (hours, then optional minutes, seconds and a
// fraction), optionally followed by "Z" or an offset.
const ISO_DATE =
  /^(\d{4})-(\d\d)-(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?(?: ?([zZ])| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/

function daysInMonth(year: number, month: number): number {
  const d = new Date(2000, 0, 1)
  d.setFullYear(year, month, 0)
  return d.getDate()
}

/** Parses an ISO-8601 date or date-time; `undefined` for anything else, an impossible day or time included. */
export function parseIsoDate(text: string): Date | undefined {
  const m = ISO_DATE.exec(text)
  if (!m) return undefined
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const hour = Number(m[4] ?? 0)
  const minute = Number(m[5] ?? 0)
  const second = Number(m[6] ?? 0)
  const ms = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined
  if (hour > 23 || minute > 59 || second > 59) return undefined
  const d = new Date(2000, 0, 1)
  if (m[8] || m[9]) {
    // A text with a zone names an instant; it is shown in local time like every other value.
    const offsetMinutes = m[9] ? (m[9] === '-' ? -1 : 1) * (Number(m[10]) * 60 + Number(m[11] ?? 0)) : 0
    d.setUTCFullYear(year, month - 1, day)
    d.setUTCHours(hour, minute - offsetMinutes, second, ms)
  } else {
    // setFullYear keeps years below 100 as they are (the Date constructor would add 1900).
    d.setFullYear(year, month - 1, day)
    d.setHours(hour, minute, second, ms)
  }
  return Number.isNaN(d.getTime()) ? undefined : d
}

export class QWDateUtil {
  /** Formats a date-time with the framework's pattern letters; no date-time gives the empty text. */
  static formatDate(time?: Date | null, { format }: DateFormatOptions = {}): string {
    if (time == null || Number.isNaN(time.getTime())) return ''
    let f = format ?? DEFAULT_DATE_FORMAT
    if (f.includes('yy')) {
      const year = String(time.getFullYear())
      f = f.includes('yyyy') ? f.replaceAll('yyyy', year) : f.replaceAll('yy', year.slice(-2))
    }
    f = expand(f, 'M', 'MM', time.getMonth() + 1)
    f = expand(f, 'd', 'dd', time.getDate())
    f = expand(f, 'H', 'HH', time.getHours())
    f = expand(f, 'm', 'mm', time.getMinutes())
    f = expand(f, 's', 'ss', time.getSeconds())
    f = expand(f, 'S', 'SSS', time.getMilliseconds())
    return f
  }

  /** Parses an ISO-8601 date or date-time and formats it; a text that is no date gives the empty text. */
  static formatDateStr(text: string | null | undefined, options: DateFormatOptions = {}): string {
    if (text == null) return ''
    return QWDateUtil.formatDate(parseIsoDate(text), options)
  }

  /** Milliseconds since the epoch as "yyyy-MM-dd HH:mm:ss". */
  static formatDateMs(ms: number): string {
    return QWDateUtil.formatDate(QWDateUtil.getDateTimeByMs(ms), { format: DATE_TIME_FORMAT })
  }

  static getNowDateStr(options: DateFormatOptions = {}): string {
    return QWDateUtil.formatDate(new Date(), options)
  }

  /** The current time in whole milliseconds since the epoch. */
  static getNowDateMs(): number {
    return Date.now()
  }

  static getDateTimeByMs(ms: number): Date {
    return new Date(ms)
  }
}
