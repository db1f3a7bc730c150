import { defineRecord, type Spec } from '../base/record'

const EVENT_CONFIG_INFO_SPEC = {
  id: 'int',
  name: 'text',
  type: 'text',
  shortName: 'text',
  category: 'text',
  isShowEventline: 'int',
  icon: 'text',
  order: 'int',
  color: 'text',
  isShowSelect: 'num',
} as const satisfies Spec

/** How one event type is shown: its name, chart symbol and colour, and whether the event filter offers it. */
export class EventConfigInfoModel extends defineRecord(EVENT_CONFIG_INFO_SPEC) {}
