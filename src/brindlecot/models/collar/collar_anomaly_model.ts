import { defineRecord, type Spec } from '../base/record'

const ANOMALY_SPEC = {
  type: 'text',
  mixedHouse: 'text',
  asunusualState: 'text',
  monthAge: 'text',
  morbidityDays: 'text',
  morbidityName: 'text',
  morbidityStatus: 'text',
  creationDate: 'any',
  createdBy: 'any',
  lastUpdateDate: 'any',
  lastUpdatedBy: 'any',
  objectVersionNumber: 'any',
  id: 'num',
  cowUuid: 'text',
  cowNum: 'text',
  houseUuid: 'text',
  houseName: 'text',
  score: 'text',
  ruminasum: 'text',
  intakesum: 'text',
  inactivesum: 'text',
  ruminahabit: 'text',
  highhabit: 'text',
  lactationDays: 'text',
  weekagemilk: 'text',
  ytdMilkProcess: 'text',
  ruminasum3dago: 'text',
  state: 'text',
  parity: 'num',
  farmUuid: 'text',
  intakesum3dago: 'text',
} as const satisfies Spec

const DECIMAL = /^[-+]?(\d+\.?\d*|\.\d+)$/

/** One row of the health report list. */
export class CollarAnomalyModel extends defineRecord(ANOMALY_SPEC) {
  /** A figure sent as text, as a number; a missing text or one that is no integer or decimal gives 0. */
  static getFormatToNumber(text: string | null | undefined): number {
    const t = text?.trim()
    return t !== undefined && DECIMAL.test(t) ? Number(t) : 0
  }
}
