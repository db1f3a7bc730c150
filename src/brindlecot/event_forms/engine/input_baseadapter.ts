import { reactive } from 'vue'
import type { CattleModel } from '@/brindlecot/models/animal/cattle_model'
import { PageCacheDao } from '@/brindlecot/utils/db/dao/page_cache_dao'
import { DeptPeopleUtils } from '@/brindlecot/utils/dept_people_utils'
import { SPUtils } from '@/quiltware/utils/sp/sputils'
import { QWToastUtils } from '@/quiltware/utils/toast_utils'
import { QWLogUtils } from '@/quiltware/utils/log_utils'
import { InputModel, InputSelectDataModel } from '../model/input_model'
import type { InfoQueueMpdel } from '../model/info_queue_mpdel'
import type { InputBaseLayout, InputFieldOwner } from '../controls/input_base_layout'
import { CTRID_INFOPAGE } from '../pages/entry/info_input_base_controller'
import type { InfoInputController } from '../pages/entry/info_input_controller'
import { SelectInput } from '../controls/select_input'

/** One submit map: flat, from text keys to JSON values; absent and empty values never reach the server. */
export type SubmitMap = Record<string, unknown>

/** 1: build and submit; 2: build for the queue; 3: submit the given queued entries. */
export type ParamsMode = 1 | 2 | 3

/** The numbers that failed in the last upload of an entry page (read by the scan-list page). */
export const SPKEY_KEY_SCANERRORLIST = 'SPKEY_KEY_SCANERRORLIST'
/** The page-cache tag of the operator, shared by every form. */
export const PUBLIC_PAGE_TAG = 'PUBLICPAGETAG'
export const EMPLOYEE_NAME = 'employeeName'

export const CHOOSE_ANIMAL_TOAST = '请选择牛'
export const NO_QUEUE_TOAST = '没有需要提交的牛只队列'

/**
 * How a form judges its group of rows of which one must be filled: when a member counts as filled, and the message
 * when none is (the labels of the members, in display order). Unless a form says otherwise, a member is filled when
 * its value is present and not the empty text, and the message names the members.
 */
export interface GroupRule {
  filled?: (value: unknown) => boolean
  message?: (labels: readonly string[]) => string
}

/** What an opener may hand a form: a preset animal number and mating, and animals already chosen. */
export interface InputFormArgs {
  defaultCattleNum?: string
  defaultMating?: unknown
  cattleList?: CattleModel[]
}

/**
 * The contract of an event form and what all forms share: the field controls in display order, the animals chosen
 * for the event, the submit maps, the required check, one submit map per animal, the operator field, the reset after
 * a save and the reception of an end-drawer choice. The form talks to its page only through `host`.
 */
export abstract class InputBaseAdapter implements InputFieldOwner {
  queueEnabled = false
  keepValues = true
  params: SubmitMap[] = []
  /** Every row of the form, shown or not, in its declared place. */
  rows: InputBaseLayout[] = []
  cattleList?: CattleModel[]
  defaultCattleNum?: string
  defaultMating?: unknown
  /** The entry page's controller, once the page took the form. */
  controller?: InfoInputController
  /** The mode of the last parameter building that handed maps on. */
  submitMode: ParamsMode = 1
  /** The queued entries a mode-3 building handed on, in the order of `params`. */
  submittedEntries: InfoQueueMpdel[] = []
  /** The upload started by the last submit, while it runs (tests and the page may wait for it). */
  submitting: Promise<unknown> | undefined
  /** What is wrong with the form's description, if anything: the page then shows the form as not supported. */
  fault: string | undefined = undefined

  constructor(args: InputFormArgs = {}) {
    this.defaultCattleNum = args.defaultCattleNum
    this.defaultMating = args.defaultMating
    if (args.cattleList) this.cattleList = [...args.cattleList]
    return reactive(this) as this
  }

  get host(): InfoInputController | undefined {
    return this.controller
  }

  // ---- the dispatched operations ------------------------------------------------------------------------------

  abstract setPageTitle(): string
  /** Builds the field controls in display order, sets the queue and keep-values flags, ends with a rebuild. */
  abstract getDetailData(): Promise<void>
  /** Uploads `params`. */
  abstract submitData(): Promise<unknown> | void
  /** One queue entry per submit map. */
  abstract addQueue(): InfoQueueMpdel[]

