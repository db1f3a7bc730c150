import type { BatchImportOperation } from '@/brindlecot/utils/batch/batch_import_contract'
import type { BaseResponse } from '@/quiltware/net/basemodel/base_response'
import { ResultAllHttpTransformer } from '@/quiltware/net/resultall_http_transformer'
import { apiRow, type ApiRow } from './api_row'
import { asEnvelope } from './api_result'

/**
 * The row of one batch import: POST of the chunk as a JSON array, no overlay (the upload dialog is the feedback),
 * the whole envelope handed back whatever the parser decided; no reply at all is an error, which stops the upload.
 */
export function batchImportRow(op: BatchImportOperation): ApiRow<BaseResponse> {
  return apiRow({
    method: 'POST',
    path: op.path,
    body: 'json',
    loading: false,
    parser: () => new ResultAllHttpTransformer(),
    result: asEnvelope(),
    onFailure: 'error',
  })
}
