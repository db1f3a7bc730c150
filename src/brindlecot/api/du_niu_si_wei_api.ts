import { FormulaModel } from '@/brindlecot/models/stock/formula_model'
import { FormulaQrModel } from '@/brindlecot/models/stock/formula_qr_model'
import type { BaseResponse } from '@/quiltware/net/basemodel/base_response'
import type { QWHttpResponse } from '@/quiltware/net/http_response'
import { ResultAllHttpTransformer } from '@/quiltware/net/resultall_http_transformer'
import { apiRow, callApi } from './base/api_row'
import { asEnvelope, asRecord, asRecords, asResult, orElse } from './base/api_result'

type Params = Record<string, unknown>

const ROWS = {
  getCalfislandCalfInfo: apiRow({
    method: 'GET',
    path: 'duniusiwei/v1/calfisland/calfInfo',
    loading: true,
    result: asResult(),
  }),
  calfislandBindingCheck: apiRow({
    method: 'POST',
    path: 'duniusiwei/v1/calfisland/bindingCheck',
    body: 'json',
    loading: true,
    parser: () => new ResultAllHttpTransformer(),
    result: asEnvelope(),
    onFailure: 'error',
  }),
  calfislandBindingCalfIsland: apiRow({
    method: 'POST',
    path: 'duniusiwei/v1/calfisland/bindingCalfIsland',
    body: 'json',
    loading: true,
    result: asResult(),
  }),
  formulaList: apiRow({
    method: 'POST',
    path: 'duniusiwei/v1/calfisland/formulaList',
    loading: true,
    result: orElse(asRecords(FormulaModel), (): FormulaModel[] => []),
    onFailure: { value: (): FormulaModel[] => [] },
  }),
  // A refused code reads the envelope as the record: "id" -1, every other field empty.
  calfislandQrcodeBindingInfo: apiRow({
    method: 'GET',
    path: 'duniusiwei/v1/calfisland/qrcodeBindingInfo',
    loading: true,
    result: orElse(asRecord(FormulaQrModel), () => new FormulaQrModel(), { afterFailure: true }),
    onFailure: { value: () => new FormulaQrModel() },
  }),
} as const

/** The calf hutches: calf lookup, binding check and binding, feeding formulas, and what a QR code is bound to. */
export class DuNiuSiWeiAPI {
  /** After a success `data` is the calf's record. */
  static getCalfislandCalfInfo(calfNumber: string): Promise<QWHttpResponse> {
    return callApi(ROWS.getCalfislandCalfInfo, { query: { calfNumber } })
  }

  /** The envelope's "content" says how to bind: 1 at once, 3 replace, 4 replace or bind several. */
  static calfislandBindingCheck(params: Params): Promise<BaseResponse> {
    return callApi(ROWS.calfislandBindingCheck, { body: { ...params } })
  }

  /** Binds with "replace" (an integer) added by the form. */
  static calfislandBindingCalfIsland(params: Params): Promise<QWHttpResponse> {
    return callApi(ROWS.calfislandBindingCalfIsland, { body: { ...params } })
  }

  /** A POST without a body. */
  static formulaList(): Promise<FormulaModel[]> {
    return callApi(ROWS.formulaList)
  }

  static calfislandQrcodeBindingInfo(qrCode: string): Promise<FormulaQrModel> {
    return callApi(ROWS.calfislandQrcodeBindingInfo, { query: { qrCode } })
  }
}
