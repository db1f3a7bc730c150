import { FormulaModel } from '@/brindlecot/models/stock/formula_model'
import { FormulaQrModel } from '@/brindlecot/models/stock/formula_qr_model'
import { ResultAllHttpTransformer } from '@/quiltware/net/resultall_http_transformer'
import { apiMethods, apiRow, arg, text } from './base/api_row'
import { asEnvelope, asRecord, asRecords, asResult, orElse } from './base/api_result'

type Params = Record<string, unknown>

const ROWS = {
  /** After a success `data` is the calf's record. */
  getCalfislandCalfInfo: apiRow({
    method: 'GET',
    path: 'duniusiwei/v1/calfisland/calfInfo',
    args: [text('calfNumber')],
    loading: true,
    result: asResult(),
  }),
  /** The envelope's "content" says how to bind: 1 at once, 3 replace, 4 replace or bind several. */
  calfislandBindingCheck: apiRow({
    method: 'POST',
    path: 'duniusiwei/v1/calfisland/bindingCheck',
    args: [arg<Params>('params', 'body')],
    body: 'json',
    loading: true,
    parser: () => new ResultAllHttpTransformer(),
    result: asEnvelope(),
    onFailure: 'error',
  }),
  /** Binds with "replace" (an integer) added by the form. */
  calfislandBindingCalfIsland: apiRow({
    method: 'POST',
    path: 'duniusiwei/v1/calfisland/bindingCalfIsland',
    args: [arg<Params>('params', 'body')],
    body: 'json',
    loading: true,
    result: asResult(),
  }),
  /** A POST without a body. */
  formulaList: apiRow({
    method: 'POST',
    path: 'duniusiwei/v1/calfisland/formulaList',
    loading: true,
    result: orElse(asRecords(FormulaModel), (): FormulaModel[] => []),
    onFailure: { value: (): FormulaModel[] => [] },
  }),
  /** What a QR code is bound to. A refused code reads the envelope as the record: "id" -1, the rest empty. */
  calfislandQrcodeBindingInfo: apiRow({
    method: 'GET',
    path: 'duniusiwei/v1/calfisland/qrcodeBindingInfo',
    args: [text('qrCode')],
    loading: true,
    result: orElse(asRecord(FormulaQrModel), () => new FormulaQrModel(), { afterFailure: true }),
    onFailure: { value: () => new FormulaQrModel() },
  }),
} as const

/** The calf hutches: calf lookup, binding check and binding, feeding formulas, and what a QR code is bound to. */
export const DuNiuSiWeiAPI = apiMethods(ROWS)
