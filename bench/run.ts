// Runs every benchmark (bench/*.bench.ts, each exporting `run(): Promise<string[]>`) and prints what they measured.
// Benchmarks report; they never fail a build.
import { readdirSync } from 'node:fs'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { dirname, join } from 'node:path'

const here = dirname(fileURLToPath(import.meta.url))
const only = process.argv[2]
const files = readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts') && (!only || f.includes(only)))
  .sort()

for (const file of files) {
  console.log(`== ${file.replace('.bench.ts', '')}`)
  try {
    const mod = (await import(pathToFileURL(join(here, file)).href)) as { run(): Promise<string[]> }
    for (const line of await mod.run()) console.log(`  ${line}`)
  } catch (e) {
    console.log(`  could not run: ${e instanceof Error ? e.message : String(e)}`)
  }
}
