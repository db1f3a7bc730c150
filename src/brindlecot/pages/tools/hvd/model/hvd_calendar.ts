import { monthCellsOf, parseDay, sameDay } from '@/brindlecot/component/date_picker/calendar_logic'

export { monthCellsOf }

/** The dot of a day: red when not yet stored (wins), grey when stored, none otherwise. */
export type DayDot = 'red' | 'grey' | 'none'

/** The dates of a reply list; unreadable texts are skipped. */
export function readDays(list: unknown): Date[] {
  if (!Array.isArray(list)) return []
  return list
    .map((t) => (typeof t === 'string' ? parseDay(t.substring(0, 10)) : undefined))
    .filter((d): d is Date => !!d)
}

export function dotOf(day: Date | null, stored: readonly Date[], notStored: readonly Date[]): DayDot {
  if (!day) return 'none'
  if (notStored.some((d) => sameDay(d, day))) return 'red'
  return stored.some((d) => sameDay(d, day)) ? 'grey' : 'none'
}
