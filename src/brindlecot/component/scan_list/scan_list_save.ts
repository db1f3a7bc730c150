import { ScanChildModel, SCAN_SOURCE_LOCAL } from '@/brindlecot/models/scan/scan_child_model'
import { ScanDao } from '@/brindlecot/utils/db/dao/scan_dao'
import { QWLoadingUtils } from '@/quiltware/loading/loading_utils'

/** A row of a list page: its animal number and pen name are what a scan list keeps. */
export type ScanSourceRow = Readonly<Record<string, unknown>>

const textOrNone = (v: unknown): string | undefined => (v === undefined || v === null ? undefined : String(v))

/** One to-do entry made on the device per row, in row order: the animal number and the pen name. */
export function localScanEntries(rows: readonly ScanSourceRow[]): ScanChildModel[] {
  return rows.map((r) =>
    Object.assign(new ScanChildModel(), {
      cowNum: textOrNone(r.cowNum),
      houseName: textOrNone(r.houseName),
      source: SCAN_SOURCE_LOCAL,
    }),
  )
}

/**
 * "添加到扫描清单": the rows saved as the local scan list of that name (a new list, or the numbers added to the
 * list of that name) under the overlay "请稍候", which closes whether the save succeeds or not.
 */
export async function saveRowsAsScanList(name: string, rows: readonly ScanSourceRow[]): Promise<void> {
  const hold = QWLoadingUtils.showLoading({ title: '请稍候' })
  try {
    await ScanDao.saveLocalData(name, localScanEntries(rows))
  } finally {
    hold.release()
  }
}
