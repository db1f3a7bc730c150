import { reactive } from 'vue'
import type { DictionaryModel } from '@/brindlecot/models/reference/dictionary_model'
import { SPKEY_KEY_DUNIUHAOZIZENG, CowNumUtil } from '@/brindlecot/utils/cow_num_util'
import { PageCacheDao } from '@/brindlecot/utils/db/dao/page_cache_dao'
import { DictionaryUtil } from '@/brindlecot/utils/dictionary/dictionary_util'
import { FarmConfigUtil } from '@/brindlecot/utils/farmconfig/farm_config_util'
import { HouseUtil } from '@/brindlecot/utils/house_util'
import { QWLogUtils } from '@/quiltware/log/log_utils'
import { SPUtils } from '@/quiltware/store/sputils'
import { QWToastUtils } from '@/quiltware/toast/toast_utils'
import { ChipInput } from '../../controls/chip_input'
import type { CalfMap } from '../../controls/chan_du_ge_shu_input'
import { CownumDuniuWidget } from '../../controls/cownum_duniu_widget'
import { InfoInputBaseController } from '../entry/info_input_base_controller'
import type { InputBaseLayout, InputFieldOwner } from '../../controls/input_base_layout'
import { LabelInput } from '../../controls/label_input'
import { RemakeWidget } from '../../controls/remake_widget'
import { SelectInput, SelectInputNew } from '../../controls/select_input'
import { SwitchInput } from '../../controls/switch_input'
import { InputModel, InputSelectDataModel } from '../../model/input_model'
import { incrementIfLastIsNumber } from './calf_numbers'

/** The page-cache pair of the calf pen: one value, a pen name. */
export const CALF_PEN_TAG = 'CHANDUDENGJI_DUNIUXINXI'
export const CALF_PEN_KEY = 'houseUuid'
/** The health codes of a calf born alive. */
export const LIVE_CALF_HEALTH: readonly string[] = ['healthy', 'weak_calf', 'deformed_living_calf']
/** The weighing method of a calf weighed on the calf scale. */
export const AUTO_WEIGHING = '自动称重'
export const BULL = '公牛'
export const HEIFER = '母牛'
export const ALIVE = '活'
export const DEAD = '死'

/** What the calving form hands the calf page. */
export interface DuNiuAddArgs {
  /** How many calf tabs to open with (one when absent). */
  childCount?: number
  /** The maps of the first tabs, in order (an earlier save, or weighing records). */
  childDataList?: CalfMap[]
}

const text = (v: unknown): string | undefined =>
  v === undefined || v === null ? undefined : typeof v === 'string' ? v : String(v)
const empty = (v: unknown) => v === undefined || v === null || v === ''

/**
 * The fields of one calf: every control is built once and kept; which of them are listed follows whether the
 * calf stays in the herd (the pen) or leaves it (where to and the price).
 */
export class CalfTab implements InputFieldOwner {
  readonly position: number
  readonly controls: InputBaseLayout[] = []
  readonly controller: DuNiuAddController
  /** The calf stays in the herd ("是否留群" is "是"). */
  stays = true

  constructor(controller: DuNiuAddController, position: number) {
    this.controller = controller
    this.position = position
    // Observable, so the page follows the rules that run inside the tab's own controls.
    return reactive(this) as this
  }

  get host(): DuNiuAddController {
    return this.controller
  }

  /** The fields listed now, in order. */
  get fieldList(): InputBaseLayout[] {
    return this.controls.filter((c) => {
      const k = c.model.key
      if (k === 'houseName') return this.stays
      if (k === 'whereabouts' || k === 'price') return !this.stays
      return true
    })
  }

  add<T extends InputBaseLayout>(c: T): T {
    c.owner = this
    this.controls.push(c)
    return c
  }

  field<T extends InputBaseLayout = InputBaseLayout>(key: string): T | undefined {
    return this.controls.find((c) => c.model.key === key) as T | undefined
  }

