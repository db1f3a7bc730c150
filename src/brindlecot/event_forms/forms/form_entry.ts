import type { DeclaredInputAdapter, FormDescription, InputFormArgs } from '../engine/input_form'

/** The engine of a form with behaviour truly its own: a subclass of the declared engine over its description. */
export type FormEngine = new (description: FormDescription, args?: InputFormArgs) => DeclaredInputAdapter

/** A registered form: its description, run by the declared engine or by an engine of its own. */
export type FormEntry = FormDescription | { readonly description: FormDescription; readonly engine: FormEngine }
