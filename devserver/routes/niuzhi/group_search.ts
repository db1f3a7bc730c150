import { SEED_DATE } from '../../fixtures/demo_farm'
import { DEPARTURE_REASONS } from '../../fixtures/reference_data'
import { addDays } from '../../fixtures/farm_scope'
import type { AnimalRow } from '../../fixtures/types'

/**
 * The group search of the stand-in: one row per animal with every field the search lists (derived from the demo
 * animal's own data where it has none), and the search's conditions — lists of codes, numeric ranges, pens and
 * date ranges — applied to them.
 */

export type GroupRow = Record<string, string | number | null>

const reasonCode = (text: string | null) =>
  text === null ? null : (DEPARTURE_REASONS.find(([, t]) => t === text)?.[0] ?? text)

const pregnant = (a: AnimalRow) => a.state === 'pregnant' || a.state === 'fetus'
const daysSince = (day: string | null, today: string) =>
  day === null ? null : Math.round((Date.parse(today) - Date.parse(day)) / 86_400_000)

/** One animal as the group search lists it (the departure reason as its code). */
export function groupRow(a: AnimalRow): GroupRow {
  const weaned = a.dayAge >= 60
  const weaningDate = weaned ? addDays(a.birthday, 60) : null
  const preproductionDate = pregnant(a) && a.matingDate ? addDays(a.matingDate, 280) : null
  const onDryMilkDate = preproductionDate ? addDays(preproductionDate, -60) : null
  const preCheckDate = pregnant(a) && a.matingDate ? addDays(a.matingDate, 35) : null
  return {
    id: a.id,
    uuid: a.uuid,
    cowNum: a.cowNum,
    cowOriginNum: a.cowOriginNum,
    gender: a.gender,
    houseName: a.houseName,
    houseNum: a.houseNum,
    houseType: a.houseType,
    admissioDate: a.admissionDate,
    birthday: a.birthday,
    cattleBreed: a.cattleBreed,
    source: a.source,
    birthWeight: 36 + (a.id % 9),
    father: `HO${String(11200000 + a.id * 37).slice(-8)}`,
    mother: a.id % 3 === 0 ? null : `M${String(a.id + 100).padStart(5, '0')}`,
    grand: a.id % 4 === 0 ? null : `HO${String(11300000 + a.id * 53).slice(-8)}`,
    grandMother: null,
    weaningDate,
    weaningDay: weaned ? 60 : null,
    weaningWeight: weaned ? 82 + (a.id % 11) : null,
    dayIn: a.dayAge,
    monthDay: a.monthAge,
    calvingMonthAge: a.calvingMonthAge,
    pregnancyDay: a.pregnancyDays,
    calvingInterval: a.parity >= 2 ? 380 + (a.id % 40) : null,
    type: a.type,
    state: a.state,
    parity: a.parity,
    deliveryDate: a.calvingDate,
    calvingDate: a.calvingDate,
    postpartumDay: a.lactationDays,
    averageYield: a.lactationDays !== null ? `${30 + (a.id % 12)}.5` : null,
    matingDate: a.matingDate,
    matingDay: a.afterMatingDays,
    currentMatingTime: a.currentMatingTime,
    matingTime: a.matingTime,
    onDryMilkDate,
    preproductionDate,
    dryDate: a.dryDate,
    dryMilkDayIn: daysSince(a.dryDate, SEED_DATE),
    preCheckDate,
    preExtCheckDate: preCheckDate ? addDays(preCheckDate, 30) : null,
    abortionDate: null,
    abortionDayIn: null,
    estrusDay: null,
    sickDate: null,
    departureReason: reasonCode(a.deparReason),
    departureDate: a.deparDate,
    registNum: a.registNum,
    registNum2: a.registNum2,
  }
}

/** A condition as a list of texts (a text, a number or a list of them); none when absent or empty. */
function textsOf(v: unknown): string[] | undefined {
  const list = Array.isArray(v) ? (v as unknown[]) : [v]
  const texts = list.filter((x) => typeof x === 'string' || typeof x === 'number').map(String)
  return texts.length > 0 && texts.some((t) => t !== '') ? texts.filter((t) => t !== '') : undefined
}

