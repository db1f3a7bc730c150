import type { CattleModel } from '@/brindlecot/models/animal/cattle_model'
import { FarmConfigUtil } from '@/brindlecot/utils/farmconfig/farm_config_util'
import { HouseUtil } from '@/brindlecot/utils/house_util'
import type { CowNumInput } from '../../controls/cow_num_input'
import { InputSelectDataModel } from '../../model/input_model'
import type { InputFormArgs } from '../../engine/input_form'
import {
  chipField,
  cowNumField,
  dateField,
  drugField,
  operatorField,
  remarkField,
  selectField,
} from '../../engine/form_fields'
import { secondDryOffCowNumField } from './second_dry_off_field'
import { DeclaredInputAdapter, defineForm, type FormDescription } from '../../engine/input_form'
import { needsDryReason } from './dry_off_rules'

export const DRY_COUNTS = ['一次', '二次'] as const
const DRY_DATE = 'dryDate'

const dryOff = (form: DeclaredInputAdapter) => form as DriedMilkInputAdapter
const second = (form: DeclaredInputAdapter) => form.valueOf('dryNumName') === '二次'

/**
 * A dry-off: the moment, the drugs, the veterinarian, the first or second dry-off, the dry-cow pen, the body score.
 * A dry-off outside the farm's window of days after the mating ("DN_MIN_DRY", "DN_MAX_DRY") asks for its reason.
 * The first dry-off looks the cow up in "fy_dry_milk", the second in "fy_sec_dry_milk" (one typed cow each).
 */
export const GANNAI_FORM = defineForm({
  code: 'APP_EVENT_ENTRY_GANNAI',
  title: '新增干奶',
  queue: true,
  fields: [
    cowNumField({
      modularType: 'fy_dry_milk',
      multi: false,
      shownWhen: (form) => !second(form),
      selectCattleFun: (form, c) => dryOff(form).animalReported(c),
    }),
    secondDryOffCowNumField({
      shownWhen: second,
      selectCattleFun: (form, c) => dryOff(form).animalReported(c),
    }),
    dateField(DRY_DATE, '干奶日期', {
      required: true,
      dateFormat: 'yyyy-MM-dd HH:mm:ss',
      onDateChanged: (form) => dryOff(form).windowAgain(),
    }),
    drugField({ submitKey: 'drug', prescriptionType: 'DryMilk_Prescription' }),
    operatorField('兽医'),
    selectField('dryReasonName', '异常干奶原因', {
      required: true,
      options: () => InputSelectDataModel.createMyList('ABNORMAL_DRY_MILK_TYPE'),
      shownWhen: (form) => dryOff(form).reasonShown,
    }),
    chipField('dryNumName', '干奶次数', {
      options: DRY_COUNTS,
      isSingle: true,
      defaultSelect: 0,
      plainLabel: true,
      onChanged: (form) => dryOff(form).countChosen(),
    }),
    selectField('dstHouseName', '转群牛舍', {
      options: () => InputSelectDataModel.createMyListFroHouseModel({ list: HouseUtil.getHouseListForType() }),
    }),
    selectField('bcsName', '体况评分', { options: () => InputSelectDataModel.createMyList('SD.BODY_SCORE') }),
    remarkField('description', '备注'),
  ],
  queueLines: [{ title: '干奶日期', key: DRY_DATE }],
  submit: {
    operation: 'ShouYiApi.importDryMilkBatch',
  },
})

/** The dry-off form's engine: the window rule over the shown number control's cow. */
export class DriedMilkInputAdapter extends DeclaredInputAdapter {
  /** "异常干奶原因" is in the list. */
  reasonShown = false

  constructor(description: FormDescription = GANNAI_FORM, args: InputFormArgs = {}) {
    super(description, args)
  }

  /** The cow the number control in the list holds (the form's one chosen animal); none when it holds none. */
  get shownCow(): CattleModel | undefined {
    return this.cattleList?.length === 1 ? this.cattleList[0] : undefined
  }

  /** A number control found its cow. */
  animalReported(cattle: CattleModel): void {
    this.setDryMilkType(cattle.state ?? '', cattle.matingDate ?? '')
  }

  /** "干奶日期" was picked: the window again, with the cow of the control in the list. */
  windowAgain(): void {
    const cow = this.shownCow
    this.setDryMilkType(cow?.state ?? '', cow?.matingDate ?? '')
  }

  /** Shows "异常干奶原因" unless the dry-off falls within the farm's window for a pregnant cow. */
  setDryMilkType(state: string, matingDate: string): void {
    const dryDate = this.valueOf(DRY_DATE)
    this.reasonShown = needsDryReason({
      state,
      matingDate,
      dryDate: typeof dryDate === 'string' ? dryDate : '',
      minDry: FarmConfigUtil.findDMForCode('DN_MIN_DRY'),
      maxDry: FarmConfigUtil.findDMForCode('DN_MAX_DRY'),
    })
    this.updataListPage()
  }

  /** "一次" or "二次": the number control of that dry-off comes in, empty, with no cow chosen. */
  countChosen(): void {
    const field = this.fieldOf('cowNum') as CowNumInput | undefined
    field?.clearStatus()
    field?.setCowNum()
    this.updataListPage()
  }
}
