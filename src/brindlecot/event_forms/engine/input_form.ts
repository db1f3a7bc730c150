import { markRaw, reactive } from 'vue'
import type { CattleModel } from '@/brindlecot/models/animal/cattle_model'
import type { QuerySubmitUpload } from '@/brindlecot/utils/query_submit_utils'
import { PageCacheDao } from '@/brindlecot/utils/db/dao/page_cache_dao'
import { storedKey } from '@/quiltware/store/stored_keys'
import { QWLogUtils } from '@/quiltware/log/log_utils'
import { SPUtils } from '@/quiltware/store/sputils'
import { QWToastUtils } from '@/quiltware/toast/toast_utils'
import { tagReaders, type InputBaseLayout, type InputFieldOwner } from '../controls/input_base_layout'
import type { InfoQueueMpdel } from '../model/info_queue_mpdel'
import type { InputSelectDataModel } from '../model/input_model'
import { CTRID_INFOPAGE } from '../pages/entry/info_input_base_controller'
import type { InfoInputController } from '../pages/entry/info_input_controller'
import { RowChangeRules } from './row_change_rules'
import type * as Described from './form_description'
import { descriptionProblems, FormDescriptionError, formName, rowsByKey } from './form_description'
import { standardSubmit, type UploadItem } from './standard_submit'
import {
  animalMap,
  farmRecordOf,
  queueEntries,
  requiredProblem,
  type SubmitMap,
  type SubmitMode,
} from './submit_maps'

export type { GroupRule, QueueLine, SubmitMap, SubmitMode } from './submit_maps'

/** The numbers that failed in the last upload of an entry page (read by the scan-list page). */
export const SPKEY_KEY_SCANERRORLIST = storedKey('SPKEY_KEY_SCANERRORLIST', 'list')
export const CHOOSE_ANIMAL_TOAST = '请选择牛'
export const NO_QUEUE_TOAST = '没有需要提交的牛只队列'

/** What an opener may hand a form: a preset animal number and mating, and animals already chosen. */
export interface InputFormArgs {
  defaultCattleNum?: string
  defaultMating?: unknown
  cattleList?: CattleModel[]
}

/** One row of a form (see `FormField` of form_description.ts), over the engine. */
export type FormField = Described.FormField<DeclaredInputAdapter>
/** A road of the form's own, over the engine. */
export type OwnFormSubmit = Described.OwnFormSubmit<DeclaredInputAdapter>
export type FormSubmit = Described.FormSubmit<DeclaredInputAdapter>
/** An event form as data, over the engine. */
export type FormDescription = Described.FormDescription<DeclaredInputAdapter>
export { FormDescriptionError, type BatchFormSubmit } from './form_description'

/** Declares a form (kept as it is: descriptions are shared by every page of the form). */
export const defineForm = (d: FormDescription): FormDescription => markRaw(d)

/**
 * The one engine under every event form: the description is turned into rows, the shown list, the required check,
 * one submit map per animal, queue entries and the upload; it holds the animals chosen for the event and resets
 * after a save. The form talks to its page only through `host`. A form with behaviour truly its own subclasses it
 * and overrides a method.
 */
export class DeclaredInputAdapter implements InputFieldOwner {
  readonly description: FormDescription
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
  /** What the last building of the submit maps that handed them on was for. */
  submitMode: SubmitMode = 'send'
  /** The queued entries a "sendQueued" building handed on, in the order of `params`. */
  submittedEntries: InfoQueueMpdel[] = []
  /** The upload started by the last submit, while it runs (tests and the page may wait for it). */
  submitting: Promise<unknown> | undefined
  /** What is wrong with the form's description, if anything: the page then shows the form as not supported. */
  fault: string | undefined = undefined
  /** Fields whose end-drawer choices this form remembers. */
  readonly rememberedKeys = new Set<string>()
  /** The last upload started (its dialog's state and buttons). */
  upload: QuerySubmitUpload<UploadItem> | undefined
  /** What the description's `load` fetched for the options, under names of its own. */
  loaded: Record<string, unknown> = {}
  /** The declared rows by key (several for alternative rows). */
  private readonly declared: ReadonlyMap<string, readonly FormField[]>
  /** The declared row each built control stands for. */
  private readonly declaredRowOf = markRaw(new WeakMap<InputBaseLayout, FormField>())
  /** The change rules of the rows built last; stopped when the rows are built anew or the page closes. */
  private readonly changeRules = markRaw(new RowChangeRules<DeclaredInputAdapter>())
  private builds = 0

