#!/usr/bin/env node
/**
 * Writes the app's short prompt sounds to public/assets/media/ (yes.mp3, no.mp3, pg.mp3, gnrh.mp3). Run once by
 * hand when a sound changes and commit the files; the build never runs it. Needs `lame` (Debian package "lame").
 *
 *   node scripts/make_sounds.mjs
 *
 * Each sound is a few sine tones with short fades (no clicks): "yes" rises, "no" is one low buzz, and the two
 * hormones differ by their count of beeps, one per letter of the name (PG two, GnRH four).
 */
import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync, mkdirSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'

const RATE = 22050
const FADE_S = 0.008
const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'media')

/** tone: [frequency Hz (0 for a pause), seconds, harmonics (relative amplitudes of 1st, 2nd, 3rd …)] */
const SOUNDS = {
  yes: [
    [880, 0.09],
    [0, 0.03],
    [1320, 0.14],
  ],
  no: [[330, 0.35, [1, 0, 0.35, 0, 0.15]]],
  pg: [
    [1000, 0.08],
    [0, 0.08],
    [1000, 0.08],
  ],
  gnrh: [
    [700, 0.07],
    [0, 0.07],
    [700, 0.07],
    [0, 0.07],
    [700, 0.07],
    [0, 0.07],
    [700, 0.07],
  ],
}

function samples(tones) {
  const parts = []
  for (const [freq, seconds, harmonics = [1]] of tones) {
    const n = Math.round(seconds * RATE)
    const fade = Math.round(FADE_S * RATE)
    const norm = harmonics.reduce((a, b) => a + b, 0)
    const part = new Float64Array(n)
    if (freq > 0) {
      for (let i = 0; i < n; i++) {
        const t = i / RATE
        let v = 0
        harmonics.forEach((amp, h) => (v += amp * Math.sin(2 * Math.PI * freq * (h + 1) * t)))
        const env = Math.min(1, i / fade, (n - 1 - i) / fade)
        part[i] = (0.8 * env * v) / norm
      }
    }
    parts.push(part)
  }
  // 20 ms of silence on both ends, so a player's start-up does not cut the first tone.
  const pad = new Float64Array(Math.round(0.02 * RATE))
  return [pad, ...parts, pad]
}

function wav(parts) {
  const count = parts.reduce((a, p) => a + p.length, 0)
  const buf = Buffer.alloc(44 + count * 2)
  buf.write('RIFF', 0)
  buf.writeUInt32LE(36 + count * 2, 4)
  buf.write('WAVE', 8)
  buf.write('fmt ', 12)
  buf.writeUInt32LE(16, 16)
  buf.writeUInt16LE(1, 20) // PCM
  buf.writeUInt16LE(1, 22) // mono
  buf.writeUInt32LE(RATE, 24)
  buf.writeUInt32LE(RATE * 2, 28)
  buf.writeUInt16LE(2, 32)
  buf.writeUInt16LE(16, 34)
  buf.write('data', 36)
  buf.writeUInt32LE(count * 2, 40)
  let o = 44
  for (const p of parts) for (const v of p) (buf.writeInt16LE(Math.round(v * 32767), o), (o += 2))
  return buf
}

mkdirSync(out, { recursive: true })
const tmp = mkdtempSync(join(tmpdir(), 'sounds-'))
try {
  for (const [name, tones] of Object.entries(SOUNDS)) {
    const src = join(tmp, `${name}.wav`)
    writeFileSync(src, wav(samples(tones)))
    execFileSync('lame', ['--silent', '-m', 'm', '-b', '64', '--noreplaygain', src, join(out, `${name}.mp3`)])
    console.log(`wrote public/assets/media/${name}.mp3`)
  }
} finally {
  rmSync(tmp, { recursive: true, force: true })
}
