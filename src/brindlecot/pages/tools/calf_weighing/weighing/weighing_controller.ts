import { DuiJieApi } from '@/brindlecot/api/dui_jie_api'
import { NiuZhiApi } from '@/brindlecot/api/niu_zhi_api'
import { UaaApi } from '@/brindlecot/api/uaa_api'
import { TextEditingController } from '@/brindlecot/component/text_editing_controller'
import { UserInfoModel } from '@/brindlecot/models/account/user_info_model'
import type { CattleModel } from '@/brindlecot/models/animal/cattle_model'
import type { DictionaryModel } from '@/brindlecot/models/reference/dictionary_model'
import type { BlueToothCowNumType } from '@/brindlecot/utils/bluetooth/bluetooth_cow_num_type'
import { MyBlueToothService } from '@/brindlecot/utils/bluetooth/my_bluetooth_service'
import { animalOfReading } from '@/brindlecot/utils/bluetooth/reading_animal'
import { DictionaryUtil } from '@/brindlecot/utils/dictionary/dictionary_util'
import { resendOnOpen } from '@/brindlecot/utils/pending/page_resend'
import { QWBasePageController } from '@/quiltware/base/base_controller'
import { newUniqueId } from '@/quiltware/net/base_header_interceptors'
import { QWNavigator } from '@/quiltware/router/navigator'
import { QWDateUtil } from '@/quiltware/text/date_utils'
import { QWToastUtils } from '@/quiltware/toast/toast_utils'
import { builtInTare, defaultTareIndex, loadTareList, tareKg, type TareEntry } from '../tare_weight_setting/tare_list'
import {
  saveRefusal,
  takesTag,
  WEIGHING_MODULAR_TYPE,
  weighingRecord,
  weightLessTare,
  type WeighingField,
  type WeighingKind,
} from './weighing_kind'

/** The dictionary of the calf's sex options. */
export const SEX_DICTIONARY = 'NZ.COW_SEX_TYPE'
/** The sex option preselected: the second one ("母"), or the only one there is. */
const DEFAULT_SEX_INDEX = 1

/** A record on its way: its content without the time, the record as first sent, and its request id. */
interface UnsavedRecord {
  key: string
  record: Record<string, unknown>
  requestId: string
}

/**
 * One weighing page: the tare, the scale's weight less the tare, the animal weighed (by number, and on the cow
 * page also by a reader's ear tag or a typed ear tag), the record posted for it, and the records of one day. The
 * calf and the cow page differ only by their `WeighingKind`.
 *
 * A lookup's answer is taken only while no newer lookup has started, so a weight is never saved against an animal
 * the user has moved on from.
 */
export class WeighingController extends QWBasePageController {
  readonly numberField = new TextEditingController('')
  remark = ''
  earTag = ''
  height = ''
  /** The reader's last ear tag taken; the same tag again is ignored until another one came. */
  lastTag = ''

  readonly builtInTare = builtInTare()
  tareList: TareEntry[] = []
  tareIndex = 0
  tareValue = 0

  sexOptions: DictionaryModel[]
  sexIndex: number

  animal: CattleModel | undefined = undefined
  user: UserInfoModel | undefined = undefined
  weight = '0.0'

  startDate: string
  endDate: string
  records: CattleModel[] = []
  shownRecords: CattleModel[] = []

  /** The last record sent and not saved yet. */
  private unsaved: UnsavedRecord | undefined
  private lookupSeq = 0
  private recordsSeq = 0

  constructor(readonly kind: WeighingKind) {
    super()
    this.sexOptions = kind.sex === 'chosen' ? DictionaryUtil.findDMForCode(SEX_DICTIONARY) : []
    this.sexIndex = this.defaultSexIndex()
    const today = QWDateUtil.getNowDateStr()
    this.startDate = today
    this.endDate = today
  }

