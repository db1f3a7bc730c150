import type { QuerySubmitUpload } from '@/brindlecot/utils/query_submit_utils'
import { uploadBatch } from '@/brindlecot/utils/batch/upload_batch'

/** One body-condition row of the development upload page. */
export interface BcsRow {
  cowNum: string
  bcsScore: string
  eventDate: string
  remark: string
}

/**
 * The page's rows: `count` of them (at most 10,000), numbered "U00001"…; the 1-based positions listed in
 * `xPositions` get numbers starting with "X" (the stand-in can be told to reject those).
 */
export function devUploadRows(count: string, xPositions: string): BcsRow[] {
  const n = Math.max(0, Math.min(10_000, Number.parseInt(count, 10) || 0))
  const marked = new Set(
    xPositions
      .split(/[,，\s]+/)
      .map((s) => Number.parseInt(s, 10))
      .filter((i) => Number.isInteger(i)),
  )
  return Array.from({ length: n }, (_, i) => ({
    cowNum: `${marked.has(i + 1) ? 'X' : 'U'}${String(i + 1).padStart(5, '0')}`,
    bcsScore: '3.5',
    eventDate: '2024-05-01',
    // Empty on purpose: the client drops empty values before sending.
    remark: '',
  }))
}

/**
 * Uploads the rows by the app's batch road to the body-condition import; what each chunk and the run came to
 * is written to `log` ("chunk:<rows>:<accepted>/<refused>", then "done" or "<reason>:<accepted>/<refused>/<unsent>").
 */
export function startDevUpload(rows: readonly BcsRow[], log: string[]): QuerySubmitUpload<BcsRow> {
  return uploadBatch('NiuZhiApi.importBcs', rows, {
    rowOf: (row) => ({ ...row }),
    onChunk: (chunk, r) => log.push(`chunk:${chunk.length}:${r.successCount}/${r.failCount}`),
    onDone: (report) => {
      if (report.status === 'finished') log.push('done')
      else log.push(`${report.reason ?? 'failed'}:${report.successCount}/${report.failCount}/${report.unsent.length}`)
    },
  })
}
