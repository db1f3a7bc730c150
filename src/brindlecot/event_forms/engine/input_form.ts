import { effectScope, markRaw, watch, type EffectScope } from 'vue'
import { BatchImportOperations } from '@/brindlecot/api/batch_import_contract'
import type { QuerySubmitUpload } from '@/brindlecot/utils/query_submit_utils'
import { PageCacheDao } from '@/brindlecot/utils/db/dao/page_cache_dao'
import { QWLogUtils } from '@/quiltware/utils/log_utils'
import { QWToastUtils } from '@/quiltware/utils/toast_utils'
import type { InputBaseLayout } from '../controls/input_base_layout'
import { InfoQueueMpdel } from '../model/info_queue_mpdel'
import type { InputSelectDataModel } from '../model/input_model'
import { InputBaseAdapter, type GroupRule, type InputFormArgs, type SubmitMap } from './input_baseadapter'
import { standardSubmit, type BatchSubmitSpec, type UploadItem } from './standard_submit'

/**
 * One row of a form: its key, the control it builds when the form builds its fields, and its rules. Every row
 * stands in its place in `fields`; a row with `shownWhen` is in the shown list only while the rule holds.
 */
export interface FormField {
  /**
   * The key of the row's record (what it is sent under); unique in the form, except for alternative rows: two
   * or more rows of one key, each with a visibility rule, of which the one shown is the row of that key (the
   * number field of a first dry-off, or of a second one).
   */
  readonly key: string
  /**
   * Whether the row is shown, read from the other rows' values (`form.valueOf`). A hidden row keeps its value
   * and is neither checked, nor sent, nor listed in the queue. None: always shown.
   */
  readonly shownWhen?: (form: DeclaredInputAdapter) => boolean
  /** A rule run whenever the row's value changes (a choice, a typed text): may set other rows' values. */
  readonly onChange?: (form: DeclaredInputAdapter, value: unknown) => void
  /** The control, or none when the row is left out. */
  build(form: DeclaredInputAdapter): InputBaseLayout | undefined | Promise<InputBaseLayout | undefined>
}

/**
 * One summary line of a queued entry: a label (or a label made from the entry's map) and the map's value under
 * a key, or a value computed from the map; with `when`, the line is there only for the entries it holds for.
 */
export interface QueueLine {
  title: string | ((map: SubmitMap) => string)
  key?: string
  value?: (map: SubmitMap) => unknown
  /** The empty text when the map has no value under the key. */
  orEmpty?: boolean
  when?: (map: SubmitMap) => boolean
}

/** The form's entries go to a batch import of the contract. */
export interface BatchFormSubmit extends BatchSubmitSpec {
  /**
   * A record of the whole farm: no animals; the one map sent holds every shown field's value under its key, in
   * field order, and nothing else.
   */
  farmLevel?: boolean
  run?: never
}

/**
 * A road of the form's own, for a form that does not upload a batch (no upload dialog): it gets the form with
 * its maps in `params` (none for a form without animals) and ends the save itself (`form.submitFinished`).
 */
export interface OwnFormSubmit {
  run(form: DeclaredInputAdapter): Promise<unknown> | void
  operation?: never
}

export type FormSubmit = BatchFormSubmit | OwnFormSubmit

/** An event form as data: its rows, rules, hooks, queue lines and where its entries go. */
export interface FormDescription {
  code: string
  title: string
  /** Pending-entry queue offered. */
  queue: boolean
  /** Keep the field values after a save (true unless said). */
  keepValues?: boolean
  /** The page-cache tag under which the form remembers end-drawer choices of its remembered fields. */
  rememberTag?: string
  /** Every end-drawer choice of the form is remembered under its tag, not only those of the remembered fields. */
  rememberAll?: boolean
  /** Opened with a preset animal, the form closes the entry page after a save that every animal passed. */
  presetClosesAfterSave?: boolean
  /** Runs before the fields are built, every time they are: the data the options need (kept in `form.loaded`). */
  load?: (form: DeclaredInputAdapter) => Promise<void> | void
  fields: readonly FormField[]
  /** When a member of the group of rows one of which must be filled counts as filled, and the message. */
  groupRule?: GroupRule
  /**
   * What else stops a save or a queueing once the required rows are filled (a count that does not add up): the
   * message shown, or none to go on.
   */
  check?: (form: DeclaredInputAdapter) => string | undefined
  /**
   * Over the maps built from the fields, before they are uploaded or queued (queued entries are not built
   * again): may change them in place or give others.
   */
  beforeSend?: (maps: SubmitMap[], form: DeclaredInputAdapter) => SubmitMap[] | void
  queueLines?: readonly QueueLine[]
  submit: FormSubmit
}

/** A description's fault: a development error naming the form (and the row); a release build says the form is not supported. */
export class FormDescriptionError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'FormDescriptionError'
  }
}

const formName = (d: FormDescription) => `form ${d.code} «${d.title}»`

/** What is wrong with a description as written, first problem first (none for a sound one). */
export function descriptionProblems(d: FormDescription): string[] {
  const problems: string[] = []
  for (const [key, rows] of rowsByKey(d)) {
    if (rows.length > 1 && rows.some((f) => !f.shownWhen))
      problems.push(`${formName(d)}: row «${key}» is declared twice`)
  }
  const s: { run?: unknown; operation?: unknown } = d.submit
  if (typeof s.run !== 'function') {
    const op = s.operation
    if (typeof op !== 'string' || !Object.prototype.hasOwnProperty.call(BatchImportOperations, op)) {
      problems.push(`${formName(d)}: unknown submit operation «${String(op)}»`)
    }
  }
  return problems
}

