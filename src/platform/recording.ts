/**
 * How many entries a recording port keeps (the browser's push and the sim's recorders: push, analytics, speech,
 * sound, permissions, the scripted Bluetooth log): the newest ones. A port that records every call of a day's
 * use would otherwise grow without end.
 */
export const RECORDED_ENTRIES = 200

/** Adds the entry, then drops the oldest ones beyond the limit. */
export function keepNewest<T>(list: T[], entry: T, limit: number = RECORDED_ENTRIES): void {
  list.push(entry)
  if (list.length > limit) list.splice(0, list.length - limit)
}