  private defaultSexIndex(): number {
    return Math.min(DEFAULT_SEX_INDEX, Math.max(0, this.sexOptions.length - 1))
  }

  override onReady(): void {
    super.onReady()
    this.checkUserInfo()
    void this.loadTares()
    // A record left pending goes again first: the day's records then show what the server holds.
    void resendOnOpen('weighing').then(() => this.queryCowbcsInfo())
    this.listen()
  }

  /**
   * The scale's weights, and on the cow page the reader's numbers, come to this page while it is in front; the
   * callbacks go with the page.
   */
  private listen(): void {
    MyBlueToothService.onWeight((text) => this.onWeight(text))
    if (this.kind.takesTags) MyBlueToothService.onCowNum((kind, number) => void this.onCowNum(kind, number))
  }

  /** The stored user, else the server's answer when it comes (a record without one goes without its user). */
  checkUserInfo(): void {
    const stored = UserInfoModel.readStored()
    if (stored) {
      this.user = stored
      return
    }
    void UaaApi.querySelf().then((u) => {
      this.user = u
    })
  }

  async loadTares(): Promise<void> {
    this.tareList = await loadTareList()
    this.changePzIndex(defaultTareIndex(this.tareList))
  }

  /** Another tare for this page alone; the weight already shown stays until the next reading. */
  changePzIndex(index: number): void {
    if (index < 0 || index >= this.tareList.length) return
    this.tareIndex = index
    this.tareValue = tareKg(this.tareList[index])
  }

  onWeight(text: string): void {
    const shown = weightLessTare(text, this.tareValue)
    if (shown !== undefined) this.weight = shown
  }

  clearZero(): void {
    this.weight = '0.0'
  }

  changeSex(index: number): void {
    if (index >= 0 && index < this.sexOptions.length) this.sexIndex = index
  }

  /** A new lookup: any answer to an earlier one is no longer taken. */
  private beginLookup(): () => boolean {
    const seq = ++this.lookupSeq
    return () => seq === this.lookupSeq
  }

  /** The animal of a number in the weighing module; an unknown number empties the field and the animal. */
  async selectCowNum(num: string): Promise<void> {
    const current = this.beginLookup()
    let known: boolean
    try {
      known = await NiuZhiApi.queryCowByNumOne(num, WEIGHING_MODULAR_TYPE)
    } catch {
      return
    }
    if (!current()) return
    if (!known) {
      this.numberField.setText('')
      this.animal = undefined
      if (this.kind.lookupAlsoResets === 'sex') this.sexIndex = this.defaultSexIndex()
      else this.height = ''
      QWToastUtils.showToast('未找到符合条件的牛只')
      return
    }
    const found = await NiuZhiApi.getCowByModularOneInfo(num, WEIGHING_MODULAR_TYPE)
    if (!current()) return
    const first = found[0]
    if (!first) {
      QWToastUtils.showToast('牛只信息获取失败，返回数量为0')
      return
    }
    this.cowNumChange(first)
  }

  /** Takes a found animal: its number (and on the cow page its ear tag and stored height) into the fields. */
  cowNumChange(animal: CattleModel): void {
    this.animal = animal
    this.numberField.setText(animal.cowNum ?? '')
    if (this.kind.takesTags) {
      this.earTag = animal.registNum ?? ''
      this.height = animal.high ?? ''
    }
  }

  /** A reader's number (cow page): an ear tag not taken last is looked up in the local animal table. */
  async onCowNum(kind: BlueToothCowNumType, number: string): Promise<void> {
    if (!takesTag(kind, number, this.lastTag)) return
    this.lastTag = number
    this.earTag = number
    const current = this.beginLookup()
    const { cowNum } = await animalOfReading(kind, number)
    if (!current()) return
    if (cowNum) {
      await this.selectCowNum(cowNum)
      return
    }
    this.numberField.setText('')
    this.height = ''
    this.animal = undefined
  }

