import { afterAll, beforeAll, beforeEach } from 'vitest'
import type { LogRow } from '../devserver/request_log'
import { createDevServer, type DevServer, type DevServerOptions } from '../devserver/server'
import { testControls } from '../devserver/test_controls'
import type { EnvOptions } from '@/quiltware/env_config'
import { SPUtils } from '@/quiltware/store/sputils'
import { freshAppContext, type FreshContextOptions } from './app_context'

export interface StandInSetup {
  /** The OAuth client credential the app is built with (none by default). */
  client?: string
  /** The paths the HTTP client is configured to leave out (no loading overlay, no toast). */
  excludedPaths?: string[]
  /** How the stand-in is started: extra ports, probe routes. */
  server?: Omit<DevServerOptions, 'port'>
  /** The environment record on the stand-in's base (the main and stock services there unless given). */
  env?: (base: string) => EnvOptions
  /** Configures the HTTP client in place of the plain configuration on the stand-in's base. */
  configure?: (base: string) => void
}

/** The stand-in of one test file and its test controls. */
export interface StandIn {
  readonly server: DevServer
  control(method: string, path: string, body?: unknown): Promise<unknown>
  log(): Promise<LogRow[]>
  clearLog(): Promise<unknown>
  fault(rule: unknown): Promise<unknown>
  setState(values: Record<string, unknown>): Promise<unknown>
  state<T = unknown>(key: string): Promise<T>
  /** Signed in without a login: a token the stand-in knows for `userId`, stored where the header step reads it. */
  seedToken(token: string, userId: number): void
  /** A fresh app context pointed at the stand-in (what runs before every test of the file), over `kv` if given. */
  freshContext(options?: Pick<FreshContextOptions, 'kv'>): Promise<void>
}

/**
 * Starts the stand-in on loopback before the file's tests and closes it after them; before every test a fresh
 * app context (store, toasts, stand-in pages) pointed at it, and the stand-in reset. Hooks the file registers
 * afterwards run after this.
 */
export function useStandIn(setup: StandInSetup = {}): StandIn {
  let server: DevServer | undefined
  const running = (): DevServer => {
    if (!server) throw new Error('the stand-in is not running')
    return server
  }
  const controls = testControls(running)

  async function freshContext(options: Pick<FreshContextOptions, 'kv'> = {}): Promise<void> {
    const base = `${running().url}/`
    await freshAppContext({
      ...options,
      pages: true,
      env: setup.env?.(base) ?? { baseUrl: base, stockBaseUrl: `${base}stock/`, oauthClient: setup.client ?? '' },
      baseUrl: setup.configure ? undefined : base,
      excludedPaths: setup.excludedPaths,
    })
    if (setup.configure) setup.configure(base)
  }

  beforeAll(async () => {
    server = await createDevServer({ ...setup.server, port: 0 })
  })
  afterAll(() => running().close())
  beforeEach(async () => {
    await freshContext()
    await controls.control('POST', '/__test/reset')
  })

  return {
    get server() {
      return running()
    },
    ...controls,
    seedToken: (token, userId) => {
      running().ctx.tokens.set(token, userId)
      SPUtils.setValue('token', `bearer ${token}`)
    },
    freshContext,
  }
}
