import { reactive } from 'vue'
import { UserInfoModel } from '@/brindlecot/models/account/user_info_model'
import { BlueToothCowNumType } from '@/brindlecot/utils/bluetooth/bluetooth_cow_num_type'
import { MyBlueToothService } from '@/brindlecot/utils/bluetooth/my_bluetooth_service'
import { animalOfReading } from '@/brindlecot/utils/bluetooth/reading_animal'
import { Constant } from '@/brindlecot/utils/constant'
import { ShenCeUtil } from '@/brindlecot/utils/shence/shence_util'
import { QWBaseDialogUtils } from '@/quiltware/basecommon/dialog/base_dialog_utils'
import { QWNavigator } from '@/quiltware/router/navigator'
import { QWLogUtils } from '@/quiltware/log/log_utils'
import { SPUtils } from '@/quiltware/store/sputils'
import { QWToastUtils } from '@/quiltware/toast/toast_utils'
import { InfoQueueMpdel, queueOwnerOf, type QueueOwner } from '../../model/info_queue_mpdel'
import type { InputSelectDataModel } from '../../model/input_model'
import { keepUnreadable, splitStoredQueue } from '../../model/queue_store'
import { fromStoreJson, toStoreJson } from '../../model/store_json'
import { SPKEY_KEY_SCANERRORLIST, type DeclaredInputAdapter } from '../../engine/input_form'
import { adoptPendingSaves, restoreDraft } from '../../engine/kept_entries'
import { InfoInputRoutes } from '../../route_names'
import type { InputBaseLayout } from '../../controls/input_base_layout'
import { InfoInputBaseController } from './info_input_base_controller'
import { CowNumInput } from '../../controls/cow_num_input'

export const QUEUE_PAGE_ID = 'QueuePage'
export const NO_QUEUE_SUPPORT_TOAST = '不支持队列录入'
export const QUEUE_EMPTY_TOAST = '队列为空'
export const QUEUED_TOAST = '已加入'

/** A field that takes the animal number a reader's tag resolved to. */
interface ReaderTarget {
  selectCowNum(cowNum: string): Promise<void> | void
}

/**
 * The entry page's controller: the form, the event code, the signed-in user, the title, the event's pending
 * queue, and the route of Bluetooth tag readings into the form's animal-number field.
 */
export class InfoInputController extends InfoInputBaseController {
  permissionCode: string | undefined
  userInfo: UserInfoModel | undefined
  title = '信息录入'
  /** The current user's entries of this event's queue. */
  queueList: InfoQueueMpdel[] = []
  adapter: DeclaredInputAdapter
  /** Stored entries of other users or farms, written back as they were. */
  private otherStored: unknown[] = []
  private closed = false
  /** Resolves when the form has built its fields. */
  fieldsBuilt: Promise<void> = Promise.resolve()
  /** How the page leaves the stack, back to the page that opened it (set by the page). */
  leaveHook: (() => void) | undefined

  protected constructor(adapter: DeclaredInputAdapter, permissionCode: string | undefined) {
    super()
    this.adapter = adapter
    this.permissionCode = permissionCode
    adapter.controller = this
  }

  static create(adapter: DeclaredInputAdapter, permissionCode: string | undefined): InfoInputController {
    const c = reactive(new InfoInputController(adapter, permissionCode)) as InfoInputController
    c.title = adapter.setPageTitle()
    return c
  }

  get fields(): InputBaseLayout[] {
    return this.adapter.fieldList
  }

  /** How many entries the current user has queued (the badge). */
  get queueCount(): number {
    return this.queueList.length
  }

  /** Who queues now: the signed-in user and the current farm. */
  get owner(): QueueOwner {
    return queueOwnerOf(this.userInfo)
  }

  private get storeKey(): string | undefined {
    const code = this.permissionCode
    return code === undefined || code === null || code === '' ? undefined : Constant.getSPKEYInputType(code)
  }

