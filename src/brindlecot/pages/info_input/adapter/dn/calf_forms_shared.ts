import type { SubmitMap } from '../input_baseadapter'
import { labelField } from '../form_fields'
import type { QueueLine } from '../input_form'

/** "日龄": the single chosen calf's day age shown; each animal's own sent. */
export const dayAgeField = () => labelField('dayAge', '日龄', { animalValue: (c) => c.dayAge })

const present = (v: unknown) => v !== undefined && v !== null && v !== ''

/** A map's value, "无" when it has none. */
export const orNone = (v: unknown): unknown => (present(v) ? v : '无')

/** The queued animal's own day age (the record queued with it), "无" when it has none. */
export function queuedDayAge(map: SubmitMap): unknown {
  if (present(map.dayAge)) return map.dayAge
  const info = map.cattleInfo
  const own = info && typeof info === 'object' ? (info as Record<string, unknown>).dayAge : undefined
  return orNone(own)
}

export const DAY_AGE_LINE: QueueLine = { title: '日龄', value: queuedDayAge }
