/**
 * Fault switches: rules that make chosen API requests fail the way a real server or network does. Tests add rules
 * with POST /__test/fault and clear them with DELETE /__test/fault or a reset.
 */

export interface FaultRule {
  /** HTTP method; any method when absent. */
  method?: string
  /** The path without query ("/niuzhi/v1/cow/queryCowList"; a leading "/" is added), or a regular expression when it starts with "^". */
  path: string
  /** Answer with this status instead of the real handler (an empty body unless `body` or `envelopeCode` is given). */
  status?: number
  /** Answer with this body (JSON, or a text sent as it is) instead of the real handler; status 200 unless given. */
  body?: unknown
  /** Answer with a failed envelope of this code ("10002" ends the login); status 200 unless given. */
  envelopeCode?: string
  /** The envelope's message (with `envelopeCode`). */
  msg?: string
  /** Wait this long before doing anything else. */
  delayMs?: number
  /** Hold the request open without answering until the client gives up or 120 s pass. */
  timeout?: boolean
  /** Run the real handler, keep its effect, then destroy the socket without an answer. */
  drop?: boolean
  /**
   * Run the real handler, keep its effect, send the status, the headers (with the whole body's length) and the
   * first half of the body, then close the connection: a reply cut on the way.
   */
  cut?: boolean
  /** Only the k-th matching request (counting from 1); with `times`, k and the following ones. */
  nth?: number
  /** Only this many matching requests. */
  times?: number
}

const KEYS = new Set([
  'method',
  'path',
  'status',
  'body',
  'envelopeCode',
  'msg',
  'delayMs',
  'timeout',
  'drop',
  'cut',
  'nth',
  'times',
])

export const HOLD_LIMIT_MS = 120_000

function positiveInt(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v) && v >= 1
}

/** Checks one rule as a test sent it; gives the rule or the reason it cannot be used. */
export function parseFaultRule(input: unknown): FaultRule | string {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) return 'a fault rule must be an object'
  const raw = input as Record<string, unknown>
  for (const key of Object.keys(raw)) if (!KEYS.has(key)) return `unknown fault key "${key}"`
  const { method, path, status, body, envelopeCode, msg, delayMs, timeout, drop, cut, nth, times } = raw
  if (typeof path !== 'string' || path === '') return 'path must be a non-empty text'
  if (path.startsWith('^')) {
    try {
      new RegExp(path)
    } catch {
      return `path is not a valid regular expression: ${path}`
    }
  }
  if (method !== undefined && (typeof method !== 'string' || method === '')) return 'method must be a text'
  if (
    status !== undefined &&
    !(typeof status === 'number' && Number.isInteger(status) && status >= 200 && status <= 599)
  )
    return 'status must be an HTTP status from 200 to 599'
  if (envelopeCode !== undefined && typeof envelopeCode !== 'string' && typeof envelopeCode !== 'number')
    return 'envelopeCode must be a text'
  if (msg !== undefined && typeof msg !== 'string') return 'msg must be a text'
  if (msg !== undefined && envelopeCode === undefined) return 'msg goes with envelopeCode (use body for other replies)'
  if (body !== undefined && envelopeCode !== undefined) return 'give either body or envelopeCode'
  if (delayMs !== undefined && !(typeof delayMs === 'number' && delayMs >= 0 && delayMs <= HOLD_LIMIT_MS))
    return `delayMs must be a number from 0 to ${HOLD_LIMIT_MS}`
  if (timeout !== undefined && typeof timeout !== 'boolean') return 'timeout must be true or false'
  if (drop !== undefined && typeof drop !== 'boolean') return 'drop must be true or false'
  if (cut !== undefined && typeof cut !== 'boolean') return 'cut must be true or false'
  if (nth !== undefined && !positiveInt(nth)) return 'nth must be a whole number from 1'
  if (times !== undefined && !positiveInt(times)) return 'times must be a whole number from 1'
  const answers = status !== undefined || body !== undefined || envelopeCode !== undefined
  if (timeout && (drop || answers)) return 'timeout cannot be combined with drop, status, body or envelopeCode'
  if (drop && answers) return 'drop runs the real handler; it cannot be combined with status, body or envelopeCode'
  if (cut && (drop || timeout || answers))
    return 'cut runs the real handler and sends part of its answer; it cannot be combined with drop, timeout or an answer'
  const rule: FaultRule = { path: path.startsWith('^') || path.startsWith('/') ? path : `/${path}` }
  if (method !== undefined) rule.method = method.toUpperCase()
  if (status !== undefined) rule.status = status
  if (body !== undefined) rule.body = body
  if (envelopeCode !== undefined) rule.envelopeCode = String(envelopeCode)
  if (msg !== undefined) rule.msg = msg
  if (delayMs !== undefined) rule.delayMs = delayMs
  if (timeout) rule.timeout = true
  if (drop) rule.drop = true
  if (cut) rule.cut = true
  if (nth !== undefined) rule.nth = nth
  if (times !== undefined) rule.times = times
  return rule
}

/** Whether a rule answers in place of the real handler. */
export function answersItself(rule: FaultRule): boolean {
  return rule.status !== undefined || rule.body !== undefined || rule.envelopeCode !== undefined
}

interface ActiveRule {
  rule: FaultRule
  regex?: RegExp
  /** Matching requests seen since the rule was added. */
  seen: number
}

export class FaultSet {
  private rules: ActiveRule[] = []

  add(rule: FaultRule): void {
    this.rules.push({ rule, regex: rule.path.startsWith('^') ? new RegExp(rule.path) : undefined, seen: 0 })
  }

  clear(): void {
    this.rules = []
  }

  get size(): number {
    return this.rules.length
  }

  /**
   * The rule that applies to this request, if any. Every matching rule counts the request, so `nth` and `times`
   * count the requests to their own path whichever rule fires; the first rule (in the order added) whose count
   * is in its window wins.
   */
  match(method: string, path: string): FaultRule | undefined {
    let hit: FaultRule | undefined
    for (const active of this.rules) {
      const { rule } = active
      if (rule.method !== undefined && rule.method !== method.toUpperCase()) continue
      if (active.regex ? !active.regex.test(path) : rule.path !== path) continue
      active.seen += 1
      if (hit === undefined && inWindow(rule, active.seen)) hit = rule
    }
    return hit
  }
}

function inWindow(rule: FaultRule, k: number): boolean {
  const first = rule.nth ?? 1
  const count = rule.times ?? (rule.nth !== undefined ? 1 : Infinity)
  return k >= first && k < first + count
}
