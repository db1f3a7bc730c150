import { EquipmentRecordUtil } from '@/brindlecot/utils/bluetooth/equipment_record_util'
import { MyVoiceService, SPKEY_KEY_EARNUMBROADCAST } from '@/brindlecot/utils/voice/my_voice_service'
import { SPUtils } from '@/quiltware/store/sputils'
import type { BlueToothCowNumType } from './bluetooth_cow_num_type'
import { BlueToothFrameParser, rawFrameText } from './bluetooth_frame_parser'
import type { BlueToothFrame } from './bluetooth_frame_reader'
import { BlueToothResultType } from './bluetooth_result_type'

/** A stored on/off switch; the default while unset or unreadable. */
export function switchValue(key: string, unset: boolean): boolean {
  try {
    return SPUtils.getBool(key, unset)
  } catch {
    return unset
  }
}

/** Where a complete frame goes: the voice that speaks it, the weights and the tag numbers. */
export interface FrameTargets {
  voice: MyVoiceService | undefined
  weight: (weight: string) => void
  cowNum: (kind: BlueToothCowNumType, number: string) => void
}

/**
 * One complete frame of a device: spoken while "耳标播报" is on, kept in the reading log (a scale's weights are
 * not), and handed on as a weight or as the tag numbers it holds.
 */
export function handOnFrame(role: BlueToothResultType, f: BlueToothFrame, to: FrameTargets): void {
  const text = f.parsed.text
  if (switchValue(SPKEY_KEY_EARNUMBROADCAST, false)) (to.voice ?? MyVoiceService.current)?.playVoice(text)
  if (role !== BlueToothResultType.weight) {
    EquipmentRecordUtil.saveLocalReadEquipmentRecord(rawFrameText(f.frame), role, f.transport, text, f.timeLog)
  }
  if (role === BlueToothResultType.weight) {
    to.weight(BlueToothFrameParser.weightText(f.parsed))
  } else if (role === BlueToothResultType.cowNum) {
    // Error texts of the parsers are never numbers.
    for (const r of BlueToothFrameParser.cowNumReadings(f.parsed, f.rule.type, f.transport)) to.cowNum(r.kind, r.number)
  }
}