  override onInit(): void {
    super.onInit()
    ShenCeUtil.trackFunctionEntrance('事件录入', { functionChildType: this.title })
    this.userInfo = UserInfoModel.readStored()
    this.getQueueCache()
    // The scan-list page reads the numbers that failed; until an upload says otherwise, those handed in.
    SPUtils.setValue(
      SPKEY_KEY_SCANERRORLIST,
      (this.adapter.cattleList ?? []).map((c) => c.cowNum ?? ''),
    )
  }

  override onReady(): void {
    super.onReady()
    this.fieldsBuilt = this.adapter
      .getDetailData()
      .then(() => this.restoreDraft())
      .then(() => this.adoptPendingSaves())
      .catch((e: unknown) => QWLogUtils.e(e))
    // Tied to the page: the callback goes when the page goes.
    MyBlueToothService.onCowNum((kind, text) => void this.onReaderNumber(kind, text))
  }

  override onClose(): void {
    this.closed = true
    super.onClose()
    this.adapter.dispose()
    this.adapter.cattleList?.splice(0)
  }

  /** A tag read by an ear-tag or collar reader: its animal goes to the form's animal-number fields. */
  async onReaderNumber(kind: BlueToothCowNumType, text: string): Promise<void> {
    if (text === '' || this.closed) return
    const { cowNum } = await animalOfReading(kind, text)
    if (this.closed || cowNum === undefined) return
    for (const field of this.adapter.readerTargets()) void (field as unknown as ReaderTarget).selectCowNum(cowNum)
  }

  /** A form without a queue gets back what the user typed before a save the ended login cut (its draft). */
  private restoreDraft(): void {
    const code = this.permissionCode
    if (this.closed || this.adapter.queueEnabled || !code) return
    restoreDraft(this.adapter, this.owner, code)
  }

  /** Immediate saves of this form an ended app left unanswered: into the queue, with their request ids. */
  private async adoptPendingSaves(): Promise<void> {
    const code = this.permissionCode
    if (this.closed || !code) return
    await adoptPendingSaves(this.adapter, this.owner, code)
  }

  /** Leaves the entry page (and any page over it), back to the page that opened it. */
  leavePage(): void {
    this.leaveHook?.()
  }

  closeDrawer(option: InputSelectDataModel): void {
    if (this.drawerKey !== undefined) this.adapter.giveMeTheData(this.drawerKey, option)
  }

  // ---- immediate submission, the queue --------------------------------------------------------------------------

  /** The circular button: the required check, then one submit map per animal, submitted. */
  submit(): void {
    if (!this.adapter.checkRequired()) return
    this.adapter.createParams('send')
  }

  /** "队列列表". */
  openQueue(): void {
    if (this.queueList.length === 0) {
      QWToastUtils.showToast(QUEUE_EMPTY_TOAST)
      return
    }
    void QWNavigator.push(InfoInputRoutes.queuePage, { controller: this })
  }

  /**
   * Reads the event's queue: the current user's entries; entries stored before owners were recorded become theirs.
   * Elements that cannot be entries (no list, no submit map, nested past what entries hold) are kept aside under
   * their own key and leave the queue, so they are never sent and never break a later save.
   */
  getQueueCache(): void {
    const key = this.storeKey
    if (!key) return
    let stored: unknown
    try {
      stored = SPUtils.getValue(key)
    } catch (e) {
      QWLogUtils.e(e)
      return
    }
    this.otherStored = []
    this.queueList = []
    const { entries, unreadable } = splitStoredQueue(stored)
    const owner = this.owner
    let rewrite = unreadable.length > 0
    for (const raw of entries) {
      const entry = InfoQueueMpdel.fromJson(fromStoreJson(raw))
      if (!entry.owner) {
        entry.owner = { ...owner }
        rewrite = true
      }
      if (entry.belongsTo(owner)) this.queueList.push(entry)
      else this.otherStored.push(raw)
    }
    if (!rewrite) return
    void keepUnreadable(key, unreadable).then(() =>
      this.queueList.length + this.otherStored.length > 0 ? this.saveQueueCache() : this.clearQueueCache(),
    )
  }

