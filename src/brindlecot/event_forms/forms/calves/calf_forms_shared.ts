import { ChipInput } from '../../controls/chip_input'
import { InputModel } from '../../model/input_model'
import type { SubmitMap } from '../../engine/input_form'
import { labelField } from '../../engine/form_fields'
import type { FormField, QueueLine } from '../../engine/input_form'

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

/**
 * A single-choice chip row whose chips stand for values other than their texts (chip i sets `values[i]`); the
 * value before a tap is `value`, while the chip at `defaultSelect` is shown chosen.
 */
export function valueChipField(
  key: string,
  label: string,
  o: { chips: readonly string[]; values: readonly unknown[]; value: unknown; defaultSelect: number },
): FormField {
  return {
    key,
    build: () =>
      new ChipInput(
        new InputModel({ key, label, value: o.value }),
        o.chips,
        (index, _chosen, r) => {
          if (index >= 0) r.value = o.values[index]
        },
        { isSingle: true, defaultSelect: o.defaultSelect, useCustomText: false },
      ),
  }
}
