import type { FastifyInstance } from 'fastify'
import type { DevContext } from './context'
import { parseFaultRule, type FaultRule, type FaultSet } from './faults'
import type { LogRow, RequestLog } from './request_log'

export const CONTROL_PREFIX = '/__test/'

/** One call of the test controls ("/__test/…"), a JSON body sent when there is one; its JSON reply. */
export async function controlCall(
  server: { readonly url: string },
  method: string,
  path: string,
  body?: unknown,
): Promise<unknown> {
  const res = await fetch(`${server.url}${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return res.json()
}

/** The test controls of the stand-in `server()` gives, as a test file calls them. */
export function testControls(server: () => { readonly url: string }) {
  const control = (method: string, path: string, body?: unknown) => controlCall(server(), method, path, body)
  return {
    control,
    log: async () => (await control('GET', '/__test/log')) as LogRow[],
    clearLog: () => control('DELETE', '/__test/log'),
    fault: (rule: unknown) => control('POST', '/__test/fault', rule),
    setState: (values: Record<string, unknown>) => control('POST', '/__test/state', values),
    state: async <T = unknown>(key: string) =>
      ((await control('GET', `/__test/state?key=${encodeURIComponent(key)}`)) as Record<string, T>)[key],
  }
}

/** The test controls. They are never logged and never faulted (the server's hooks skip CONTROL_PREFIX). */
export function registerTestControls(app: FastifyInstance, ctx: DevContext, log: RequestLog, faults: FaultSet): void {
  app.get('/__test/log', async () => log.rows())

  app.delete('/__test/log', async () => {
    log.clear()
    return { ok: true }
  })

  app.post('/__test/reset', async () => {
    ctx.reset()
    return { ok: true }
  })

  // One rule or a list of rules; each call adds to the rules already set.
  app.post('/__test/fault', async (request, reply) => {
    const input = Array.isArray(request.body) ? (request.body as unknown[]) : [request.body]
    const rules: FaultRule[] = []
    for (const item of input) {
      const rule = parseFaultRule(item)
      if (typeof rule === 'string') return reply.code(400).send({ error: rule })
      rules.push(rule)
    }
    for (const rule of rules) faults.add(rule)
    return { ok: true, rules: faults.size }
  })

  app.delete('/__test/fault', async () => {
    faults.clear()
    return { ok: true }
  })

  // Everything, or one key with ?key=…
  app.get('/__test/state', async (request) => {
    const { key } = request.query as { key?: unknown }
    if (typeof key === 'string') return { [key]: ctx.state.read(key) ?? null }
    return ctx.state.snapshot()
  })

  // An object of settings; a null value removes its key.
  app.post('/__test/state', async (request, reply) => {
    const body = request.body
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      return reply.code(400).send({ error: 'the body must be an object of keys and values' })
    }
    for (const [key, value] of Object.entries(body)) ctx.state.set(key, value)
    return { ok: true }
  })
}
