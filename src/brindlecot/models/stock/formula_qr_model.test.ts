/*
 * Checks what a hutch's QR code is bound to, above all the difference between an object without an
 * id and no object.
 */
import { describe, expect, it } from 'vitest'
import { RecordReadError } from '../base/record'
import { FormulaQrModel } from './formula_qr_model'

describe('FormulaQrModel', () => {
  // A missing or null id becomes -1, but reading null or undefined itself succeeds and leaves the
  // id undefined.
  it.each([
    [{}, -1],
    [{ id: null }, -1],
    [{ id: 8 }, 8],
    [null, undefined],
    [undefined, undefined],
  ])('reads the id of %o as %o', (json, id) => {
    expect(FormulaQrModel.fromJson(json).id).toBe(id)
  })

  it('keeps the bound calves and writes its seven keys', () => {
    const qr = FormulaQrModel.fromJson({ qrCode: 'Q1', calfNum: 'C1,C2', formulaName: 'A,B', errorDetail: { x: 1 } })
    // The defaulted -1 is written like a real id, while other absent fields become null.
    expect(qr.toJson()).toEqual({
      id: -1,
      qrCode: 'Q1',
      rfid: null,
      calfNum: 'C1,C2',
      formulaName: 'A,B',
      farmUuid: null,
      errorDetail: { x: 1 },
    })
  })

  it.each([[{ id: '8' }], [{ rfid: 123 }]])('fails to read %o', (json) => {
    expect(() => FormulaQrModel.fromJson(json)).toThrow(RecordReadError)
  })
})
