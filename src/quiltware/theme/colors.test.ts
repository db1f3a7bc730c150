// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { MyColors } from './my_colors'

const SHEET = readFileSync(new URL('./colors.css', import.meta.url), 'utf8')
const tokens = new Map([...SHEET.matchAll(/(--qw-[a-z0-9-]+):\s*([^;]+);/g)].map((m) => [m[1], m[2].trim()]))

describe('the colour sheet', () => {
  it('holds the palette under its names, with the values the painting code uses', () => {
    for (const [name, value] of Object.entries(MyColors)) {
      // TEXTCOLOR_BLACK is looked up as --qw-textcolor-black.
      const token = `--qw-${name.toLowerCase().replace(/_/g, '-')}`
      // Comparing pairs puts the token's name in the failure message; a variable absent from the
      // sheet gives undefined and fails.
      expect([token, tokens.get(token)?.toLowerCase()]).toEqual([token, value.toLowerCase()])
    }
  })

  it('names each colour once', () => {
    const values = [...tokens.values()].map((v) => v.toLowerCase())
    // A value whose first index is not its own is a repeat, so two variables sharing one colour
    // fail.
    expect(values.filter((v, i) => values.indexOf(v) !== i)).toEqual([])
  })
})
