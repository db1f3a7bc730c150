import type { CattleEventLogModel } from '@/brindlecot/models/animal/cattle_event_log_model'
import type { DictionaryModel } from '@/brindlecot/models/reference/dictionary_model'
import { shown } from '@/brindlecot/pages/home_my/work_log/work_log_rules'
import { valueText } from '@/brindlecot/pages/tools/tool_parts/value_text'

/** One choice of the farm filter: the farm's name and the animal's uuid there. */
export interface FarmOption {
  key: string
  value: string
}

export const HOME_FARM = '本牧场'

/** The farm filter: this farm first, then each farm the animal came from, in the order of the reply. */
export function farmOptionsOf(cowUuid: string, transitions: readonly unknown[] | undefined): FarmOption[] {
  const out: FarmOption[] = [{ key: HOME_FARM, value: cowUuid }]
  for (const t of transitions ?? []) {
    if (typeof t !== 'object' || t === null) continue
    const r = t as Record<string, unknown>
    out.push({ key: valueText(r.srcFarmName), value: valueText(r.srcCowUuid) })
  }
  return out
}

/** What the time line is asked for. */
export interface EventQuery {
  cowUuid: string
  srcCowUuids: readonly string[]
  eventNames: readonly string[]
  modelTypes: readonly DictionaryModel[]
  parity: string
}

/**
 * The body of the time line's query, keys in the server's order. With farms chosen the animal goes by those
 * uuids and "cowUuid" is sent empty (the client drops empty values, so it is left out).
 */
export function eventQueryBody(q: EventQuery): Record<string, unknown> {
  return {
    cowUuid: q.srcCowUuids.length > 0 ? '' : q.cowUuid,
    srcCowUuids: [...q.srcCowUuids],
    eventType: q.eventNames.join(','),
    modelTypes: q.modelTypes.map((t) => t.code ?? '').join(','),
    parity: q.parity,
    del: '否',
    opType: '新增',
  }
}

/** The parity sent for a choice of the parity filter: none for "全部" (index 0). */
export const parityFor = (options: readonly string[], index: number): string =>
  index === 0 ? '' : (options[index] ?? '')

/** The second line of an event card. */
export const eventDetailLine = (e: CattleEventLogModel): string =>
  `${shown(e.eventDetails)}； 操作类型：${shown(e.opType)}； 操作人：${shown(e.employee)}`