  value(key: string): unknown {
    return this.field(key)?.model.value
  }

  /** The calf as "保存" gives it back: every listed field's key with its value (none as null). */
  toMap(): CalfMap {
    const map: CalfMap = {}
    for (const f of this.fieldList) map[f.model.key] = f.model.value ?? null
    return map
  }
}

/**
 * The calf page: one tab per calf of a calving, each with the engine's field controls, the next free calf
 * number proposed for every calf that stays, its origin number from the farm prefix, and the fields that follow
 * whether it was born alive and whether it stays. "保存" gives back one map per tab.
 */
export class DuNiuAddController extends InfoInputBaseController {
  childCount: number
  childDataList: CalfMap[]
  titles: string[] = []
  tabs: CalfTab[] = []
  /** The tab shown. */
  current = 0
  farmPrefix: string | null = null
  healthEntries: DictionaryModel[] = []
  calfPens: InputSelectDataModel[] = []
  genderOptions: InputSelectDataModel[] = []
  /** The pen every calf starts with. */
  penPreset: InputSelectDataModel | undefined
  /** Resolves when the tabs' fields are built. */
  built: Promise<void> = Promise.resolve()
  /** How the page leaves the stack with its result (set by the page). */
  leaveHook: ((calves?: CalfMap[]) => void) | undefined

  constructor(args: DuNiuAddArgs = {}) {
    super()
    const count = Number(args.childCount)
    this.childCount = Number.isInteger(count) && count > 0 ? count : 1
    this.childDataList = Array.isArray(args.childDataList) ? [...args.childDataList] : []
    this.healthEntries = DictionaryUtil.findDMForCode('DN.CALF_HEALTH')
    this.calfPens = HouseUtil.getHouseCalfList().map(
      (h) => new InputSelectDataModel(h.houseName ?? '', h.houseName ?? ''),
    )
    this.genderOptions = InputSelectDataModel.createMyList('NZ.COW_SEX_TYPE')
  }

  get fields(): InputBaseLayout[] {
    return this.tabs.flatMap((t) => t.controls)
  }

  get currentTab(): CalfTab | undefined {
    return this.tabs[this.current]
  }

  override onInit(): void {
    super.onInit()
    this.farmPrefix = FarmConfigUtil.findDMForCode('DN_CALVING_COW_NUM_FARM_PREFIX')
    this.titles = Array.from({ length: this.childCount }, (_, i) => `犊牛${i + 1}`)
    this.built = this.initData().catch((e: unknown) => QWLogUtils.e(e))
  }

  /** The tabs' fields, then the first calf numbered. */
  async initData(): Promise<void> {
    this.penPreset = await this.rememberedPen()
    this.tabs = Array.from({ length: this.childCount }, (_, i) => this.createWidgets(i, this.childDataList[i]))
    this.autoInputCowNum(0, true)
  }

  /** The pen chosen last on this page, while it is still a calf pen; else the farm's calf pen of its settings. */
  private async rememberedPen(): Promise<InputSelectDataModel | undefined> {
    const remembered = (await PageCacheDao.getCacheData(CALF_PEN_TAG, CALF_PEN_KEY))[0]
    const byValue = this.calfPens.find((p) => remembered !== undefined && p.value === remembered)
    if (byValue) return byValue
    const named = FarmConfigUtil.findDMForCode('MC_CALF_HOUSE_NAME')
    return this.calfPens.find((p) => named !== null && p.name === named)
  }

  /** The health options of a calf born alive (true) or not. */
  healthOptions(alive: boolean): InputSelectDataModel[] {
    return this.healthEntries
      .filter((d) => LIVE_CALF_HEALTH.includes(d.code ?? '') === alive)
      .map((d) => new InputSelectDataModel(d.description ?? '', d.description ?? ''))
  }

