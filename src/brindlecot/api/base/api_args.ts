/**
 * The arguments of an API row: where each of the caller's values goes (query, path mark, body field, header, the
 * whole body, an uploaded file), under which key and in what form, and the parameter list they make for the row's
 * typed method.
 */

/**
 * Where an argument's value goes:
 * - `query`: a query value under its key;
 * - `path`: the `{key}` mark of the path (percent-encoded);
 * - `field`: a field of the map body under its key (JSON or form);
 * - `header`: a header of the call under its key;
 * - `queryMap`: a map whose entries all join the query;
 * - `body`: the whole body (text, map or list);
 * - `file` / `filePath`: a picked file or a local file path of a multipart upload;
 * - `silent`: a flag; true keeps the parser's toasts back for this call.
 * Maps and lists are copied before they are sent, so the client's clean-up of empty values never touches the
 * caller's own.
 */
export type ArgPlace = 'query' | 'path' | 'field' | 'header' | 'queryMap' | 'body' | 'file' | 'filePath' | 'silent'

/** How an argument travels, where the server wants it otherwise than the caller gives it. */
export interface ArgHow<T> {
  /** The key it goes under (query, field, header, path mark); the argument's name by default. */
  readonly key?: string
  /** What goes for the value (a join, a text form, a copy in another shape); the value itself by default. */
  readonly send?: (value: T) => unknown
}

/**
 * One argument of an operation, in the order the caller passes them. `T` is the type the caller passes;
 * `Opt` marks an argument the caller may leave out (only at the end).
 */
export interface Arg<T = unknown, Opt extends boolean = boolean> {
  readonly name: string
  readonly to: readonly ArgPlace[]
  readonly key?: string
  readonly optional: Opt
  send?(value: T): unknown
  /** Carries `T` for the type checker; never set. */
  readonly argType?: { take(value: T): void }
}

type Places = ArgPlace | readonly ArgPlace[]

function makeArg<T, Opt extends boolean>(name: string, to: Places, how: ArgHow<T>, optional: Opt): Arg<T, Opt> {
  const send = how.send
  return {
    name,
    to: typeof to === 'string' ? [to] : to,
    ...(how.key === undefined ? {} : { key: how.key }),
    optional,
    ...(send ? { send: (v: T) => send(v) } : {}),
  }
}

/** A text argument (a query value unless `to` says otherwise). */
export function text(name: string, to: Places = 'query', how: ArgHow<string> = {}): Arg<string, false> {
  return makeArg(name, to, how, false)
}

/** An argument of the type `T`, which is always given: `arg<Query>('filter', 'body')`. */
export function arg<T>(name: string, to: Places = 'query', how: ArgHow<NoInfer<T>> = {}): Arg<NoInfer<T>, false> {
  return makeArg(name, to, how, false)
}

/** A trailing argument the caller may leave out (text unless `T` says otherwise); left out, it is not sent. */
export function optional<T = string>(
  name: string,
  to: Places = 'query',
  how: ArgHow<NoInfer<T> | undefined> = {},
): Arg<NoInfer<T> | undefined, true> {
  return makeArg(name, to, how, true)
}

export type AnyArgs = readonly Arg<never>[]

/**
 * In a row's `query` or `fields`: the place of an argument's value (the argument of that key) among the row's own
 * values, where the server's order is not "the row's values, then the arguments in the caller's order".
 *
 *   args: [arg<number>('page'), text('startTime'), text('endTime')],
 *   query: { page: given, size: 20, startTime: given, endTime: given },
 */
export const given: unique symbol = Symbol('given')

/** A map of the row's own values and `given` places. */
export type Template = Readonly<Record<string, unknown>>

type ValueOf<A> = A extends Arg<infer T, boolean> ? T : never
type RequiredParams<A> = { [I in keyof A]: ValueOf<A[I]> }

/** The parameter list an argument list makes: the values in order, the optional ones at the end left out-able. */
export type ParamsOf<A extends readonly unknown[]> = A extends readonly [...infer Head, infer Last]
  ? Last extends Arg<infer T, true>
    ? [...ParamsOf<Head>, T?]
    : [...RequiredParams<Head>, ValueOf<Last>]
  : []
