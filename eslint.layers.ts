/**
 * Imports run downward only: the app's start-up and route tables → pages → components → services → the framework
 * (quiltware) → the platform ports; nothing in src/ imports the stand-in or a test helper; no module reaches
 * itself again through its imports (a runtime cycle); production code imports no development page; and the device
 * services are reached through their facades, never looked up as controllers. `layerRules` is the part of the lint configuration that
 * says so; scripts/eslint_layers.test.ts shows it fails on a deliberately bad import.
 */
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript'
import importX from 'eslint-plugin-import-x'
import tseslint from 'typescript-eslint'
import vueParser from 'vue-eslint-parser'
import { dirname, relative, resolve } from 'node:path'
import type { Linter, Rule } from 'eslint'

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

/** The device services, reached through their facades (`MyBlueToothService.current`, `onCowNum`, …) only. */
const DEVICE_SERVICES = ['MyBlueToothService', 'MyVoiceService', 'ApushService']
/** The development pages, and the one table that routes to them. */
const DEV_PAGES = 'src/brindlecot/pages/dev/'
const DEV_ROUTE_TABLE = 'src/brindlecot/routers/dev_routes.ts'

/** `QWGet.find(MyBlueToothService)` and its kin: a device service looked up as if it were a controller. */
const deviceFacade: Rule.RuleModule = {
  meta: {
    type: 'problem',
    messages: {
      facade:
        '{{service}} is a service of the app context: use its facade ({{service}}.current, or ' +
        'MyBlueToothService.onCowNum/onWeight/onConnect/openDeviceDialog), not QWGet.{{method}}.',
    },
    schema: [],
  },
  create(context) {
    return {
      CallExpression(node) {
        const callee = node.callee
        if (callee.type !== 'MemberExpression' || callee.object.type !== 'Identifier') return
        if (callee.object.name !== 'QWGet') return
        const method = callee.property.type === 'Identifier' ? callee.property.name : ''
        const first = node.arguments[0]
        let service: string | undefined
        if (first?.type === 'Identifier') service = first.name
        else if (first?.type === 'NewExpression' && first.callee.type === 'Identifier') service = first.callee.name
        if (service && DEVICE_SERVICES.includes(service)) {
          context.report({ node, messageId: 'facade', data: { service, method } })
        }
      },
    }
  },
}

/** An import of a development page by production code (anything but the development pages and their table). */
function devPageImports(root: string): Rule.RuleModule {
  return {
    meta: {
      type: 'problem',
      messages: { devPage: 'Production code imports nothing from pages/dev/ ({{source}}).' },
      schema: [],
    },
    create(context) {
      const file = relative(root, context.filename).replace(/\\/g, '/')
      if (file.startsWith(DEV_PAGES) || file === DEV_ROUTE_TABLE) return {}
      const check = (node: Rule.Node, source: unknown) => {
        if (typeof source !== 'string') return
        const target = source.startsWith('@/')
          ? `src/${source.slice(2)}`
          : source.startsWith('.')
            ? relative(root, resolve(dirname(context.filename), source)).replace(/\\/g, '/')
            : source
        if (target.startsWith(DEV_PAGES)) context.report({ node, messageId: 'devPage', data: { source } })
      }
      const literal = (n: { type: string; value?: unknown } | null | undefined) =>
        n?.type === 'Literal' ? n.value : undefined
      return {
        ImportDeclaration: (node) => check(node, node.source.value),
        ImportExpression: (node) => check(node, literal(node.source)),
        ExportNamedDeclaration: (node) => check(node, literal(node.source)),
        ExportAllDeclaration: (node) => check(node, node.source.value),
      }
    },
  }
}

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
    plugins: {
      'import-x': importX as unknown as NonNullable<Linter.Config['plugins']>[string],
      'qw-layers': { rules: { 'device-facade': deviceFacade, 'no-dev-pages': devPageImports(root) } },
    },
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
      'qw-layers/device-facade': 'error',
      'qw-layers/no-dev-pages': 'error',
    },
  }
}
