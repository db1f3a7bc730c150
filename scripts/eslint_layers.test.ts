// @vitest-environment node
import { mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { ESLint } from 'eslint'
import tseslint from 'typescript-eslint'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { layerRules } from '../eslint.layers'

const root = fileURLToPath(new URL('..', import.meta.url)).replace(/\/$/, '')
/** Fixtures inside the framework's folder, so the rules see them where such code would be. */
const dir = join(root, 'src/quiltware/__layer_rule_fixture__')

const FILES: Record<string, string> = {
  'ring_a.ts': "import { b } from './ring_b'\nexport const a = (): number => b() + 1\n",
  'ring_b.ts': "import { a } from './ring_a'\nexport const b = (): number => (a.length > 0 ? 1 : 0)\n",
  'upward.ts': "import { RouteNames } from '@/brindlecot/routers/route_names'\nexport const login = RouteNames.login\n",
  'helper.ts':
    "import { freshAppContext } from '../../../test_support/app_context'\nexport const fresh = freshAppContext\n",
  'clean.ts': "import { programFault } from '../context/app_context'\nexport const fault = programFault\n",
}

async function lint(file: string): Promise<string[]> {
  const eslint = new ESLint({
    cwd: root,
    overrideConfigFile: true,
    overrideConfig: [{ languageOptions: { parser: tseslint.parser, sourceType: 'module' } }, layerRules(root)],
  })
  const [result] = await eslint.lintFiles([join(dir, file)])
  return result.messages.map((m) => `${m.ruleId ?? 'parse'}: ${m.message}`)
}

beforeAll(() => {
  mkdirSync(dir, { recursive: true })
  for (const [name, text] of Object.entries(FILES)) writeFileSync(join(dir, name), text)
})
afterAll(() => rmSync(dir, { recursive: true, force: true }))

describe('the import rules of the lint configuration', () => {
  it('fail on a deliberately added cycle', async () => {
    expect(await lint('ring_a.ts')).toEqual(['import-x/no-cycle: Dependency cycle detected'])
  })

  it('fail on an upward import and on a test helper imported by the app', async () => {
    expect(await lint('upward.ts')).toEqual([
      expect.stringMatching(/^import-x\/no-restricted-paths: .*The framework imports nothing of the app\.$/),
    ])
    expect(await lint('helper.ts')).toEqual([
      expect.stringMatching(/^import-x\/no-restricted-paths: .*neither the stand-in nor a test helper\.$/),
    ])
  })

  it('pass an import down the layers', async () => {
    expect(await lint('clean.ts')).toEqual([])
  })
})
