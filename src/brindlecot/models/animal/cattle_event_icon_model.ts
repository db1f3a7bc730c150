import { defineRecord, type Spec } from '../base/record'
import { RecordLookups } from '../base/lookups'

const CATTLE_EVENT_ICON_SPEC = {
  type: 'text',
  name: 'text',
  time: 'text',
  date: 'text',
  details: 'text',
  localDays: 'text',
  cowUuid: 'text',
  model: 'text',
  remark: 'text',
} as const satisfies Spec

const CATTLE_EVENT_ICON_WRITE = ['type', 'time', 'date', 'name', 'details', 'localDays', 'cowUuid', 'model', 'remark']

/** Marker colour of an event type that has no configuration or no colour of its own. */
const DEFAULT_MARKER_COLOR = '#bfbfbf'

/** One series of the behaviour chart: a single marker of one event. */
export interface EventMarkerSeries {
  name: string | null
  data: { value: [string | null, number, unknown]; itemStyle: { color: string } }[]
  type: 'scatter'
  symbol: string | null
  symbolSize: number
}

/** The remark is a JSON object as text; anything else (or nothing) counts as an empty object. */
function remarkObject(remark: string | undefined): Record<string, unknown> {
  if (!remark) return {}
  try {
    const v: unknown = JSON.parse(remark)
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

/** One event marker of the behaviour-curve charts; later events at the same time gather in `subEvents`. */
export class CattleEventIconModel extends defineRecord(CATTLE_EVENT_ICON_SPEC, CATTLE_EVENT_ICON_WRITE) {
  /** Events of the same "time" after this one; the cattle card fills it, reading leaves it empty. */
  subEvents: CattleEventIconModel[] = []

  /**
   * One scatter series for this event and one for each of its `subEvents`, stepped upwards from `start` by a
   * quarter of the span to `end` (later markers of a large group go beyond `end`).
   */
  createEchartData(start: number, end: number): EventMarkerSeries[] {
    const step = Math.trunc((end - start) / 4)
    const configs = RecordLookups.eventModelList()
    let y = start
    const series: EventMarkerSeries[] = []
    for (const event of [this, ...this.subEvents]) {
      const remark = remarkObject(event.remark)
      // An event without a type matches no configuration, not one that lacks a name.
      const config = remark.ent_type == null ? undefined : configs.find((c) => c.name === remark.ent_type)
      series.push({
        name: config?.name ?? null,
        data: [
          {
            value: [event.time ?? null, y, remark.details ?? null],
            itemStyle: { color: config?.color ? config.color : DEFAULT_MARKER_COLOR },
          },
        ],
        type: 'scatter',
        symbol: config?.icon ?? null,
        symbolSize: 20,
      })
      y += step
    }
    return series
  }
}
