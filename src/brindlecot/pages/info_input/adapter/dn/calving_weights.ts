import { reactive } from 'vue'
import type { CattleModel } from '@/brindlecot/models/animal/cattle_model'
import { QWBaseDialogUtils } from '@/quiltware/basecommon/dialog/base_dialog_utils'
import type { CalfMap } from '../../comm/chan_du_ge_shu_input'
import { calfPrefill, type WeightRow } from './calving_rules'
import WeightRecordsDialog from './WeightRecordsDialog.vue'

/**
 * "<cow>的犊牛称重记录": one row per record, each ticked or not by a tap; "确定" hands the ticked ones on, in list
 * order, as calf prefills (none ticked: nothing); "取消" changes nothing.
 */
export function openWeightDialog(
  cowNum: string,
  records: readonly CattleModel[],
  onChosen: (calves: CalfMap[]) => void,
) {
  const rows = reactive(records.map((record) => ({ record, selected: false }))) as WeightRow[]
  return QWBaseDialogUtils.openCustomeWidgetDialog(
    `${cowNum}的犊牛称重记录`,
    WeightRecordsDialog,
    (yes) => {
      if (!yes) return
      const calves = rows.filter((r) => r.selected).map((r) => calfPrefill(r.record))
      if (calves.length > 0) onChosen(calves)
    },
    { contentProps: { rows } },
  )
}