  constructor(description: FormDescription, args: InputFormArgs = {}) {
    this.defaultCattleNum = args.defaultCattleNum
    this.defaultMating = args.defaultMating
    if (args.cattleList) this.cattleList = [...args.cattleList]
    this.description = markRaw(description)
    this.declared = markRaw(rowsByKey(description))
    const self = reactive(this) as this
    const problem = descriptionProblems(description)[0]
    if (problem) self.fail(problem)
    return self
  }

  get host(): InfoInputController | undefined {
    return this.controller
  }

  setPageTitle(): string {
    return this.description.title
  }

  /** Whether a fault of a description throws (development builds) or only marks the form (release builds). */
  static devErrors: boolean = import.meta.env.DEV

  /**
   * A fault of the description: logged and kept (the page then says the form is not supported); a development
   * build throws it.
   */
  fail(message: string): void {
    if (this.fault === undefined) {
      this.fault = message
      QWLogUtils.e(message)
    }
    if (DeclaredInputAdapter.devErrors) throw new FormDescriptionError(message)
  }

  // ---- rows ---------------------------------------------------------------------------------------------------

  /** Builds the rows in declared order (after the description's `load`), sets the queue and keep-values flags. */
  async getDetailData(): Promise<void> {
    const d = this.description
    this.queueEnabled = d.queue
    if (d.keepValues !== undefined) this.keepValues = d.keepValues
    if (this.fault !== undefined) return
    const build = ++this.builds
    await d.load?.(this)
    const built: InputBaseLayout[] = []
    for (const field of d.fields) {
      const control = await field.build(this)
      if (!control) continue
      if (control.model.key !== field.key) {
        this.fail(`${formName(d)}: row «${field.key}» builds a control keyed «${control.model.key}»`)
      }
      this.declaredRowOf.set(control, field)
      built.push(this.attach(control))
    }
    // A newer build (a reset after a save) replaced this one meanwhile.
    if (build !== this.builds) return
    this.changeRules.watch(this, built, (row) => this.declaredRow(row)?.onChange)
    this.rows.splice(0, this.rows.length, ...built)
    // Every visibility rule is tried once on the values the rows start with.
    for (const f of built) this.isShown(f)
    this.updataListPage()
  }

  /** The declared row a control stands for. */
  private declaredRow(field: InputBaseLayout): FormField | undefined {
    return this.declaredRowOf.get(field) ?? this.declared.get(field.model.key)?.[0]
  }

  /**
   * The rows shown now, in display order: the declared rows whose visibility rule holds for the values as they
   * are. Derived anew on every read, so it follows every change of a value. Only shown rows are checked, sent and
   * listed in the queue; a hidden row keeps its value.
   */
  get fieldList(): InputBaseLayout[] {
    return this.rows.filter((f) => this.isShown(f))
  }

