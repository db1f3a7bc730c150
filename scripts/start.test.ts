// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'

describe('npm start', () => {
  it('leaves the address to the server, which prints it once it is listening', () => {
    // The script is only read as text, never run, so no server or port is needed.
    const script = readFileSync(new URL('./start.sh', import.meta.url), 'utf8')
    expect(script).not.toMatch(/echo .*https?:\/\//)
    // `\s*$` makes the server's `exec` the script's last command.
    expect(script).toMatch(/exec npx tsx devserver\/main\.ts --port "\$PORT" --static dist\s*$/)
  })
})
