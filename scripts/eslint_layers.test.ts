// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { ESLint } from 'eslint'
import tseslint from 'typescript-eslint'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { layerRules } from '../eslint.layers'

/**
 * A throw-away project in the system's temporary folder, laid out as the app is: the rules see the fixtures where
 * such code would be written, and a killed run leaves nothing in the source tree.
 */
const root = mkdtempSync(join(tmpdir(), 'layer-rules-'))
/** Fixtures inside the framework's folder. */
const dir = join(root, 'src/quiltware/__layer_rule_fixture__')
/** Fixtures among the pages, where an import of a development page or a device-service lookup would be written. */
const pagesDir = join(root, 'src/brindlecot/pages/__layer_rule_fixture__')

/** The modules the fixtures import, as stand-ins of the real ones (the rules look at where they are, not in them). */
const PROJECT: Record<string, string> = {
  'tsconfig.app.json': JSON.stringify({
    compilerOptions: { strict: true, paths: { '@/*': ['./src/*'], '@test/*': ['./test_support/*'] } },
    include: ['src/**/*.ts', 'test_support/**/*.ts'],
  }),
  'src/brindlecot/routers/route_names.ts': "export const RouteNames = { login: 'login' }\n",
  'src/quiltware/context/app_context.ts': 'export const programFault = (): void => undefined\n',
  'src/quiltware/base/controller_registry.ts': 'export const QWGet = { find: (_: unknown): unknown => undefined }\n',
  'src/brindlecot/utils/bluetooth/my_bluetooth_service.ts': 'export class MyBlueToothService {}\n',
  'src/brindlecot/pages/dev/dev_upload.ts': 'export const devUploadRows = []\n',
  'src/brindlecot/pages/dev/DevUploadPage.vue': '<template><div /></template>\n',
  'test_support/app_context.ts': 'export const freshAppContext = (): void => undefined\n',
  'src/brindlecot/event_forms/index.ts': 'export const hasEventForm = (_: string): boolean => true\n',
  'src/brindlecot/event_forms/unsupported.ts': "export const UNSUPPORTED_EVENT_TOAST = '暂不支持该事件'\n",
  'src/brindlecot/event_forms/route_names.ts': "export const InfoInputRoutes = { infoInputPage: '/infoInputPage' }\n",
}

/**
 * Keys are bare file names that beforeAll writes under the framework's fixture folder, so the
 * relative imports count from there: `../../../test_support` climbs from
 * src/quiltware/__layer_rule_fixture__ to the root. Moving that folder to another depth would
 * break those paths. ring_a.ts and ring_b.ts import each other and must stay a pair, since the
 * cycle exists only while both are on disk.
 */
const FILES: Record<string, string> = {
  'ring_a.ts': "import { b } from './ring_b'\nexport const a = (): number => b() + 1\n",
  'ring_b.ts': "import { a } from './ring_a'\nexport const b = (): number => (a.length > 0 ? 1 : 0)\n",
  'upward.ts': "import { RouteNames } from '@/brindlecot/routers/route_names'\nexport const login = RouteNames.login\n",
  'helper.ts':
    "import { freshAppContext } from '../../../test_support/app_context'\nexport const fresh = freshAppContext\n",
  'clean.ts': "import { programFault } from '../context/app_context'\nexport const fault = programFault\n",
}

/**
 * These land under src/brindlecot/pages, so `../dev/dev_upload` resolves to pages/dev and
 * `../../event_forms` to the app's event forms. The pairs write the same kind of import once
 * relatively and once through the `@/` alias, or once statically and once as a dynamic `import()`,
 * so a rule that handles just one spelling is caught.
 */
const PAGE_FILES: Record<string, string> = {
  'device_lookup.ts':
    "import { QWGet } from '@/quiltware/base/controller_registry'\n" +
    "import { MyBlueToothService } from '@/brindlecot/utils/bluetooth/my_bluetooth_service'\n" +
    'export const listen = () => QWGet.find(MyBlueToothService)?.cowNumCallBack.register(() => undefined)\n',
  'device_facade.ts':
    "import { MyBlueToothService } from '@/brindlecot/utils/bluetooth/my_bluetooth_service'\n" +
    'export const listen = () => MyBlueToothService.onCowNum(() => undefined)\n',
  'dev_import.ts': "import { devUploadRows } from '../dev/dev_upload'\nexport const rows = devUploadRows\n",
  'dev_alias_import.ts': "export const page = () => import('@/brindlecot/pages/dev/DevUploadPage.vue')\n",
  'form_inside.ts':
    "import { UNSUPPORTED_EVENT_TOAST } from '@/brindlecot/event_forms/unsupported'\n" +
    'export const text = UNSUPPORTED_EVENT_TOAST\n',
  'form_inside_relative.ts': "export const names = () => import('../../event_forms/route_names')\n",
  'form_door.ts':
    "import { hasEventForm } from '@/brindlecot/event_forms'\n" +
    "export const known = () => hasEventForm('APP_EVENT_ENTRY_TIWEN')\n",
}

