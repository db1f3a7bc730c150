/**
 * The stand-in farm server from the command line:
 *   tsx devserver/main.ts --port 7311 [--static dist] [--extra-port 7312 …]
 */
import { parseArgs } from 'node:util'
import { createDevServer } from './server'

/**
 * Exits with 2, while a server that fails to start or to close exits with 1. The `never` return
 * type lets callers use their values afterwards as if the bad case were gone.
 */
function usage(message: string): never {
  console.error(`${message}\nusage: tsx devserver/main.ts [--port 7311] [--static <dir>] [--extra-port <port>]…`)
  process.exit(2)
}

/**
 * The digit test is needed because `Number` alone is too lenient: "" gives 0, "0x10" gives 16 and
 * "1e3" gives 1000. "70000" passes the digit test and is refused by the upper bound.
 */
function portArg(text: string, name: string): number {
  const port = Number(text)
  if (!/^\d+$/.test(text) || port > 65535) usage(`${name} must be a port number from 0 to 65535, not "${text}"`)
  return port
}

let values: { port?: string; static?: string; 'extra-port'?: string[] }
try {
  ;({ values } = parseArgs({
    options: {
      port: { type: 'string' },
      static: { type: 'string' },
      'extra-port': { type: 'string', multiple: true },
    },
    strict: true,
  }))
} catch (err) {
  usage((err as Error).message)
}

/**
 * Ports are checked before the server is created, so a bad one ends the process without anything
 * listening.
 */
const port = portArg(values.port ?? '7311', '--port')
const extraPorts = (values['extra-port'] ?? []).map((p) => portArg(p, '--extra-port'))

try {
  // A session someone works in stamps its records with the real time.
  const server = await createDevServer({ port, staticDir: values.static, extraPorts, clock: 'system' })
  // The first address is printed as `server.url`, so only those after it are listed here.
  const also = server.urls.length > 1 ? `, also on ${server.urls.slice(1).join(', ')}` : ''
  const app = values.static === undefined ? '' : ` — the app (${values.static}) is served at ${server.url}/`
  console.log(`stand-in farm server on ${server.url}${also}${app}`)
  let stopping = false
  const stop = () => {
    // A second signal while the server is still closing is ignored, so `close` is called once.
    if (stopping) return
    stopping = true
    server.close().then(
      () => process.exit(0),
      (err: unknown) => {
        console.error(err)
        process.exit(1)
      },
    )
  }
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
} catch (err) {
  const e = err as NodeJS.ErrnoException
  console.error(e.code === 'EADDRINUSE' ? `port already in use: ${e.message}` : e.message)
  process.exit(1)
}
