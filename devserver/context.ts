import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { envelope, type EnvelopeHelpers } from './envelope'
import { freshDemoFarm, SEED_DATE, type DemoFarm, type UserRow } from './fixtures'
import { Prng } from './prng'
import { DevStateStore } from './state_store'

/** A user's id (the "id" of the user rows). */
export type UserId = number

/**
 * What every route module gets: the demo farm, the reply builders, the issued tokens and a keyed store that tests
 * read and set. The stand-in's state lives here (or in a module's own variables, reset through `onReset`), never
 * per port: every port answers from the same context.
 */
export interface DevContext {
  /**
   * The seeded demo farm, a mutable deep copy. A reset puts fresh lists into this same object, so read
   * `ctx.fixtures.animals` when a request comes in rather than keeping the list.
   */
  readonly fixtures: DemoFarm
  readonly envelope: EnvelopeHelpers
  /** Issued access tokens (without their "bearer " type) and whose they are; the account module fills it. */
  readonly tokens: Map<string, UserId>
  /** Test settings and module state views (/__test/state). */
  readonly state: DevStateStore
  /** Registers a callback that a reset runs (after fixtures, tokens and test settings are restored). */
  onReset(cb: () => void): void
  /** Restores everything: fixtures, tokens, test settings, then every module's own state. */
  reset(): void
  /** The user of the request's "Authorization" token, or undefined. */
  auth(request: FastifyRequest): UserRow | undefined
  /**
   * The user of the request's token; without a known token answers HTTP 401 and gives undefined. The farm API's
   * routes never call it (the login guard has checked them and put the user in `request.user`); routes added
   * beside the farm API (test probes) may.
   */
  requireUser(request: FastifyRequest, reply: FastifyReply): UserRow | undefined
  /** A generator with a fixed seed, for data a module makes up. */
  prng(seed: number): Prng
  /** The body text exactly as it arrived (a text body such as a farm uuid, which JSON parsing would not keep). */
  bodyText(request: FastifyRequest): string | undefined
  /**
   * The stand-in's time, "yyyy-MM-dd HH:mm:ss" in China time: the stamp of what it records (bindings, deletions,
   * prescriptions). See `clockNow`.
   */
  now(): string
  /** The date part of `now()`. */
  today(): string
}

/** Where the stand-in's clock stands: noon of the seed date (the same stamps on every run) or the real time. */
export type ClockKind = 'seed' | 'system'

/** The test setting that moves the clock: "seed", "system" or a fixed "yyyy-MM-dd HH:mm:ss". */
export const CLOCK_SETTING = 'clock'

const FIXED_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

/** A moment as "yyyy-MM-dd HH:mm:ss" in China time (UTC+8, no daylight saving), whatever the machine's zone. */
export function chinaTimeText(date: Date): string {
  return new Date(date.getTime() + 8 * 3_600_000).toISOString().slice(0, 19).replace('T', ' ')
}

/**
 * The clock's time: the test setting "clock" when it holds "seed", "system" or a fixed time, else the server's
 * default. The seed clock stands at noon of the seed date.
 */
export function clockNow(setting: unknown, fallback: ClockKind): string {
  const valid = setting === 'seed' || setting === 'system' || (typeof setting === 'string' && FIXED_TIME.test(setting))
  const kind = valid ? setting : fallback
  if (kind === 'system') return chinaTimeText(new Date())
  if (kind === 'seed') return `${SEED_DATE} 12:00:00`
  return kind
}

export type RouteModule = (app: FastifyInstance, ctx: DevContext) => void

/** What a request without a known bearer token gets, as the OAuth resource server answers it (HTTP 401). */
export const UNAUTHORIZED = { error: 'invalid_token', error_description: 'Invalid access token' } as const

/** "bearer abc" and "Bearer abc" give "abc"; any other scheme gives nothing. */
export function bearerToken(header: string | string[] | undefined): string | undefined {
  if (typeof header !== 'string') return undefined
  const m = /^bearer\s+(\S+)\s*$/i.exec(header)
  return m ? m[1] : undefined
}

export function createContext(
  bodyText: (request: FastifyRequest) => string | undefined,
  clock: ClockKind = 'seed',
): DevContext {
  const fixtures = freshDemoFarm()
  const tokens = new Map<string, UserId>()
  const state = new DevStateStore()
  const resetters: (() => void)[] = []

  const auth = (request: FastifyRequest): UserRow | undefined => {
    const token = bearerToken(request.headers.authorization)
    const userId = token === undefined ? undefined : tokens.get(token)
    return userId === undefined ? undefined : fixtures.users.find((u) => u.id === userId)
  }

  return {
    fixtures,
    envelope,
    tokens,
    state,
    onReset(cb) {
      resetters.push(cb)
    },
    reset() {
      Object.assign(fixtures, freshDemoFarm())
      tokens.clear()
      state.clear()
      for (const cb of resetters) cb()
    },
    auth,
    requireUser(request, reply) {
      const user = auth(request)
      if (!user) {
        reply.code(401).send(UNAUTHORIZED)
      }
      return user
    },
    prng: (seed) => new Prng(seed),
    bodyText,
    now: () => clockNow(state.get(CLOCK_SETTING), clock),
    today: () => clockNow(state.get(CLOCK_SETTING), clock).slice(0, 10),
  }
}