/**
 * Lints one fixture and flattens each finding to "rule: message", so a test can compare the whole
 * list. A syntax error has no rule id and shows up as "parse: …", which means a fixture that
 * doesn't parse can't pass as having no findings.
 */
async function lint(file: string, folder = dir): Promise<string[]> {
  // `overrideConfigFile: true` stops ESLint from looking for a configuration file, so only the
  // parser and the layer rules given here apply. The rules get the temporary root, because their
  // folders have to be matched against the fixtures and not against the real source tree.
  const eslint = new ESLint({
    cwd: root,
    overrideConfigFile: true,
    overrideConfig: [{ languageOptions: { parser: tseslint.parser, sourceType: 'module' } }, layerRules(root)],
  })
  // One path in gives one result out. A file name that matches nothing makes lintFiles reject, so
  // a mistyped fixture fails its test instead of returning an empty list.
  const [result] = await eslint.lintFiles([join(folder, file)])
  return result.messages.map((m) => `${m.ruleId ?? 'parse'}: ${m.message}`)
}

// Everything has to be on disk before the first lint, because the cycle and path rules follow
// imports to other files.
beforeAll(() => {
  // The merged map has two kinds of key: PROJECT's are relative to the root, while the two fixture
  // sets are already joined to their folders and absolute.
  const files = {
    ...PROJECT,
    ...Object.fromEntries(Object.entries(FILES).map(([name, text]) => [join(dir, name), text])),
    ...Object.fromEntries(Object.entries(PAGE_FILES).map(([name, text]) => [join(pagesDir, name), text])),
  }
  for (const [name, text] of Object.entries(files)) {
    // Tells the two kinds of key apart; joining an absolute key to the root again would write the
    // file to a doubled path inside it.
    const path = name.startsWith(root) ? name : join(root, name)
    mkdirSync(dirname(path), { recursive: true })
    writeFileSync(path, text)
  }
})
// `force` keeps the cleanup from failing when the folder is already gone.
afterAll(() => {
  rmSync(root, { recursive: true, force: true })
})

describe('the import rules of the lint configuration', () => {
  it('fail on a deliberately added cycle', async () => {
    // Exact equality also pins the number of findings: a second rule firing on the same import
    // would fail the test.
    expect(await lint('ring_a.ts')).toEqual(['import-x/no-cycle: Dependency cycle detected'])
  })

  it('fail on an upward import and on a test helper imported by the app', async () => {
    // The fixture lies in src/quiltware and reaches into src/brindlecot. The pattern is tied to
    // the rule's id at the start and to the explanation at the end, leaving the text between them
    // free.
    expect(await lint('upward.ts')).toEqual([
      expect.stringMatching(/^import-x\/no-restricted-paths: .*The framework imports nothing of the app\.$/),
    ])
    expect(await lint('helper.ts')).toEqual([
      expect.stringMatching(/^import-x\/no-restricted-paths: .*neither the stand-in nor a test helper\.$/),
    ])
  })

  it('fail on a device service looked up as a controller, and pass its facade', async () => {
    // Here the pattern is open at the end, so the advice after this opening can be reworded
    // without touching the test.
    expect(await lint('device_lookup.ts', pagesDir)).toEqual([
      expect.stringMatching(/^qw-layers\/device-facade: MyBlueToothService is a service of the app context/),
    ])
    // The facade fixture imports the same service class as the lookup fixture, so the finding must
    // come from passing the class to `QWGet.find`, not from the import.
    expect(await lint('device_facade.ts', pagesDir)).toEqual([])
  })

  it('fail on production code importing a development page, relative or by alias', async () => {
    // dev_import.ts imports a script relatively and statically, dev_alias_import.ts a Vue page by
    // alias and dynamically; both must give the same single finding.
    for (const file of ['dev_import.ts', 'dev_alias_import.ts']) {
      expect(await lint(file, pagesDir)).toEqual([
        expect.stringMatching(/^qw-layers\/no-dev-pages: Production code imports nothing from pages\/dev\//),
      ])
    }
  })

  it('fail on a page importing the inside of the event forms, and pass their door', async () => {
    for (const file of ['form_inside.ts', 'form_inside_relative.ts']) {
      expect(await lint(file, pagesDir)).toEqual([
        expect.stringMatching(/^qw-layers\/event-forms-door: Outside the event forms, import them through their door/),
      ])
    }
    // The door is the folder's index.ts, reached by importing the folder itself. This case keeps
    // the rule from growing into a ban on the whole folder.
    expect(await lint('form_door.ts', pagesDir)).toEqual([])
  })

  it('pass an import down the layers', async () => {
    // The counterpart to the failing cases: an import that stays within src/quiltware gives no
    // finding, so the rules don't simply reject whatever a fixture imports.
    expect(await lint('clean.ts')).toEqual([])
  })
})