  /** A typed ear tag (cow page, every change): the server's first animal for it, when it knows one. */
  async earChange(text: string): Promise<void> {
    if (text === '') return
    const current = this.beginLookup()
    let found: CattleModel[]
    try {
      found = await DuiJieApi.queryCowInfo(`#${text}`)
    } catch {
      return
    }
    if (!current()) return
    const first = found[0]
    if (!first) return
    this.animal = first
    this.numberField.setText(first.cowNum ?? '')
    this.earTag = first.registNum ?? ''
  }

  /** "确认录入": the checks, then the record; after a save the animal and its fields are emptied. */
  async submitData(): Promise<void> {
    const numberText = this.numberField.text ?? ''
    const refusal = saveRefusal(this.animal, numberText, this.remark)
    if (refusal !== undefined || !this.animal) {
      QWToastUtils.showToast(refusal)
      return
    }
    const sex = this.sexOptions[this.sexIndex]
    const record = weighingRecord(this.kind, {
      weight: this.weight,
      user: this.user,
      animal: this.animal,
      height: this.height,
      sexCode: sex?.code,
      mark: this.remark,
      now: new Date(),
    })
    const sending = this.sameAsUnsaved(record)
    const lookupAtSave = this.lookupSeq
    if (!(await DuiJieApi.createCowbcsInfo(sending.record, sending.requestId))) return
    this.unsaved = undefined
    QWToastUtils.showToast('保存成功')
    if (this.lookupSeq === lookupAtSave) {
      // An answer still on its way was asked for the animal just saved.
      this.beginLookup()
      this.animal = undefined
      for (const f of this.kind.emptiedAfterSave) this.empty(f)
    } else {
      // A reading came while the record was on its way: the animal it chose stays.
      this.remark = ''
    }
    void this.queryCowbcsInfo()
  }

  /**
   * The record to send: one that was sent before and not saved goes again unchanged (its time and request id
   * too), so a save whose answer was lost is stored once however often it is sent; anything changed makes a new one.
   */
  private sameAsUnsaved(record: Record<string, unknown>): UnsavedRecord {
    const key = JSON.stringify({ ...record, time: undefined })
    if (this.unsaved?.key !== key) this.unsaved = { key, record, requestId: newUniqueId() }
    return this.unsaved
  }

  private empty(field: WeighingField): void {
    if (field === 'number') this.numberField.setText('')
    else if (field === 'remark') this.remark = ''
    else if (field === 'earTag') this.earTag = ''
    else this.height = ''
  }

  /** The records of the record day (today unless `searchTaday` is false); only the newest query's answer shows. */
  async queryCowbcsInfo(searchTaday = true): Promise<void> {
    if (searchTaday) {
      const today = QWDateUtil.getNowDateStr()
      this.startDate = today
      this.endDate = today
    }
    const seq = ++this.recordsSeq
    let list: CattleModel[]
    try {
      list = await DuiJieApi.queryCowbcsInfo(this.kind.weighingType, this.endDate, this.startDate)
    } catch {
      return
    }
    if (seq !== this.recordsSeq) return
    this.records = list
    this.searchWeightList()
  }

  searchWeightList(): void {
    this.shownRecords = [...this.records]
  }

  /** The record page for another day. */
  pickDay(day: string): Promise<void> {
    this.startDate = day
    this.endDate = day
    return this.queryCowbcsInfo(false)
  }

  /** "作废": at once, without asking; then today's records again. */
  async deleteCowbcsInfo(id: number | undefined): Promise<void> {
    if (!(await DuiJieApi.deleteCowbcsInfo(id ?? 0))) return
    QWToastUtils.showToast('作废成功')
    await this.queryCowbcsInfo()
  }

  /** The records icon: the record page above this one; back here, today's records again. */
  async openRecords(): Promise<void> {
    await QWNavigator.push(this.kind.recordRoute)
    void this.queryCowbcsInfo()
  }
}
