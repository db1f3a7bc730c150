import { reactive } from 'vue'
import type { CattleModel } from '@/brindlecot/models/animal/cattle_model'
import { QWBaseDialogUtils } from '@/quiltware/basecommon/dialog/base_dialog_utils'
import type { CalfMap, ChanDuGeShuInput } from '../../controls/chan_du_ge_shu_input'
import type { CowNumInput } from '../../controls/cow_num_input'
import type { DeclaredInputAdapter } from '../../engine/input_form'
import { calfPrefill, queryCalfWeightByCowUuid, toDuNiuPage, type WeightRow } from './calving_rules'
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

export const calfCount = (form: DeclaredInputAdapter) => form.fieldOf('calfAmount') as ChanDuGeShuInput | undefined

/** The weight dialog of a cow's records: the ticked ones start the calves, which the calf page opens with. */
function offerWeights(form: DeclaredInputAdapter, cowNum: string, records: CattleModel[]): void {
  void openWeightDialog(cowNum, records, (calves) => {
    const field = calfCount(form)
    if (!field) return
    field.setCattleInfo(calves)
    void toDuNiuPage(calves.length, field)
  })
}

/** The weighing records of a cow (her number and uuid, either may be empty). */
export function weightRecords(form: DeclaredInputAdapter, cow: CattleModel | undefined): Promise<void> {
  const cowNum = cow?.cowNum ?? ''
  return queryCalfWeightByCowUuid(cowNum, cow?.cowUuid ?? cow?.uuid ?? '', (records) =>
    offerWeights(form, cowNum, records),
  )
}

/** "称重记录": the records of the cow the animal field holds. */
export function weightRecordsOfField(field: CowNumInput): void {
  const form = field.owner as DeclaredInputAdapter | undefined
  if (form) void weightRecords(form, field.model.cattle)
}