  /** Writes the queue; resolves when it is durable. */
  saveQueueCache(): Promise<void> {
    const key = this.storeKey
    if (!key) return Promise.resolve()
    const list = [...this.otherStored.map(toStoreJson), ...this.queueList.map((e) => toStoreJson(e.toJson()))]
    return SPUtils.setValueASYNC(key, list).catch((e: unknown) => QWLogUtils.e(e))
  }

  /** Deletes the current user's queue (other users' entries stay stored). */
  clearQueueCache(): Promise<void> {
    const key = this.storeKey
    if (!key) return Promise.resolve()
    if (this.otherStored.length > 0) {
      return SPUtils.setValueASYNC(key, this.otherStored.map(toStoreJson)).catch((e: unknown) => QWLogUtils.e(e))
    }
    SPUtils.deleteValue(key)
    return SPUtils.flush().catch(() => undefined)
  }

  /** "加入队列": one entry per chosen animal; an animal already queued is named and not queued again. */
  async addQueueList(): Promise<void> {
    const form = this.adapter
    if (!form.queueEnabled) {
      QWToastUtils.showToast(NO_QUEUE_SUPPORT_TOAST)
      return
    }
    if (!form.checkRequired()) return
    if (!form.createParams('queue')) return
    const owner = this.owner
    const dups: string[] = []
    for (const e of form.addQueue()) {
      e.owner = { ...owner }
      if (this.queueList.some((q) => q.cattleNO === e.cattleNO)) dups.push(e.cattleNO ?? '')
      else this.queueList.push(e)
    }
    if (dups.length > 0) QWBaseDialogUtils.openMessageTipDialog('提示', `【${dups.join(',')}】已经存在队列中`)
    else QWToastUtils.showToast(QUEUED_TOAST)
    const saved = this.saveQueueCache()
    form.clearWidgetsValue()
    await saved
  }

  removeQueueList(index: number): Promise<void> {
    if (index < 0 || index >= this.queueList.length) return Promise.resolve()
    this.queueList.splice(index, 1)
    return this.saveQueueCache()
  }

  clearQueueList(): Promise<void> {
    this.queueList = []
    return this.clearQueueCache()
  }

  // ---- batch results ----------------------------------------------------------------------------------------------

  /** Accepted animals leave the selection and, after a queue upload, the queue. */
  updataQueueList(cowNums: readonly string[], { queue = true }: { queue?: boolean } = {}): Promise<void> {
    const accepted = new Set(cowNums)
    return this.keepOnly((num) => !accepted.has(num), queue)
  }

  /** After an upload with failures: only the failed animals stay chosen (and queued, after a queue upload). */
  removeErrorQueueList(cowNums: readonly string[], { queue = true }: { queue?: boolean } = {}): Promise<void> {
    SPUtils.setValue(SPKEY_KEY_SCANERRORLIST, [...cowNums])
    const failed = new Set(cowNums)
    return this.keepOnly((num) => failed.has(num), queue)
  }

  /** Keeps the chosen animals (and, with `queue`, the queued entries) whose number passes; shows the count left. */
  private keepOnly(keep: (cowNum: string) => boolean, queue: boolean): Promise<void> {
    const list = this.adapter.cattleList
    if (list) {
      const kept = list.filter((c) => keep(c.cowNum ?? ''))
      list.splice(0, list.length, ...kept)
    }
    let saved = Promise.resolve()
    if (queue) {
      this.queueList = this.queueList.filter((e) => keep(e.cattleNO ?? ''))
      saved = this.saveQueueCache()
    }
    this.showRemainingCount()
    return saved
  }

  private showRemainingCount(): void {
    const field = this.adapter.fieldList.find((f) => f instanceof CowNumInput && f.showsCount) as
      CowNumInput | undefined
    if (!field) return
    field.shown.setText(`${this.adapter.cattleList?.length ?? 0}头牛`)
    this.update([field.model.key])
  }
}
