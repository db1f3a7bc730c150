import { BatchImportOperations } from '@/brindlecot/api/batch_import_contract'
import type { InputBaseLayout } from '../controls/input_base_layout'
import type { BatchSubmitSpec } from './standard_submit'
import type { GroupRule, QueueLine, SubmitMap } from './submit_maps'

// What a form description says, over the form that runs it (the engine: `FormDescription` of input_form.ts).

/**
 * One row of a form: its key, the control it builds when the form builds its fields, and its rules. Every row
 * stands in its place in `fields`; a row with `shownWhen` is in the shown list only while the rule holds.
 */
export interface FormField<F> {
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
  readonly shownWhen?: (form: F) => boolean
  /** A rule run whenever the row's value changes (a choice, a typed text): may set other rows' values. */
  readonly onChange?: (form: F, value: unknown) => void
  /** The control, or none when the row is left out. */
  build(form: F): InputBaseLayout | undefined | Promise<InputBaseLayout | undefined>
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
export interface OwnFormSubmit<F> {
  run(form: F): Promise<unknown> | void
  operation?: never
}

export type FormSubmit<F> = BatchFormSubmit | OwnFormSubmit<F>

/** An event form as data: its rows, rules, hooks, queue lines and where its entries go. */
export interface FormDescription<F> {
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
  load?: (form: F) => Promise<void> | void
  fields: readonly FormField<F>[]
  /** When a member of the group of rows one of which must be filled counts as filled, and the message. */
  groupRule?: GroupRule
  /**
   * What else stops a save or a queueing once the required rows are filled (a count that does not add up): the
   * message shown (or the messages, shown one after another), or none to go on.
   */
  check?: (form: F) => string | readonly string[] | undefined
  /**
   * Over the maps built from the fields, before they are uploaded or queued (queued entries are not built
   * again): may change them in place or give others.
   */
  beforeSend?: (maps: SubmitMap[], form: F) => SubmitMap[] | void
  queueLines?: readonly QueueLine[]
  submit: FormSubmit<F>
}

/** A description's fault: a development error naming the form (and the row); a release build says the form is not supported. */
export class FormDescriptionError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'FormDescriptionError'
  }
}

export const formName = <F>(d: FormDescription<F>) => `form ${d.code} «${d.title}»`

/** What is wrong with a description as written, first problem first (none for a sound one). */
export function descriptionProblems<F>(d: FormDescription<F>): string[] {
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
export function rowsByKey<F>(d: FormDescription<F>): Map<string, FormField<F>[]> {
  const byKey = new Map<string, FormField<F>[]>()
  for (const f of d.fields) {
    const list = byKey.get(f.key)
    if (list) list.push(f)
    else byKey.set(f.key, [f])
  }
  return byKey
}
