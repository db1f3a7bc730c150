import { markRaw } from 'vue'
import { FanyuApi } from '@/brindlecot/api/fanyu_api'
import type { CattleModel } from '@/brindlecot/models/animal/cattle_model'
import type { FrozensemenModel } from '@/brindlecot/models/stock/frozensemen_model'
import { DeptPeopleUtils } from '@/brindlecot/utils/dept_people_utils'
import { QWDateUtil } from '@/quiltware/text/date_utils'
import type { ChipInput } from '../../controls/chip_input'
import { InputSelectDataModel } from '../../model/input_model'
import type { InputFormArgs } from '../../engine/input_form'
import { chipField, cowNumField, dateField, labelField, remarkField, selectField } from '../../engine/form_fields'
import { DeclaredInputAdapter, defineForm, type FormDescription } from '../../engine/input_form'
import { BREED_SCHEMES, bullAtRank, bullListOf, preselectedRank, queuedPen } from './breeding_rules'

const SEMEN = 'frozenSemenNum'
const SCHEME = 'breedSchemeName'

/** The semen field's choice: a bull number as value and text, or nothing. */
function setSemen(form: PZDJInputAdapter, bull: string | undefined): void {
  form.setValue(SEMEN, bull ?? null, bull)
}

/**
 * A mating: the day, the mode, the semen used and the inseminator. An animal chosen singly brings its mating plan:
 * the first rank with a bull is chosen, its bull is the semen; a scheme chip tapped later takes the bull of its
 * rank. After a save every animal passed, the whole form is built again (the stock fetched anew, today's date and
 * the remembered choices preset).
 */
export const PZDJ_FORM = defineForm({
  code: 'APP_EVENT_ENTRY_PEIZHONG',
  title: '新增配种登记',
  queue: true,
  keepValues: false,
  rememberTag: 'PEIZHONGDENGJI',
  rememberAll: true,
  presetClosesAfterSave: true,
  // The frozen-semen stock, under the loading overlay, before any row (none after a failed query).
  load: async (form) => {
    form.loaded.stock = markRaw(await FanyuApi.queryKcFrozensemenstock())
  },
  fields: [
    cowNumField({ modularType: 'fy_mating', selectCattleFun: (form, c) => (form as PZDJInputAdapter).planOf(c) }),
    dateField('matingDate', '配种日期', { required: true }),
    labelField('matingDateLast', '上次配种日期', {
      animalValue: (c) => QWDateUtil.formatDateStr(c.matingDate ?? null),
    }),
    selectField('matingTypeName', '配种方式', {
      required: true,
      options: () => InputSelectDataModel.createMyList('FY.MATING_MODE'),
      remember: true,
      presetRemembered: 'option',
    }),
    chipField(SCHEME, '选配方案', {
      options: BREED_SCHEMES,
      isSingle: true,
      checkBoxModel: true,
      onChanged: (form, index) => (form as PZDJInputAdapter).schemeChosen(index),
    }),
    selectField(SEMEN, '冻精号', {
      required: true,
      options: (form) =>
        ((form.loaded.stock as FrozensemenModel[] | undefined) ?? []).map(
          (s) => new InputSelectDataModel(s.frozenSemenName ?? '', s.frozenSemenNumber ?? ''),
        ),
      remember: true,
    }),
    remarkField('frozenSemenConsume', '耗精数', { keyboardType: 'number', value: '1' }),
    selectField('employeeName', '配种员', {
      required: true,
      options: () => DeptPeopleUtils.getPeopleList().map((p) => new InputSelectDataModel(p.name ?? '', p.name ?? '')),
      remember: true,
      presetRemembered: 'always',
    }),
    remarkField('remark', '备注'),
  ],
  queueLines: [
    { title: '配种日期', key: 'matingDate' },
    { title: '配种方式', key: 'matingTypeName' },
    { title: '冻精号', key: SEMEN },
    { title: '配种员', key: 'employeeName' },
    { title: '牛舍', value: queuedPen },
  ],
  submit: { operation: 'FanyuApi.createMating' },
})

/** The mating form's engine: it keeps the mating plan of the last animal chosen singly. */
export class PZDJInputAdapter extends DeclaredInputAdapter {
  /** The plan, rank by rank; none until an animal with one is chosen singly (kept across rebuilds). */
  bullList: string[] | undefined

  constructor(description: FormDescription = PZDJ_FORM, args: InputFormArgs = {}) {
    super(description, args)
  }

  /** One animal chosen: its plan; the first rank with a bull is chosen and its bull becomes the semen. */
  planOf(cattle: CattleModel): void {
    this.bullList = bullListOf(cattle.bullNumber)
    const rank = preselectedRank(this.bullList)
    if (rank < 0) return
    ;(this.fieldOf(SCHEME) as ChipInput | undefined)?.checkUpdataSelect(rank)
  }

  /** A scheme chip chosen (its rank) or tapped off (-1). */
  schemeChosen(rank: number): void {
    if (rank < 0) {
      setSemen(this, undefined)
      return
    }
    if (this.bullList && this.bullList.length > 0) setSemen(this, bullAtRank(this.bullList, rank))
  }
}
