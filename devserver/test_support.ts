import { afterAll, beforeAll, beforeEach } from 'vitest'
import { DEMO_USER_ID, freshDemoFarm, GROUP_USER_ID, type AnimalRow } from './fixtures'
import type { LogRow } from './request_log'
import { createDevServer, type DevServer, type DevServerOptions } from './server'
import { testControls } from './test_controls'

/** The tokens every test of a `useDevServer` file may send: the demo user's and the group account's. */
export const DEMO_TOKEN = 'demo'
export const GROUP_TOKEN = 'group'

export interface Reply<T = unknown> {
  status: number
  /** The envelope (or any JSON body); undefined for an empty or non-JSON body. */
  body: { msgCode?: string; msg?: string; content?: T; status?: number } & Record<string, unknown>
}

export interface CallOptions {
  /** The bearer token; the demo user's by default, none with null. */
  token?: string | null
  /** A JSON body (a text goes as it is, with the JSON type). */
  body?: unknown
  headers?: Record<string, string>
}

export interface TestServer {
  readonly server: DevServer
  call<T = unknown>(method: string, path: string, opts?: CallOptions): Promise<Reply<T>>
  control(method: string, path: string, body?: unknown): Promise<unknown>
  setState(values: Record<string, unknown>): Promise<unknown>
  state<T = unknown>(key: string): Promise<T>
  fault(rule: unknown): Promise<unknown>
  log(): Promise<LogRow[]>
}

/**
 * A stand-in for the tests of one file on loopback: started before them, closed after them, reset before each
 * test with the demo user's and the group account's tokens known.
 */
export function useDevServer(opts: Omit<DevServerOptions, 'port'> = {}): TestServer {
  let server: DevServer | undefined
  const running = () => {
    if (!server) throw new Error('the stand-in is not running')
    return server
  }
  const controls = testControls(running)
  beforeAll(async () => {
    server = await createDevServer({ ...opts, port: 0 })
  })
  afterAll(() => running().close())
  beforeEach(async () => {
    await controls.control('POST', '/__test/reset')
    running().ctx.tokens.set(DEMO_TOKEN, DEMO_USER_ID)
    running().ctx.tokens.set(GROUP_TOKEN, GROUP_USER_ID)
  })

  return {
    get server() {
      return running()
    },
    async call<T>(method: string, path: string, { token = DEMO_TOKEN, body, headers = {} }: CallOptions = {}) {
      const res = await fetch(`${running().url}${path}`, {
        method,
        headers: {
          ...(token === null ? {} : { authorization: `bearer ${token}` }),
          ...(body === undefined ? {} : { 'content-type': 'application/json' }),
          ...headers,
        },
        body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
      })
      const text = await res.text()
      let parsed: unknown
      try {
        parsed = text === '' ? undefined : JSON.parse(text)
      } catch {
        parsed = undefined
      }
      return { status: res.status, body: (parsed ?? {}) as Reply<T>['body'] }
    },
    ...controls,
  }
}

/** The seeded demo farm as the stand-in starts, and the present animals of the demo user's farm. */
export const DEMO = freshDemoFarm()
export const DEMO_FARM_UUID = DEMO.users.find((u) => u.id === DEMO_USER_ID)!.farmUuid!
export const demoAnimals: readonly AnimalRow[] = DEMO.animals.filter(
  (a) => a.farmUuid === DEMO_FARM_UUID && a.present === 1,
)

/** The first present animal of the demo farm that passes `test`. */
export function demoAnimal(test: (a: AnimalRow) => boolean): AnimalRow {
  const a = demoAnimals.find(test)
  if (!a) throw new Error('no such demo animal')
  return a
}
