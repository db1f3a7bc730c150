import { SPUtils } from '@/quiltware/store/sputils'
import { BlueToothResultType } from './bluetooth_result_type'
import { BlueToothRuleModel } from './bluetooth_rule_model'
import { storedKey } from '@/quiltware/store/stored_keys'

/** Where the chosen rule of each role is kept, as the rule's JSON map. */
export const BLUETOOTH_RULE_KEYS: Readonly<Record<BlueToothResultType, string>> = Object.freeze({
  [BlueToothResultType.weight]: storedKey('SPKEY_KEY_BLUETOOTH_WEIGHT_CURRENTMODEL', 'map'),
  [BlueToothResultType.height]: storedKey('SPKEY_KEY_BLUETOOTH_HEIGHT_CURRENTMODEL', 'map'),
  [BlueToothResultType.cowNum]: storedKey('SPKEY_KEY_BLUETOOTH_COWNUM_CURRENTMODEL', 'map'),
})

function frozen(rules: BlueToothRuleModel[]): readonly BlueToothRuleModel[] {
  for (const r of rules) {
    Object.freeze(r.baotou)
    Object.freeze(r.baowei)
    Object.freeze(r)
  }
  return Object.freeze(rules)
}

/** The built-in reader and scale rules, and the rule the user chose per role. */
export class BlueToothRulesUtils {
  private static _instance: BlueToothRulesUtils | undefined
  private static cowNumRules: readonly BlueToothRuleModel[] | undefined
  private static weightRules: readonly BlueToothRuleModel[] | undefined

  private constructor() {}

  static get instance(): BlueToothRulesUtils {
    return (BlueToothRulesUtils._instance ??= new BlueToothRulesUtils())
  }

  /** Ear-tag and collar readers, in the order the choice list shows them. */
  static get blueToothCowNumRules(): readonly BlueToothRuleModel[] {
    return (BlueToothRulesUtils.cowNumRules ??= frozen([
      new BlueToothRuleModel('通用', 0, [], []),
      new BlueToothRuleModel('通用-耳标', 4, [], []),
      new BlueToothRuleModel('科派腾2代', 2, [0xa5, 0xab], [], { dataLengthIndex: 2, dataTypeIndex: 3 }),
      new BlueToothRuleModel('面板电子耳标', 5, [0x02, 0x03, 0x08], []),
    ]))
  }

  /** Scales, in the order the choice list shows them. */
  static get blueToothWeigthRules(): readonly BlueToothRuleModel[] {
    return (BlueToothRulesUtils.weightRules ??= frozen([
      new BlueToothRuleModel('通用', 0, [], [], { multiple: 0.1 }),
      new BlueToothRuleModel('640-xl', 1, [0x1b, 0x02], [0x03, 0x04]),
      new BlueToothRuleModel('640-l', 3, [0xff, 0xf7], [0x0d]),
      new BlueToothRuleModel('610', 6, [], []),
      new BlueToothRuleModel('DFLM-Ew7i', 7, [], []),
    ]))
  }

  /**
   * The rule stored for the role, read afresh from the store; the generic rule when nothing (or nothing readable)
   * is stored.
   */
  getCurrentBlueToothModelForType(type: BlueToothResultType): BlueToothRuleModel {
    const key = BLUETOOTH_RULE_KEYS[type]
    let stored: unknown
    try {
      stored = SPUtils.read(key, 'map')
    } catch {
      // The store is not open yet: nothing can have been chosen.
      return BlueToothRuleModel.defaultRule()
    }
    const rule = BlueToothRuleModel.tryFromJson(stored)
    if (rule) return rule
    console.warn('BlueToothRulesUtils: unreadable rule under', key)
    return BlueToothRuleModel.defaultRule()
  }

  /** Remembers the user's choice for the role. Gives a new generic rule, as it always has. */
  setBlueToothCowNumRules(type: BlueToothResultType, rule: BlueToothRuleModel): BlueToothRuleModel {
    SPUtils.setValue(BLUETOOTH_RULE_KEYS[type], rule.toJson())
    return BlueToothRuleModel.defaultRule()
  }
}
