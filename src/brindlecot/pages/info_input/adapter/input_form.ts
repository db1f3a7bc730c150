import { markRaw } from 'vue'
import type { QuerySubmitUpload } from '@/brindlecot/utils/query_submit_utils'
import { PageCacheDao } from '@/brindlecot/utils/db/dao/page_cache_dao'
import type { InputBaseLayout } from '../comm/input_base_layout'
import { InfoQueueMpdel } from '../model/info_queue_mpdel'
import type { InputSelectDataModel } from '../model/input_model'
import { InputBaseAdapter, type InputFormArgs, type SubmitMap } from './input_baseadapter'
import { standardSubmit, type BatchSubmitSpec, type UploadItem } from './standard_submit'

/** One field of a form: builds its control (and record) when the form builds its fields. */
export interface FormField {
  /** The control, or none when the builder added its fields itself (the operator) or the field is left out. */
  build(form: DeclaredInputAdapter): InputBaseLayout | undefined | Promise<InputBaseLayout | undefined>
}

/** One summary line of a queued entry: a label and the map's value under a key, or a value computed from the map. */
export interface QueueLine {
  title: string
  key?: string
  value?: (map: SubmitMap) => unknown
  /** The empty text when the map has no value under the key. */
  orEmpty?: boolean
}

export interface FormSubmit extends BatchSubmitSpec {
  /**
   * A record of the whole farm: no animals; the one map sent holds every field's value under its key, in field
   * order, and nothing else.
   */
  farmLevel?: boolean
}

/** An event form as data: its fields, rules, queue lines, submit operation and reply keys. */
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
  fields: readonly FormField[]
  queueLines?: readonly QueueLine[]
  submit: FormSubmit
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
 * The one engine under every declared form: the description is turned into field controls, queue entries and
 * the upload. A form with special rules subclasses it and overrides a hook.
 */
export class DeclaredInputAdapter extends InputBaseAdapter {
  readonly description: FormDescription
  /** Fields whose end-drawer choices this form remembers. */
  readonly rememberedKeys = new Set<string>()
  /** The last upload started (its dialog's state and buttons). */
  upload: QuerySubmitUpload<UploadItem> | undefined

  constructor(description: FormDescription, args: InputFormArgs = {}) {
    super(args)
    this.description = markRaw(description)
  }

  setPageTitle(): string {
    return this.description.title
  }

  async getDetailData(): Promise<void> {
    const d = this.description
    this.queueEnabled = d.queue
    if (d.keepValues !== undefined) this.keepValues = d.keepValues
    for (const field of d.fields) {
      const control = await field.build(this)
      if (control) this.addField(control)
    }
    this.updataListPage()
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

  protected override afterPassedSave(): void {
    // Opened for its animal, the form goes back to the page that opened it, instead of becoming a fresh form.
    if (this.description.presetClosesAfterSave && this.defaultCattleNum) this.controller?.leavePage()
    else super.afterPassedSave()
  }

  submitData(): Promise<unknown> | void {
    const submit = this.description.submit
    const upload = markRaw(standardSubmit(this, submit, submit.farmLevel ? [this.farmRecord()] : this.params))
    this.upload = upload
    return upload.loopDone
  }

  /** The farm-level record: every field's key with its current value, in field order. */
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
      e.paramsList = lines.map((l) => ({ title: l.title, value: lineValue(l, map) }))
      return e
    })
  }
}
