/** The keys of the animal-number keypad that change the number. */
export const DIGIT_KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '#', '0'] as const
export type CowNumCharKey = (typeof DIGIT_KEYS)[number]
export type CowNumKey = CowNumCharKey | '退格' | '清空'

export interface CowNumKeyState {
  value: string
  /** After a reopening on a number, the first key starts a new number instead of editing the old one. */
  replaceNext: boolean
}

/**
 * What a key does to the number. `null` when it does nothing at all ("退格" and "清空" on an empty number), so the
 * owner hears nothing either. "#" is a character like the digits; the work tab reads it as a collar number.
 */
export function applyCowNumKey(s: CowNumKeyState, key: CowNumKey): CowNumKeyState | null {
  switch (key) {
    case '退格':
      if (s.value === '') return null
      // Reopened on an old number: the whole of it goes, not only its last digit.
      return { value: s.replaceNext ? '' : s.value.slice(0, -1), replaceNext: false }
    case '清空':
      if (s.value === '') return null
      return { value: '', replaceNext: false }
    default:
      return { value: s.replaceNext ? key : s.value + key, replaceNext: false }
  }
}
