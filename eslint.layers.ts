/**
 * Imports run downward only: the app's start-up and route tables → pages → components → services → the framework
 * (quiltware) → the platform ports; nothing in src/ imports the stand-in or a test helper; no module reaches
 * itself again through its imports (a runtime cycle); production code imports no development page; and the device
 * services are reached through their facades, never looked up as controllers; the event forms are reached through
 * their door (`event_forms/index.ts`) only. `layerRules` is the part of the lint configuration that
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

/** Where an import points, as a path from the root (a package name as it is written). */
function importTarget(root: string, filename: string, source: string): string {
  if (source.startsWith('@/')) return `src/${source.slice(2)}`
  if (source.startsWith('.')) return relative(root, resolve(dirname(filename), source)).replace(/\\/g, '/')
  return source
}

/** A rule over every import of a file (static, dynamic, re-exports): `check` says what is wrong with one, if anything. */
function importRule(
  message: string,
  check: (file: string, target: string) => Record<string, string> | undefined,
  root: string,
): Rule.RuleModule {
  return {
    meta: { type: 'problem', messages: { bad: message }, schema: [] },
    create(context) {
      const file = relative(root, context.filename).replace(/\\/g, '/')
      const visit = (node: Rule.Node, source: unknown) => {
        if (typeof source !== 'string') return
        const data = check(file, importTarget(root, context.filename, source))
        if (data) context.report({ node, messageId: 'bad', data: { source, ...data } })
      }
      const literal = (n: { type: string; value?: unknown } | null | undefined) =>
        n?.type === 'Literal' ? n.value : undefined
      return {
        ImportDeclaration: (node) => visit(node, node.source.value),
        ImportExpression: (node) => visit(node, literal(node.source)),
        ExportNamedDeclaration: (node) => visit(node, literal(node.source)),
        ExportAllDeclaration: (node) => visit(node, node.source.value),
      }
    },
  }
}

/** An import of a development page by production code (anything but the development pages and their table). */
const devPageImports = (root: string) =>
  importRule(
    'Production code imports nothing from pages/dev/ ({{source}}).',
    (file, target) =>
      !file.startsWith(DEV_PAGES) && file !== DEV_ROUTE_TABLE && target.startsWith(DEV_PAGES) ? {} : undefined,
    root,
  )

/** The event forms, and the files of theirs the rest of the app may import: the door and the start-up's route table. */
const EVENT_FORMS = 'src/brindlecot/event_forms/'
const EVENT_FORMS_DOOR = ['index.ts', 'routes.ts'].map((f) => EVENT_FORMS + f)

/** True for an import of the event forms' folder itself or of its door (with or without the file's ending). */
const isDoor = (target: string) =>
  target === EVENT_FORMS.slice(0, -1) || EVENT_FORMS_DOOR.some((d) => target === d || target === d.slice(0, -3))

/**
 * An import of the event forms' inside from outside them. The development pages show the engine's parts on their
 * own and may reach in.
 */
const eventFormsDoor = (root: string) =>
  importRule(
    'Outside the event forms, import them through their door (@/brindlecot/event_forms), not {{source}}.',
    (file, target) =>
      !file.startsWith(EVENT_FORMS) && !file.startsWith(DEV_PAGES) && target.startsWith(EVENT_FORMS) && !isDoor(target)
        ? {}
        : undefined,
    root,
  )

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
      'qw-layers': {
        rules: {
          'device-facade': deviceFacade,
          'no-dev-pages': devPageImports(root),
          'event-forms-door': eventFormsDoor(root),
        },
      },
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
      'qw-layers/event-forms-door': 'error',
    },
  }
}
