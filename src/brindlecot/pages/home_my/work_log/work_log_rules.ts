import type { CattleEventLogModel } from '@/brindlecot/models/animal/cattle_event_log_model'

/** At least three characters of U+4E00–U+9FA5 within one line (other characters may stand between them). */
export function isValidDeleteReason(reason: string): boolean {
  return reason.split(/\r\n|\r|\n/).some((line) => (line.match(/[\u4e00-\u9fa5]/g)?.length ?? 0) >= 3)
}

/** Only an event that still exists, is no deletion record itself and has an event code can be deleted. */
export function isDeletable(r: CattleEventLogModel): boolean {
  return r.del === '否' && r.opType !== '删除' && !!r.eventTypeCode
}

/** A field as shown in the rows and the delete summary: a missing value is "". */
export const shown = (v: unknown): string => (v === null || v === undefined ? '' : String(v))

/**
 * The same choice as the one last applied: the filter fields edit their chosen positions in place, so what was last
 * applied is compared as the chosen entries themselves, one by one.
 */
export const sameChoice = (a: readonly unknown[], b: readonly unknown[]): boolean =>
  a.length === b.length && a.every((x, i) => x === b[i])

/** The second line of a row: details, the operation ("删除【reason】" for a deletion) and the operator. */
export function operationLineOf(r: CattleEventLogModel): string {
  const op = r.opType === '删除' ? `删除【${shown(r.delCause)}】` : shown(r.opType)
  return `${shown(r.eventDetails)}； 操作类型：${op}； 操作人：${shown(r.employee)}`
}

/** The summary the delete dialog shows. */
export function deleteSummaryOf(r: CattleEventLogModel): string {
  return (
    `牛号:${shown(r.cowNum)}；事件名称:${shown(r.eventType)}；事件日期:${shown(r.eventDate)}` +
    `；操作人:${shown(r.employee)}；录入人:${shown(r.createdBy)}；事件详情:${shown(r.eventDetails)}` +
    `；录入时间:${shown(r.creationDate)}`
  )
}
