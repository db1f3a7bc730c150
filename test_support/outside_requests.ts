import net from 'node:net'
import { afterEach, expect } from 'vitest'

/**
 * No test reaches an address it did not start: a connection goes only to a port that a server of this test
 * process listens on or listened on (the stand-in a test started, a probe server of its own, one it has stopped
 * to see the app offline), or one the test declared with `startedByTest` (a server it started in a child
 * process). Any other connection is refused at once, before it leaves the process, and the test that made it
 * fails with the address named.
 */
const started = new Set<number>()
const refused: string[] = []

/** A port a test's own server listens on outside this process (a child process it started). */
export function startedByTest(port: number): void {
  started.add(port)
}

const listen = net.Server.prototype.listen
net.Server.prototype.listen = function (this: net.Server, ...args: unknown[]) {
  this.once('listening', () => {
    const address = this.address()
    if (address && typeof address === 'object') started.add(address.port)
  })
  return listen.apply(this, args as Parameters<typeof listen>)
} as typeof listen

type ConnectArgs = Parameters<net.Socket['connect']>

/** The port and host a `connect` call names, whichever of its forms it is called with. */
function target(args: unknown[]): { port?: number; host: string } {
  const [first, second] = args
  if (Array.isArray(first)) return target(first)
  if (typeof first === 'object' && first !== null) {
    const o = first as { port?: number | string | null; host?: string | null; hostname?: string | null; path?: unknown }
    // A local socket path is no address on the network.
    if (typeof o.path === 'string' && (o.port === undefined || o.port === null)) return { host: o.path }
    const port = o.port === undefined || o.port === null ? undefined : Number(o.port)
    return { port, host: o.host ?? o.hostname ?? 'localhost' }
  }
  if (typeof first === 'number' || (typeof first === 'string' && /^\d+$/.test(first))) {
    return { port: Number(first), host: typeof second === 'string' ? second : 'localhost' }
  }
  return { host: String(first) }
}

const connect = net.Socket.prototype.connect
net.Socket.prototype.connect = function (this: net.Socket, ...args: unknown[]) {
  const { port, host } = target(args)
  if (port !== undefined && !started.has(port)) {
    refused.push(`${host}:${port}`)
    const error = Object.assign(new Error(`connect ECONNREFUSED ${host}:${port} (no test started a server there)`), {
      code: 'ECONNREFUSED',
    })
    process.nextTick(() => this.destroy(error))
    return this
  }
  return connect.apply(this, args as ConnectArgs)
}

/** The addresses refused since the last look, taken off the list (the guard's own test reads them). */
export function takeRefused(): string[] {
  return [...new Set(refused.splice(0))]
}

afterEach(() => {
  expect(takeRefused(), 'connections to addresses no test started').toEqual([])
})

/** The address of a server this test started and stopped again: nothing answers there (an unreachable server). */
export async function stoppedServerUrl(): Promise<string> {
  const server = net.createServer()
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as net.AddressInfo
  await new Promise<void>((resolve) => server.close(() => resolve()))
  return `http://127.0.0.1:${port}/`
}
