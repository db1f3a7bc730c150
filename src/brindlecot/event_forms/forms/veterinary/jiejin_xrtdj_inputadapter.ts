import type { CattleModel } from '@/brindlecot/models/animal/cattle_model'
import type { CowNumInput } from '../../controls/cow_num_input'
import { dateField, operatorField, remarkField, switchField } from '../../engine/form_fields'
import { blindTeatReleaseCowNumField } from './blind_teat_release_field'
import { DeclaredInputAdapter, defineForm } from '../../engine/input_form'
import { QUARTERS, releasedArea, releaseLabel, type Quarter } from './teat_quarters'

export const ONE_BY_ONE_TOAST = '瞎乳头解禁请逐头输入牛号'

/** The form's engine, as the rows' rules see it. */
const engine = (form: DeclaredInputAdapter) => form as JieJinXRTDJInputAdapter

/** The quarter's switch is offered: the one chosen animal's record marks the quarter (its flag is not "0"). */
function offered(form: DeclaredInputAdapter, q: Quarter): boolean {
  const record = engine(form).blindRecord
  const chosen = form.cattleList ?? []
  return record !== undefined && chosen.length === 1 && chosen[0].cowNum === record.cowNum && record[q.key] !== '0'
}

/**
 * The release of blind teats, one cow at a time: her blind-teat record (found by her number) offers a switch for
 * each quarter it marks, after "备注", and its `id` goes with her entry. Every save the server took in full
 * builds the form anew.
 */
export const JIEJIN_XRTDJ_FORM = defineForm({
  code: 'APP_EVENT_ENTRY_XIARUTOUJIEJIN',
  title: '新增瞎乳头解禁',
  queue: true,
  keepValues: false,
  fields: [
    blindTeatReleaseCowNumField({ selectCattleFun: (form, record) => engine(form).recordFound(record) }),
    dateField('registerDate', '日期', { required: true }),
    operatorField('操作员'),
    remarkField('description', '备注'),
    ...QUARTERS.map((q) =>
      switchField(q.releaseKey, releaseLabel(q), {
        plainLabel: true,
        startYes: false,
        shownWhen: (f) => offered(f, q),
      }),
    ),
  ],
  // One cow at a time: her record goes with her entry.
  check: (form) => ((form.cattleList?.length ?? 0) > 1 ? ONE_BY_ONE_TOAST : undefined),
  beforeSend: (maps, form) => {
    const record = engine(form).blindRecord
    for (const m of maps) if (record && m.cowNum === record.cowNum) m.id = record.id
  },
  queueLines: [
    { title: '日期', key: 'registerDate' },
    { title: '解禁区域', value: releasedArea },
  ],
  submit: {
    operation: 'ShouYiApi.importUnBlindNippleBatch',
  },
})

/**
 * The engine of the release: it keeps the record of the animal found by number and looks up the record of one
 * animal chosen otherwise (the pen picker, or handed in by the opener).
 */
export class JieJinXRTDJInputAdapter extends DeclaredInputAdapter {
  /** The blind-teat record of the animal last found by its number (none before one is found). */
  blindRecord: CattleModel | undefined

  /** A record found: the quarters it marks are offered, each off. */
  recordFound(record: CattleModel): void {
    this.blindRecord = record
    for (const q of QUARTERS) this.setValue(q.releaseKey, '否')
  }

  override async getDetailData(): Promise<void> {
    this.blindRecord = undefined
    await super.getDetailData()
    const handedIn = this.cattleList ?? []
    if (handedIn.length === 1) this.lookUp(handedIn[0].cowNum)
  }

  /** One animal now shown: without its record (not found by its number), the record is looked up. */
  override showAnimal(cattle: CattleModel | undefined): void {
    super.showAnimal(cattle)
    if (cattle && cattle.cowNum !== this.blindRecord?.cowNum) this.lookUp(cattle.cowNum)
  }

  private lookUp(cowNum: string | undefined): void {
    const field = this.fieldOf('cowNum') as CowNumInput | undefined
    if (field && cowNum) void field.selectCowNum(cowNum)
  }
}