  /** The fields of the calf at `position`, filled from its map when given. */
  createWidgets(position: number, data?: CalfMap): CalfTab {
    const tab = new CalfTab(this, position)
    const d = (key: string) => text(data?.[key])
    const alive = (d('aliveStr') ?? ALIVE) === ALIVE
    const stays = (d('stayStr') ?? '是') === '是'
    tab.stays = stays

    tab.add(
      new CownumDuniuWidget(
        new InputModel({ key: 'calfNum', label: '犊牛号', required: stays, value: d('calfNum') }),
        (n) => this.setOriginNum(tab, n),
      ),
    )
    tab.add(
      new LabelInput(
        new InputModel({ key: 'calfOriginNum', label: '原号', required: stays, value: d('calfOriginNum') ?? '' }),
      ),
    )
    tab.add(
      new SwitchInput(new InputModel({ key: 'aliveStr', label: '产犊情况', value: alive ? ALIVE : DEAD }), alive, {
        yesLabel: ALIVE,
        noLabel: DEAD,
        onSelect: (state) => this.bornAlive(tab, state),
      }),
    )
    const healthOptions = this.healthOptions(alive)
    const health = d('healthName') ?? healthOptions[0]?.value
    tab.add(
      new SelectInput(
        new InputModel({
          key: 'healthName',
          label: '健康情况',
          required: true,
          value: health,
          displayText: health,
          options: healthOptions,
        }),
      ),
    )
    const gender = d('genderStr') ?? HEIFER
    tab.add(
      new SelectInputNew(
        new InputModel({
          key: 'genderStr',
          label: '性别',
          required: true,
          value: gender,
          displayText: gender,
          options: [...this.genderOptions],
        }),
        () => {
          if (tab.value('aliveStr') === ALIVE) this.autoInputCowNum(position, false)
        },
      ),
    )
    const methods = DictionaryUtil.findDMForCode('NZ.WEIGHT_METHOD').map((e) => e.description ?? '')
    const method = d('weightMethodName') ?? methods[0]
    const shownMethod = d('weightMethodName') === AUTO_WEIGHING ? 1 : 0
    tab.add(
      new ChipInput(
        new InputModel({ key: 'weightMethodName', label: '称重方式', required: true, value: method }),
        methods,
        (index, _sel, record) => {
          if (index >= 0) record.value = methods[index]
        },
        { isSingle: true, defaultSelect: shownMethod < methods.length ? shownMethod : -1 },
      ),
    )
    tab.add(
      new RemakeWidget(
        new InputModel({ key: 'weightName', label: '出生体重', required: true, value: d('weightName') }),
        {
          keyboardType: 'number',
        },
      ),
    )
    tab.add(new RemakeWidget(new InputModel({ key: 'description', label: '备注', value: d('description') })))
    tab.add(
      new SwitchInput(
        new InputModel({ key: 'stayStr', label: '是否留群', required: true, value: stays ? '是' : '否' }),
        stays,
        {
          onSelect: (state) => this.staysInHerd(tab, state),
        },
      ),
    )
    const pen = this.penPreset
    tab.add(
      new SelectInput(
        new InputModel({
          key: 'houseName',
          label: '牛舍',
          required: true,
          value: pen?.value,
          displayText: pen?.name,
          options: [...this.calfPens],
        }),
      ),
    )
    tab.add(new RemakeWidget(new InputModel({ key: 'whereabouts', label: '去向', value: d('whereabouts') })))
    tab.add(
      new RemakeWidget(new InputModel({ key: 'price', label: '价格', value: d('price') }), { keyboardType: 'number' }),
    )
    return tab
  }

  /** The origin number: the farm prefix and the calf number. */
  private setOriginNum(tab: CalfTab, num: string): void {
    const origin = tab.field('calfOriginNum')
    if (origin) origin.model.value = `${this.farmPrefix ?? ''}${num}`
  }

