import type { CattleModel } from '@/brindlecot/models/animal/cattle_model'
import type { InputBaseLayout } from '../controls/input_base_layout'
import { InfoQueueMpdel } from '../model/info_queue_mpdel'

/** One submit map: flat, from text keys to JSON values; absent and empty values never reach the server. */
export type SubmitMap = Record<string, unknown>

/**
 * What a building of the submit maps is for: "send" builds one map per chosen animal and sends them, "queue"
 * builds them for the pending-entry queue, "sendQueued" sends the given queued entries' maps.
 */
export type SubmitMode = 'send' | 'queue' | 'sendQueued'

/**
 * How a form judges its group of rows of which one must be filled: when a member counts as filled, and the message
 * when none is (the labels of the members, in display order). Unless a form says otherwise, a member is filled when
 * its value is present and not the empty text, and the message names the members.
 */
export interface GroupRule {
  filled?: (value: unknown) => boolean
  message?: (labels: readonly string[]) => string
}

/**
 * One summary line of a queued entry: a label (or a label made from the entry's map) and the map's value under
 * a key, or a value computed from the map; with `when`, the line is there only for the entries it holds for.
 */
export interface QueueLine {
  title: string | ((map: SubmitMap) => string)
  key?: string
  value?: (map: SubmitMap) => unknown
  /** The empty text when the map has no value under the key. */
  orEmpty?: boolean
  when?: (map: SubmitMap) => boolean
}

/** What stops the shown rows from being sent: the first required row left empty, or the group with none filled. */
export function requiredProblem(fields: readonly InputBaseLayout[], rule: GroupRule): string | undefined {
  const groupLabels: string[] = []
  let groupFilled = false
  for (const f of fields) {
    const r = f.model
    if (r.required && f.isEmpty()) return `请填写${r.label}`
    if (r.groupRequired) {
      groupLabels.push(r.label)
      if (rule.filled ? rule.filled(r.value) : !f.isEmpty()) groupFilled = true
    }
  }
  if (groupLabels.length === 0 || groupFilled) return undefined
  return rule.message ? rule.message(groupLabels) : `${groupLabels.join(',')}中至少有一个必填`
}

/**
 * The submit map of one animal from the shown rows, entries in their order (a later entry of the same key replaces
 * the earlier); a map for the queue also carries the animal's number and record.
 */
export function animalMap(
  fields: readonly InputBaseLayout[],
  animal: CattleModel,
  operatorName: string | undefined,
  mode: SubmitMode,
): SubmitMap {
  const map: SubmitMap = {}
  map.employeeName = operatorName
  map.cowUuid = animal.cowUuid ?? animal.uuid
  for (const f of fields) {
    Object.assign(map, f.submitEntries(animal))
    const extra = f.model.extraParams
    if (extra) Object.assign(map, extra)
  }
  map.cowNum = animal.cowNum
  Object.assign(map, animal.extraParams ?? {})
  if (mode === 'queue') {
    map.cattleNO = animal.cowNum
    map.cattleInfo = animal.toJson()
  }
  return map
}

/** The farm-level record: every shown row's key with its current value, in row order. */
export function farmRecordOf(fields: readonly InputBaseLayout[]): SubmitMap {
  const record: SubmitMap = {}
  for (const f of fields) record[f.model.key] = f.model.value ?? null
  return record
}

/** What a summary line of a queued entry shows for its map. */
function lineValue(l: QueueLine, map: SubmitMap): unknown {
  if (l.value) return l.value(map)
  const v = map[l.key ?? '']
  return l.orEmpty && (v === undefined || v === null) ? '' : v
}

/** One queue entry per map, with the summary lines that hold for it. */
export function queueEntries(maps: readonly SubmitMap[], lines: readonly QueueLine[]): InfoQueueMpdel[] {
  return maps.map((map) => {
    const e = new InfoQueueMpdel()
    const num = map.cowNum
    e.cattleNO = typeof num === 'string' ? num : num === undefined || num === null ? undefined : String(num)
    e.submitParams = map
    e.paramsList = lines
      .filter((l) => !l.when || l.when(map))
      .map((l) => ({ title: typeof l.title === 'function' ? l.title(map) : l.title, value: lineValue(l, map) }))
    return e
  })
}
