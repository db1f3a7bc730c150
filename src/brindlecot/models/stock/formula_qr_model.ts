import { defineRecord, type Spec } from '../base/record'

const FORMULA_QR_SPEC = {
  // -1 once an object has been read without an id; no object at all leaves it empty.
  id: { kind: 'int', ifAbsent: -1 },
  qrCode: 'text',
  rfid: 'text',
  calfNum: 'text',
  formulaName: 'text',
  farmUuid: 'any',
  errorDetail: 'any',
} as const satisfies Spec

/** What a calf hutch's QR code is bound to: its RFID, calves and their formulas (both joined by ","). */
export class FormulaQrModel extends defineRecord(FORMULA_QR_SPEC, undefined, { nullAsEmpty: true }) {}
