import { writeRecord } from '../base/record'

/** One event type the event search tool offers; the tool makes these itself. */
export class EventSearchModel {
  /** The event type's code, e.g. "sd_event_cure". */
  eventType?: string
  eventName?: string
  /** Asset path of the type's icon. */
  iconPath?: string
  eventNumber?: number

  toJson(): Record<string, unknown> {
    return writeRecord(this, ['eventType', 'eventName', 'iconPath', 'eventNumber'])
  }
}
