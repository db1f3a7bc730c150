// @vitest-environment node
import { execFileSync } from 'node:child_process'
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'

const lib = new URL('./lib.sh', import.meta.url).pathname
const bin = mkdtempSync(join(tmpdir(), 'fc-list-'))
afterAll(() => rmSync(bin, { recursive: true, force: true }))

/**
 * A `fc-list` that prints a long font list (the CJK font, if any, near its top) and, like the real one, dies of
 * SIGPIPE when its reader has gone: a reader that stops at the first match would make it fail.
 */
function fakeFcList(withCjk: boolean): string {
  const dir = mkdtempSync(join(bin, withCjk ? 'cjk-' : 'none-'))
  const first = withCjk
    ? '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc: Noto Sans CJK SC:style=Regular\n'
    : ''
  // far more than a pipe holds, so a reader that leaves early cuts the writer off
  const rest = Array.from(
    { length: 4000 },
    (_e, i) => `/usr/share/fonts/truetype/dejavu/DejaVuSans-${i}.ttf: DejaVu Sans\n`,
  )
  writeFileSync(join(dir, 'fonts.txt'), first + rest.join(''))
  writeFileSync(join(dir, 'fc-list'), `#!/usr/bin/env bash\nexec cat "${join(dir, 'fonts.txt')}"\n`)
  chmodSync(join(dir, 'fc-list'), 0o755)
  return dir
}

/** Runs the font check of lib.sh `times` times in one shell (with its `set -euo pipefail`); how often it said yes. */
function yesCount(fcListDir: string, times: number): number {
  const out = execFileSync(
    'bash',
    [
      '-c',
      `source "$1"; yes=0; for i in $(seq 1 ${times}); do if has_cjk_fonts; then yes=$((yes+1)); fi; done; echo "$yes"`,
      'check',
      lib,
    ],
    { env: { ...process.env, PATH: `${fcListDir}:${process.env.PATH}` }, encoding: 'utf8' },
  )
  return Number(out.trim())
}

describe('the CJK font check of the test command', () => {
  it('reads the whole font list: 100 checks with the font installed say yes, 100 without say no', () => {
    expect(yesCount(fakeFcList(true), 100)).toBe(100)
    expect(yesCount(fakeFcList(false), 100)).toBe(0)
  }, 60_000)
})
