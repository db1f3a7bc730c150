// @vitest-environment node
import { spawn } from 'node:child_process'
import { once } from 'node:events'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { startedByTest } from '../test_support/outside_requests'

const root = fileURLToPath(new URL('..', import.meta.url))
const tsx = fileURLToPath(new URL('../node_modules/tsx/dist/cli.mjs', import.meta.url))

/**
 * Runs the command line as a child process, with the same Node binary and tsx's own entry script,
 * so no shell or PATH look-up is involved. `firstLine` settles once: with the text before the
 * first newline, or with an error carrying stderr if the process exits before that. An exit after
 * the line has been read changes nothing.
 */
function start(args: string[]) {
  const child = spawn(process.execPath, [tsx, 'devserver/main.ts', ...args], { cwd: root, stdio: 'pipe' })
  let out = ''
  let err = ''
  child.stdout.on('data', (c: Buffer) => (out += c.toString()))
  child.stderr.on('data', (c: Buffer) => (err += c.toString()))
  const firstLine = new Promise<string>((resolve, reject) => {
    // Added after the listener that appends to `out`, so the current chunk is already in it. A
    // line split over two chunks resolves when its newline arrives.
    child.stdout.on('data', () => {
      if (out.includes('\n')) resolve(out.split('\n')[0])
    })
    child.once('exit', () => reject(new Error(`exited: ${err}`)))
  })
  // the refusal cases never read the line
  firstLine.catch(() => undefined)
  return { child, firstLine, stderr: () => err }
}

describe('stand-in command line', () => {
  it('prints its address and where the app is served, and stops cleanly on SIGTERM', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'devserver-cli-'))
    writeFileSync(path.join(dir, 'index.html'), '<title>青谷录</title>')
    try {
      // Port 0 lets the system choose free ports, so runs cannot collide; that is why the address
      // is matched with `\d+`.
      const { child, firstLine } = start(['--port', '0', '--static', dir, '--extra-port', '0'])
      const line = await firstLine
      const addr = String.raw`http://127\.0\.0\.1:\d+`
      expect(line).toMatch(
        new RegExp(`^stand-in farm server on ${addr}, also on ${addr} — the app \\(.+\\) is served at ${addr}/$`),
      )
      const url = new RegExp(addr).exec(line)![0]
      startedByTest(Number(new URL(url).port))
      expect(await (await fetch(`${url}/__health`)).json()).toEqual({ status: 'ok' })
      expect(await (await fetch(`${url}/`)).text()).toBe('<title>青谷录</title>')
      child.kill('SIGTERM')
      // The exit event comes in a later turn of the event loop, so listening after `kill` still
      // catches it. The code is 0 because the signal handler closes the server and then calls
      // `process.exit(0)`.
      const [code] = await once(child, 'exit')
      expect(code).toBe(0)
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })

  // Each row fails at another stage: "abc" in the port check, "--bogus" in the strict argument
  // parser, and the missing directory while the server is being created.
  it.each([
    [['--port', 'abc'], '--port must be a port number'],
    [['--bogus'], 'usage:'],
    [['--static', 'no/such/dir'], 'static directory not found'],
  ])('refuses %j with a message', async (args, message) => {
    const { child, stderr } = start(args)
    const [code] = await once(child, 'exit')
    expect(code).not.toBe(0)
    expect(stderr()).toContain(message)
  })
})
