import { resendPending, rowOf, type CallArgs, type SomeRow } from '@/brindlecot/api/base/api_row'
import { DuiJieApi } from '@/brindlecot/api/dui_jie_api'
import { NaiTingApi } from '@/brindlecot/api/nai_ting_api'
import { NiuZhiApi } from '@/brindlecot/api/niu_zhi_api'
import { QueueApi } from '@/brindlecot/api/queue_api'
import { SheBeiApi } from '@/brindlecot/api/she_bei_api'
import { ShouYiApi } from '@/brindlecot/api/shou_yi_api'
import { SiYangApi } from '@/brindlecot/api/si_yang_api'
import { PrescriptionDao } from '@/brindlecot/utils/db/dao/prescription_dao'
import { ScanDao } from '@/brindlecot/utils/db/dao/scan_dao'
import { QWLogUtils } from '@/quiltware/log/log_utils'

/**
 * Which changes each page sends again as it opens, before it loads: those of its own operations whose every reply
 * was lost (they wait in the store of pending writes under their request ids). The server answers a repeat with
 * what it stored, so the page then shows the server's state; a change the server answered done (a delete answered
 * "not there" too) is followed on the phone by the road's `done`.
 */

/** One operation a page sends again, and what the phone does once the server answered it done. */
export interface PendingRoad {
  readonly row: SomeRow
  readonly done?: (args: CallArgs) => Promise<void>
}

const road = (method: (...values: never[]) => Promise<unknown>, done?: PendingRoad['done']): PendingRoad => ({
  row: rowOf(method),
  done,
})

/** The texts a call's body holds: a single text, or a list of them. */
const bodyTexts = (args: CallArgs): string[] =>
  (Array.isArray(args.body) ? (args.body as unknown[]) : [args.body])
    .filter((v) => typeof v === 'string' || typeof v === 'number')
    .map(String)

/** The personal prescriptions the server deleted leave the local copy too. */
async function dropPrescriptions(args: CallArgs): Promise<void> {
  for (const id of bodyTexts(args)) await PrescriptionDao.deletePrescriptionByCode(id)
}

/** A server list ("detailUuid") the server deleted leaves the device too. */
async function dropScanLists(args: CallArgs): Promise<void> {
  const gone = new Set(bodyTexts(args))
  for (const list of await ScanDao.getScanList()) {
    if (list.dataSourceType === ScanDao.SERVER_LIST && gone.has(list.detailUuid ?? '')) {
      await ScanDao.delScanItemByUuid(list.uuid ?? '')
    }
  }
}

/** The pages and the operations each sends again as it opens. */
export const PAGE_ROADS = {
  prescriptions: [road(ShouYiApi.deletePrescriptionByIds, dropPrescriptions)],
  scanLists: [road(QueueApi.deleteOwnAppScanlist, dropScanLists)],
  collarLists: [road(NiuZhiApi.confirmActivesChartData), road(NiuZhiApi.confirmButtonUnusual)],
  warnings: [road(NiuZhiApi.cowWarnSort)],
  handOver: [road(NaiTingApi.createHvd), road(NaiTingApi.updateHvd), road(DuiJieApi.hvdCommit)],
  binding: [road(SheBeiApi.cattleEarBind), road(SheBeiApi.cattleCollarBind), road(SheBeiApi.cattleCollarUnBindNew)],
  weighing: [road(DuiJieApi.createCowbcsInfo)],
  workLog: [road(SiYangApi.deleteEventByUuids)],
} as const satisfies Record<string, readonly PendingRoad[]>

export type PageWithRoads = keyof typeof PAGE_ROADS

/** Whether the server answered the call done. */
const answeredDone = (res: { ok: boolean; data?: unknown }) => res.ok && res.data !== false

/**
 * Sends again what the page's operations left pending, each under its request id, and follows on the phone what
 * the server answered done; then the page loads. Never rejects (a fault is logged: the page loads all the same).
 * Resolves to how many the server answered done.
 */
export async function resendOnOpen(page: PageWithRoads): Promise<number> {
  const roads: readonly PendingRoad[] = PAGE_ROADS[page]
  let done = 0
  try {
    for (const { row, args, res } of await resendPending(roads.map((r) => r.row))) {
      if (!answeredDone(res)) continue
      done++
      await roads.find((r) => r.row === row)?.done?.(args)
    }
  } catch (e) {
    QWLogUtils.e(e)
  }
  return done
}