  /** "产犊情况": the health options of a live or a dead calf, then "是否留群" the same way. */
  bornAlive(tab: CalfTab, alive: boolean): void {
    const record = tab.field('aliveStr')?.model
    if (record) record.value = alive ? ALIVE : DEAD
    const health = tab.field<SelectInput>('healthName')
    const options = this.healthOptions(alive)
    // A dead calf takes the second of its entries (the first when there is only one).
    health?.updataListSource(options, alive ? 0 : Math.min(1, options.length - 1))
    tab.field<SwitchInput>('stayStr')?.changeStatus(alive)
  }

  /** "是否留群": a calf that stays has a pen and a number; one that leaves has where to and a price instead. */
  staysInHerd(tab: CalfTab, stays: boolean): void {
    const stay = tab.field('stayStr')?.model
    if (stay) stay.value = stays ? '是' : '否'
    const num = tab.field<CownumDuniuWidget>('calfNum')
    const origin = tab.field('calfOriginNum')
    if (stays) {
      if (tab.stays) return
      tab.stays = true
      if (num) num.model.required = true
      if (origin) origin.model.required = true
      this.autoInputCowNum(tab.position, true)
      return
    }
    if (num) {
      num.model.required = false
      num.setValue('')
    }
    if (origin) {
      origin.model.required = false
      origin.model.value = ''
    }
    tab.stays = false
  }

  /**
   * Proposes the calf number of the calf at `position` (while the user's switch is on): the highest number of its
   * gender plus its position + 1; with `onlyIfEmpty` only when it has none.
   */
  autoInputCowNum(position: number, onlyIfEmpty: boolean): void {
    if (SPUtils.getBool(SPKEY_KEY_DUNIUHAOZIZENG, true) !== true) return
    const tab = this.tabs[position]
    const num = tab?.field<CownumDuniuWidget>('calfNum')
    if (!tab || !num) return
    if (onlyIfEmpty && !empty(num.model.value)) return
    const base = tab.value('genderStr') === BULL ? CowNumUtil.maxBullCalfNum : CowNumUtil.maxHeiferCalfNum
    const next = incrementIfLastIsNumber(base, position + 1)
    num.setValue(next)
    this.setOriginNum(tab, next)
  }

  /** The add icon: one more calf, its tab last; the tab shown stays until the user goes to the new one. */
  addCattle(): void {
    this.childCount += 1
    this.titles.push(`犊牛${this.childCount}`)
    this.tabs.push(this.createWidgets(this.childCount - 1))
  }

  /** A tab tapped or swiped to: it is shown, and its calf numbered when it has no number. */
  pageChange(position: number): void {
    if (position < 0 || position >= this.tabs.length) return
    this.current = position
    this.autoInputCowNum(position, true)
  }

  /** Every listed required field of every calf has a value; otherwise the first one missing is named. */
  checkRequired(): boolean {
    for (const tab of this.tabs) {
      for (const f of tab.fieldList) {
        if (f.model.required && f.isEmpty()) {
          QWToastUtils.showToast(`请填写犊牛${tab.position + 1}的${f.model.label}`)
          return false
        }
      }
    }
    return true
  }

  /** "保存": the calves in tab order, back to the calving form. */
  saveData(): void {
    if (!this.checkRequired()) return
    this.childDataList = this.tabs.map((t) => t.toMap())
    this.leaveHook?.([...this.childDataList])
  }

  /** "取消": back without calves. */
  cancel(): void {
    this.leaveHook?.(undefined)
  }

  closeDrawer(option: InputSelectDataModel): void {
    const key = this.drawerKey
    const field = key === undefined ? undefined : this.currentTab?.field(key)
    if (!field || key === undefined) return
    field.model.displayText = option.name
    field.model.value = option.value
    field.model.selectedOption = option
    if (key === 'houseName') void PageCacheDao.insertData(CALF_PEN_TAG, CALF_PEN_KEY, option.value, true)
    field.refresh()
  }
}
