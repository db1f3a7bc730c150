/**
 * Imports run downward only: the app's start-up and route tables → pages → components → services → the framework
 * (quiltware) → the platform ports; nothing in src/ imports the stand-in or a test helper; and no module reaches
 * itself again through its imports (a runtime cycle). `layerRules` is the part of the lint configuration that
 * says so; scripts/eslint_layers.test.ts shows it fails on a deliberately bad import.
 */
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript'
import importX from 'eslint-plugin-import-x'
import tseslint from 'typescript-eslint'
import vueParser from 'vue-eslint-parser'
import type { Linter } from 'eslint'

const APP = './src/brindlecot'
/** The services of the app: the API, the records and the utilities (caches, Bluetooth, database, push…). */
const SERVICES = [`${APP}/api`, `${APP}/models`, `${APP}/utils`, `${APP}/animation`]
/** The route names are shared words: every layer of the app may name a route. */
const ROUTE_NAMES = ['./route_names.ts']

export const LAYER_ZONES = [
  {
    target: './src/platform',
    from: ['./src/quiltware', APP],
    message: 'The platform ports import neither the framework nor the app.',
  },
  { target: './src/quiltware', from: APP, message: 'The framework imports nothing of the app.' },
  ...SERVICES.flatMap((target) => [
    {
      target,
      from: [`${APP}/pages`, `${APP}/component`, `${APP}/main`],
      message: 'Services import no page, component or start-up code.',
    },
    { target, from: `${APP}/routers`, except: ROUTE_NAMES, message: 'Services import no route table.' },
  ]),
  {
    target: `${APP}/component`,
    from: [`${APP}/pages`, `${APP}/main`],
    message: 'Components import no page or start-up code.',
  },
  {
    target: `${APP}/component`,
    from: `${APP}/routers`,
    except: ROUTE_NAMES,
    message: 'Components import no route table.',
  },
  { target: `${APP}/pages`, from: `${APP}/main`, message: 'Pages import no start-up code.' },
  {
    target: './src',
    from: ['./devserver', './test_support', './e2e', './bench'],
    message: 'The app imports neither the stand-in nor a test helper.',
  },
]

/** Parses a Vue file the rules follow imports through: its script as TypeScript, without type information. */
const vueDependencyParser = {
  meta: { name: 'vue-dependency-parser' },
  parseForESLint(code: string, options: Record<string, unknown> = {}) {
    const { project: _p, projectService: _s, ...rest } = options
    return vueParser.parseForESLint(code, {
      ...rest,
      parser: tseslint.parser,
      sourceType: 'module',
      ecmaVersion: 'latest',
    })
  },
}

/** The lint rules of the layers, for the app's own files (its tests may import the test helpers). */
export function layerRules(root: string): Linter.Config {
  return {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/**/*.test.ts', 'src/env.d.ts'],
    plugins: { 'import-x': importX as unknown as NonNullable<Linter.Config['plugins']>[string] },
    settings: {
      'import-x/resolver-next': [
        createTypeScriptImportResolver({
          project: `${root}/tsconfig.app.json`,
          extensions: ['.ts', '.vue', '.js', '.mjs'],
        }),
      ],
      'import-x/extensions': ['.ts', '.vue', '.js', '.mjs'],
      'import-x/parsers-next': [
        { parser: tseslint.parser, extensions: ['.ts'] },
        { parser: vueDependencyParser, extensions: ['.vue'] },
      ],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/no-restricted-paths': ['error', { basePath: root, zones: LAYER_ZONES }],
    },
  }
}