  /** Whether a row is shown: its visibility rule holds (a rule that fails is a fault of the description). */
  isShown(field: InputBaseLayout): boolean {
    const key = field.model.key
    const rule = this.declaredRow(field)?.shownWhen
    if (!rule || this.fault !== undefined) return true
    try {
      return rule(this)
    } catch (e) {
      this.fail(`${formName(this.description)}: the visibility rule of row «${key}» failed: ${String(e)}`)
      return false
    }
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

  /** The page closed: the rows and their change rules go. */
  dispose(): void {
    this.changeRules.stop()
    this.rows.splice(0)
  }

  /** The row with this key, shown or not; of alternative rows, the one shown (the first when none is). */
  fieldOf(key: string): InputBaseLayout | undefined {
    const first = () => this.rows.find((f) => f.model.key === key)
    if ((this.declared.get(key)?.length ?? 0) < 2) return first()
    return this.rows.find((f) => f.model.key === key && this.isShown(f)) ?? first()
  }

  /** The value of the row with this key, shown or not (none for a key the form has no row of). */
  valueOf(key: string): unknown {
    return this.fieldOf(key)?.model.value
  }

  /**
   * Sets the value of the row with this key (shown or not) and what the row shows for it: a select shows
   * `displayText` (the value as text unless given), the other controls their own rendering of the value.
   */
  setValue(key: string, value: unknown, displayText?: string): void {
    const field = this.fieldOf(key)
    if (!field) {
      this.fail(`${formName(this.description)}: no row «${key}» to set`)
      return
    }
    const m = field.model
    m.value = value
    if (displayText !== undefined || m.options !== undefined || m.displayText !== undefined) {
      m.displayText = displayText ?? (value === undefined || value === null ? undefined : String(value))
    }
    field.showValue()
    field.refresh()
  }

  /** The rows a reader's tag goes to: of each key, the first shown row, when its control takes tags. */
  readerTargets(): InputBaseLayout[] {
    return tagReaders(this.fieldList)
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

  // ---- remembered choices --------------------------------------------------------------------------------

  /** The remembered values of a field, newest first (none for a form that remembers nothing). */
  rememberedValues(key: string): Promise<string[]> {
    const tag = this.description.rememberTag
    return tag ? PageCacheDao.getCacheData(tag, key) : Promise.resolve([])
  }

  /** An end-drawer choice for the field with this key (remembered when the form remembers that field). */
  giveMeTheData(key: string, option: InputSelectDataModel): void {
    const field = this.fieldOf(key)
    if (field) {
      field.model.displayText = option.name
      field.model.value = option.value
      field.model.selectedOption = option
      field.updataMe(option)
    }
    this.controller?.update([key])
    const tag = this.description.rememberTag
    if (tag && (this.description.rememberAll || this.rememberedKeys.has(key))) {
      void PageCacheDao.insertData(tag, key, option.value, false)
    }
  }

  // ---- the required check and the submit maps -----------------------------------------------------------------

  /** True when the fields may be submitted; otherwise the first problem has been shown. */
  checkRequired(): boolean {
    const problem = requiredProblem(this.fieldList, this.description.groupRule ?? {}) ?? this.description.check?.(this)
    const messages = problem === undefined ? [] : typeof problem === 'string' ? [problem] : problem
    if (messages.length === 0) return true
    for (const m of messages) QWToastUtils.showToast(m)
    return false
  }

  /**
   * Builds one submit map per chosen animal ("send", "queue") or takes the queued entries' maps ("sendQueued"),
   * then submits ("send", "sendQueued"). False when it refused, with the message shown.
   */
  createParams(mode: SubmitMode, { queueList }: { queueList?: InfoQueueMpdel[] } = {}): boolean {
    this.params = []
    if (mode === 'sendQueued') {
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
      const operator = this.controller?.userInfo?.userName
      for (const animal of this.cattleList ?? []) this.params.push(animalMap(this.fieldList, animal, operator, mode))
      this.params = this.beforeSend(this.params)
    }
    if (mode === 'queue') return true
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

  /** The maps built from the fields, through the description's `beforeSend` (queued entries are not built again). */
  protected beforeSend(maps: SubmitMap[]): SubmitMap[] {
    const hook = this.description.beforeSend
    if (!hook || maps.length === 0) return maps
    return hook(maps, this) ?? maps
  }

  /** Uploads `params`: to the description's batch import, or by its own road. */
  submitData(): Promise<unknown> | void {
    const submit = this.description.submit
    if (submit.run) return submit.run(this)
    const maps = submit.farmLevel ? this.beforeSend([this.farmRecord()]) : this.params
    const upload = markRaw(standardSubmit(this, submit, maps))
    this.upload = upload
    return upload.loopDone
  }

  /** The farm-level record: every shown field's key with its current value, in field order. */
  farmRecord(): SubmitMap {
    return farmRecordOf(this.fieldList)
  }

  /** One queue entry per submit map, with the description's summary lines. */
  addQueue(): InfoQueueMpdel[] {
    return queueEntries(this.params, this.description.queueLines ?? [])
  }

  // ---- after a save -------------------------------------------------------------------------------------------

  /**
   * The final step of an upload, after "确定": with failures only the failed animals stay chosen (and queued, after
   * an upload of the queue) and their numbers are kept for the scan list; without, the queue (after an upload of
   * it) and the form are reset. An immediate submission leaves the queue as it is.
   */
  submitFinished(failedCowNums: readonly string[]): void {
    const queue = this.submitMode === 'sendQueued'
    const c = this.controller
    if (failedCowNums.length > 0) {
      void c?.removeErrorQueueList(failedCowNums, { queue })
      return
    }
    if (queue && this.queueEnabled) void c?.clearQueueList()
    SPUtils.setValue(SPKEY_KEY_SCANERRORLIST, [])
    this.afterPassedSave()
  }

  /** What follows a save every animal passed: a fresh form, or back to the opener of a form opened for its animal. */
  protected afterPassedSave(): void {
    if (this.description.presetClosesAfterSave && this.defaultCattleNum) this.controller?.leavePage()
    else this.clearWidgetsValue()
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