  /** An end-drawer choice for the field with this key. */
  giveMeTheData(key: string, option: InputSelectDataModel): void {
    const field = this.fieldOf(key)
    if (field) {
      field.model.displayText = option.name
      field.model.value = option.value
      field.model.selectedOption = option
      field.updataMe(option)
    }
    this.controller?.update([key])
  }

  // ---- fields -------------------------------------------------------------------------------------------------

  /**
   * The rows shown now, in display order: the declared rows whose visibility rule holds for the values as they
   * are. Derived anew on every read, so it follows every change of a value. Only shown rows are checked, sent and
   * listed in the queue; a hidden row keeps its value.
   */
  get fieldList(): InputBaseLayout[] {
    return this.rows.filter((f) => this.isShown(f))
  }

  /** Whether a row is shown (a form with visibility rules decides; every row is shown here). */
  isShown(_field: InputBaseLayout): boolean {
    return true
  }

  /** Gives a control to this form (it then reaches the page through the form). */
  attach<T extends InputBaseLayout>(field: T): T {
    field.owner = this
    return field
  }

  /** Appends a row in the next declared place. */
  addField<T extends InputBaseLayout>(field: T): T {
    this.rows.push(this.attach(field))
    return field
  }

  /** The page closed: the rows go. */
  dispose(): void {
    this.rows.splice(0)
  }

  /** The row with this key, shown or not. */
  fieldOf(key: string): InputBaseLayout | undefined {
    return this.rows.find((f) => f.model.key === key)
  }

  /**
   * The animal-bound rows show the facts of the single animal chosen; with none or several chosen they are empty
   * (each map still carries its own animal's facts).
   */
  showAnimal(cattle: CattleModel | undefined): void {
    for (const f of this.rows) {
      const bind = f.model.animalValue
      if (!bind) continue
      f.model.value = cattle ? bind(cattle) : undefined
      this.controller?.update([f.model.key])
    }
  }

  updataListPage(): void {
    for (const f of this.rows) if (f.owner !== this) this.attach(f)
    this.controller?.update([CTRID_INFOPAGE])
  }

  updataListPageForItem(key: string): void {
    this.controller?.update([key])
  }

  // ---- building the submit maps -------------------------------------------------------------------------------

  /**
   * Builds one submit map per chosen animal (modes 1 and 2) or takes the queued entries' maps (mode 3), then
   * submits (modes 1 and 3). False when it refused, with the message shown.
   */
  createParams(mode: ParamsMode, { queueList }: { queueList?: InfoQueueMpdel[] } = {}): boolean {
    this.params = []
    if (mode === 3) {
      if (!queueList) {
        QWToastUtils.showToast(NO_QUEUE_TOAST)
        return false
      }
      this.submittedEntries = [...queueList]
      for (const e of queueList) this.params.push(e.submitParams ?? {})
    } else {
      this.submittedEntries = []
      if (this.cattleList && this.cattleList.length === 0) {
        QWToastUtils.showToast(CHOOSE_ANIMAL_TOAST)
        return false
      }
      for (const animal of this.cattleList ?? []) this.params.push(this.mapFor(animal, mode))
      this.params = this.beforeSend(this.params)
    }
    if (mode === 2) return true
    this.submitMode = mode
    let run: Promise<unknown>
    try {
      run = Promise.resolve(this.submitData())
    } catch (e) {
      run = Promise.reject(e instanceof Error ? e : new Error(String(e)))
    }
    this.submitting = run
    run
      .catch((e: unknown) => QWLogUtils.e(e))
      .finally(() => {
        if (this.submitting === run) this.submitting = undefined
      })
    return true
  }

  /** The submit map of one animal, entries in their order (a later entry of the same key replaces the earlier). */
  protected mapFor(animal: CattleModel, mode: ParamsMode): SubmitMap {
    const map: SubmitMap = {}
    map.employeeName = this.controller?.userInfo?.userName
    map.cowUuid = animal.cowUuid ?? animal.uuid
    for (const f of this.fieldList) {
      Object.assign(map, f.submitEntries(animal))
      const extra = f.model.extraParams
      if (extra) Object.assign(map, extra)
    }
    map.cowNum = animal.cowNum
    Object.assign(map, animal.extraParams ?? {})
    if (mode === 2) {
      map.cattleNO = animal.cowNum
      map.cattleInfo = animal.toJson()
    }
    return map
  }

