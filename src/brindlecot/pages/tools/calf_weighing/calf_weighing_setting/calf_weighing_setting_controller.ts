import { showQWSelectDialog } from '@/brindlecot/component/select_widget/show_qw_select_dialog'
import type { BlueToothRuleModel } from '@/brindlecot/utils/bluetooth/bluetooth_rule_model'
import { BlueToothResultType } from '@/brindlecot/utils/bluetooth/bluetooth_result_type'
import { BlueToothRulesUtils } from '@/brindlecot/utils/bluetooth/bluetooth_rules_utils'
import { QWBasePageController } from '@/quiltware/base/base_controller'
import { QWNavigator } from '@/quiltware/router/navigator'
import { WEIGHING_ROUTES } from '../weighing_route_names'

const RULE_LABEL = '表头类型：'

/** The weighing settings "系统设置": the scale's frame rule and the way to the tare list. */
export class CalfWeighingSettingController extends QWBasePageController {
  ruleLabel = RULE_LABEL

  override onInit(): void {
    super.onInit()
    const rule = BlueToothRulesUtils.instance.getCurrentBlueToothModelForType(BlueToothResultType.weight)
    this.ruleLabel = `${RULE_LABEL}${rule.name}`
  }

  /** The pick list of the scale rules; a pick becomes the weight role's rule at once. */
  chooseRule(): void {
    showQWSelectDialog(
      BlueToothRulesUtils.blueToothWeigthRules,
      (r) => r.name,
      (_i, rule) => this.pickRule(rule),
    )
  }

  pickRule(rule: BlueToothRuleModel): void {
    this.ruleLabel = `${RULE_LABEL}${rule.name}`
    BlueToothRulesUtils.instance.setBlueToothCowNumRules(BlueToothResultType.weight, rule)
  }

  openTareList(): void {
    void QWNavigator.push(WEIGHING_ROUTES.tareWeightSetting)
  }
}