/** Conditions on a list of codes: the body's key and the row's field. */
const LIST_CONDITIONS: readonly [key: string, field: string][] = [
  ['cowNum', 'cowNum'],
  ['type', 'type'],
  ['cowType', 'type'],
  ['state', 'state'],
  ['parity', 'parity'],
  ['present', 'present'],
  ['gender', 'gender'],
  ['houseNum', 'houseNum'],
  ['houseName', 'houseName'],
  ['houseType', 'houseType'],
  ['houseUuid', 'houseUuid'],
]

/** Numeric ranges: lower key, upper key, the row's field. */
const NUMBER_RANGES: readonly [lower: string, upper: string, field: string][] = [
  ['startParity', 'endParity', 'parity'],
  ['startDayIn', 'endDayIn', 'dayIn'],
  ['startMonthDay', 'endMonthDay', 'monthDay'],
  ['startCurrentMatingTime', 'endCurrentMatingTime', 'currentMatingTime'],
  ['startMatingTime', 'endMatingTime', 'matingTime'],
  ['startActationDay', 'endActationDay', 'postpartumDay'],
  ['startPostpartumDay', 'endPostpartumDay', 'postpartumDay'],
  ['startAfterMatingDay', 'endAfterMatingDay', 'matingDay'],
  ['startPregnancyDay', 'endPregnancyDay', 'pregnancyDay'],
]

/** Date ranges ("yyyy-MM-dd"): lower key, upper key, the row's field. */
const DATE_RANGES: readonly [lower: string, upper: string, field: string][] = [
  ['startAdmissionDate', 'endAdmissionDate', 'admissioDate'],
  ['startBirthday', 'endBirthday', 'birthday'],
  ['startWeaningDate', 'endWeaningDate', 'weaningDate'],
  ['startMatingDate', 'endMatingDate', 'matingDate'],
  ['startPreCheckDate', 'endPreCheckDate', 'preCheckDate'],
  ['startReExtCheckDate', 'endReExtCheckDate', 'preExtCheckDate'],
  ['startSickDate', 'endSickDate', 'sickDate'],
  ['startPreproductionDate', 'endPreproductionDate', 'preproductionDate'],
  ['startDeliveryDate', 'endDeliveryDate', 'deliveryDate'],
  ['startAbortionDate', 'endAbortionDate', 'abortionDate'],
  ['startDryDate', 'endDryDate', 'dryDate'],
  ['startDepartureDate', 'endDepartureDate', 'departureDate'],
  ['startTime', 'endTime', 'admissioDate'],
]

const numberOf = (v: unknown) =>
  (typeof v === 'string' && v.trim() !== '') || typeof v === 'number' ? Number(v) : Number.NaN
const dayOf = (v: unknown) => (typeof v === 'string' && /^\d{4}-\d{2}-\d{2}/.test(v) ? v.slice(0, 10) : undefined)

/**
 * The animals of a group-search body: each list condition keeps the animals whose field is one of its values;
 * a range keeps those whose field lies within its given bounds (a row without the field is left out).
 */
export function groupSearch(animals: readonly AnimalRow[], body: Record<string, unknown>): GroupRow[] {
  const lists = LIST_CONDITIONS.map(([key, field]) => [field, textsOf(body[key])] as const).filter(
    (c): c is readonly [string, string[]] => c[1] !== undefined,
  )
  const numbers = NUMBER_RANGES.map(
    ([lo, hi, field]) => [field, numberOf(body[lo]), numberOf(body[hi])] as const,
  ).filter(([, lo, hi]) => !Number.isNaN(lo) || !Number.isNaN(hi))
  const dates = DATE_RANGES.map(([lo, hi, field]) => [field, dayOf(body[lo]), dayOf(body[hi])] as const).filter(
    ([, lo, hi]) => lo !== undefined || hi !== undefined,
  )
  const rows: GroupRow[] = []
  for (const a of animals) {
    const row: Record<string, unknown> = { ...groupRow(a), present: a.present, houseUuid: a.houseUuid }
    if (!lists.every(([field, values]) => values.includes(String(row[field])))) continue
    const inNumbers = numbers.every(([field, lo, hi]) => {
      const v = numberOf(row[field])
      return !Number.isNaN(v) && (Number.isNaN(lo) || v >= lo) && (Number.isNaN(hi) || v <= hi)
    })
    if (!inNumbers) continue
    const inDates = dates.every(([field, lo, hi]) => {
      const v = dayOf(row[field])
      return v !== undefined && (lo === undefined || v >= lo) && (hi === undefined || v <= hi)
    })
    if (inDates) rows.push(groupRow(a))
  }
  return rows
}