  /**
   * The maps built from the fields (for a submission or the queue; queued entries are not built again), before
   * they go on: a form may change them in place or give others.
   */
  protected beforeSend(maps: SubmitMap[]): SubmitMap[] {
    return maps
  }

  /** How this form judges its group of rows of which one must be filled. */
  protected groupRule(): GroupRule {
    return {}
  }

  // ---- the required check -------------------------------------------------------------------------------------

  /** True when the fields may be submitted; otherwise the first problem has been shown. */
  checkRequired(): boolean {
    const rule = this.groupRule()
    const groupLabels: string[] = []
    let groupFilled = false
    for (const f of this.fieldList) {
      const r = f.model
      if (r.required && f.isEmpty()) {
        QWToastUtils.showToast(`请填写${r.label}`)
        return false
      }
      if (r.groupRequired) {
        groupLabels.push(r.label)
        if (rule.filled ? rule.filled(r.value) : !f.isEmpty()) groupFilled = true
      }
    }
    if (groupLabels.length === 0 || groupFilled) return true
    QWToastUtils.showToast(rule.message ? rule.message(groupLabels) : `${groupLabels.join(',')}中至少有一个必填`)
    return false
  }

  // ---- the operator -------------------------------------------------------------------------------------------

  /**
   * Appends the operator select: the farm's people, those chosen last (on any form) first, the newest of them
   * preselected (by name, even when that person has left the list since).
   */
  async addPublicEmployeeName(label: string): Promise<void> {
    this.addField(await this.publicEmployeeField(label))
  }

  /** The operator select of `addPublicEmployeeName`, not yet in the list. */
  async publicEmployeeField(label: string): Promise<SelectInput> {
    const options = DeptPeopleUtils.getPeopleList().map((p) => new InputSelectDataModel(p.name ?? '', p.name ?? ''))
    const remembered = await PageCacheDao.getCacheData(PUBLIC_PAGE_TAG, EMPLOYEE_NAME)
    const model = new InputModel({
      key: EMPLOYEE_NAME,
      label,
      required: true,
      options: orderByRemembered(options, remembered),
      value: remembered[0],
      displayText: remembered[0],
    })
    return new SelectInput(model, {
      onSelect: (_v, option) => void PageCacheDao.insertData(PUBLIC_PAGE_TAG, EMPLOYEE_NAME, option.value, false),
    })
  }

  // ---- after a save -------------------------------------------------------------------------------------------

  /**
   * The final step of an upload, after "确定": with failures only the failed animals stay chosen (and queued, after
   * an upload of the queue) and their numbers are kept for the scan list; without, the queue (after an upload of
   * it) and the form are reset. An immediate submission leaves the queue as it is.
   */
  submitFinished(failedCowNums: readonly string[]): void {
    const queue = this.submitMode === 3
    const c = this.controller
    if (failedCowNums.length > 0) {
      void c?.removeErrorQueueList(failedCowNums, { queue })
      return
    }
    if (queue && this.queueEnabled) void c?.clearQueueList()
    SPUtils.setValue(SPKEY_KEY_SCANERRORLIST, [])
    this.afterPassedSave()
  }

  /** What follows a save every animal passed, once the queue and the scan list are done with: a fresh form. */
  protected afterPassedSave(): void {
    this.clearWidgetsValue()
  }

  /** The reset after a save or a queue addition: the animal field (or every field) and the selection. */
  clearWidgetsValue(): void {
    if (this.keepValues) {
      const first = this.fieldList[0]
      if (first?.clearsAfterSave) first.clearStatus()
    } else {
      this.rows.splice(0)
      void this.getDetailData()
      this.updataListPage()
    }
    if (this.cattleList) this.cattleList.splice(0)
  }
}

/** Options whose value was remembered come first, newest first; the rest follow in their order. */
export function orderByRemembered(
  options: readonly InputSelectDataModel[],
  remembered: readonly string[],
): InputSelectDataModel[] {
  const rest = [...options]
  const front: InputSelectDataModel[] = []
  for (const v of remembered) {
    const i = rest.findIndex((o) => o.value === v)
    if (i >= 0) front.push(...rest.splice(i, 1))
  }
  return [...front, ...rest]
}