/** The declared rows by key, in their order (several for alternative rows). */
function rowsByKey(d: FormDescription): Map<string, FormField[]> {
  const byKey = new Map<string, FormField[]>()
  for (const f of d.fields) {
    const list = byKey.get(f.key)
    if (list) list.push(f)
    else byKey.set(f.key, [f])
  }
  return byKey
}

/** What a summary line of a queued entry shows for its map. */
function lineValue(l: QueueLine, map: SubmitMap): unknown {
  if (l.value) return l.value(map)
  const v = map[l.key ?? '']
  return l.orEmpty && (v === undefined || v === null) ? '' : v
}

/** Declares a form (kept as it is: descriptions are shared by every page of the form). */
export const defineForm = (d: FormDescription): FormDescription => markRaw(d)

/**
 * The one engine under every declared form: the description is turned into rows, the shown list, queue entries
 * and the upload. A form with behaviour truly its own subclasses it and overrides a hook.
 */
export class DeclaredInputAdapter extends InputBaseAdapter {
  readonly description: FormDescription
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
  private rowEffects: EffectScope | undefined
  /** The keys whose change rule runs now (a rule that sets its own row again is not run again). */
  private readonly changing = markRaw(new Set<string>())
  private builds = 0

  constructor(description: FormDescription, args: InputFormArgs = {}) {
    super(args)
    this.description = markRaw(description)
    this.declared = markRaw(rowsByKey(description))
    const problem = descriptionProblems(description)[0]
    if (problem) this.fail(problem)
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
    this.watchRows(built)
    this.rows.splice(0, this.rows.length, ...built)
    // Every visibility rule is tried once on the values the rows start with.
    for (const f of built) this.isShown(f)
    this.updataListPage()
  }

  /** Runs the rows' change rules whenever their values change. */
  private watchRows(rows: readonly InputBaseLayout[]): void {
    this.rowEffects?.stop()
    const scope = markRaw(effectScope(true))
    this.rowEffects = scope
    scope.run(() => {
      for (const row of rows) {
        const key = row.model.key
        const rule = this.declaredRow(row)?.onChange
        if (!rule) continue
        watch(
          () => row.model.value,
          (value) => {
            if (this.changing.has(key)) return
            this.changing.add(key)
            try {
              rule(this, value)
            } finally {
              this.changing.delete(key)
            }
          },
          { flush: 'sync' },
        )
      }
    })
  }

  /** The declared row a control stands for. */
  private declaredRow(field: InputBaseLayout): FormField | undefined {
    return this.declaredRowOf.get(field) ?? this.declared.get(field.model.key)?.[0]
  }

  override isShown(field: InputBaseLayout): boolean {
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

  override dispose(): void {
    this.rowEffects?.stop()
    this.rowEffects = undefined
    super.dispose()
  }

  /** The row with this key, shown or not; of alternative rows, the one shown (the first when none is). */
  override fieldOf(key: string): InputBaseLayout | undefined {
    if ((this.declared.get(key)?.length ?? 0) < 2) return super.fieldOf(key)
    return this.rows.find((f) => f.model.key === key && this.isShown(f)) ?? super.fieldOf(key)
  }

  /** The value of the row with this key, shown or not (none for a key the form has no row of). */
  override valueOf(key: string): unknown {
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

  /** The remembered values of a field, newest first (none for a form that remembers nothing). */
  rememberedValues(key: string): Promise<string[]> {
    const tag = this.description.rememberTag
    return tag ? PageCacheDao.getCacheData(tag, key) : Promise.resolve([])
  }

  override giveMeTheData(key: string, option: InputSelectDataModel): void {
    super.giveMeTheData(key, option)
    const tag = this.description.rememberTag
    if (tag && (this.description.rememberAll || this.rememberedKeys.has(key))) {
      void PageCacheDao.insertData(tag, key, option.value, false)
    }
  }

  override checkRequired(): boolean {
    if (!super.checkRequired()) return false
    const problem = this.description.check?.(this)
    if (problem === undefined) return true
    QWToastUtils.showToast(problem)
    return false
  }

  protected override groupRule(): GroupRule {
    return this.description.groupRule ?? {}
  }

  protected override beforeSend(maps: SubmitMap[]): SubmitMap[] {
    const hook = this.description.beforeSend
    if (!hook || maps.length === 0) return maps
    return hook(maps, this) ?? maps
  }

  protected override afterPassedSave(): void {
    // Opened for its animal, the form goes back to the page that opened it, instead of becoming a fresh form.
    if (this.description.presetClosesAfterSave && this.defaultCattleNum) this.controller?.leavePage()
    else super.afterPassedSave()
  }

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
    const record: SubmitMap = {}
    for (const f of this.fieldList) record[f.model.key] = f.model.value ?? null
    return record
  }

  addQueue(): InfoQueueMpdel[] {
    const lines = this.description.queueLines ?? []
    return this.params.map((map) => {
      const e = new InfoQueueMpdel()
      const num = map.cowNum
      e.cattleNO = typeof num === 'string' ? num : num === undefined || num === null ? undefined : String(num)
      e.submitParams = map
      e.paramsList = lines
        .filter((l) => !l.when || l.when(map))
        .map((l) => ({ title: typeof l.title === 'function' ? l.title(map) : l.title, value: lineValue(l, map) }))
      return e
    })
  }
}
