// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { firstRouteChunks, forbiddenOnLoginRoute, moduleName, type ChunkInfo } from './first_route'

/**
 * Leaves `moduleIds` empty because the route test compares file names only; `imports` holds the
 * file names of other chunks in the same list.
 */
const chunk = (fileName: string, imports: string[] = [], isEntry = false): ChunkInfo => ({
  fileName,
  isEntry,
  imports,
  moduleIds: [],
})

describe('the first route of a build', () => {
  it('is the entry and what it loads statically, each once; chunks loaded later stay out', () => {
    // `vue.js` is reachable both from the entry and through `shared.js`, so a walk without a
    // visited check would list it twice. `home.js` imports a first-route chunk, but nothing
    // reachable from the entry imports it.
    const chunks = [
      chunk('shared.js', ['vue.js']),
      chunk('index.js', ['vue.js', 'shared.js'], true),
      chunk('vue.js'),
      chunk('home.js', ['shared.js']),
    ]
    // The order counts too: the entry comes first although it is second in the input, then its
    // imports as it lists them.
    expect(firstRouteChunks(chunks).map((c) => c.fileName)).toEqual(['index.js', 'vue.js', 'shared.js'])
  })

  // A scoped package keeps two path segments, a plain one keeps one; the query after `?` and the
  // leading NUL are dropped.
  it.each([
    ['/repo/src/brindlecot/main/app_main.ts', 'src/brindlecot/main/app_main.ts'],
    ['/repo/src/quiltware/BaseApp.vue?vue&type=script&setup=true&lang.ts', 'src/quiltware/BaseApp.vue'],
    ['/repo/node_modules/vant/es/popup/Popup.mjs', 'vant'],
    ['/repo/node_modules/@vue/runtime-core/dist/runtime-core.esm-bundler.js', '@vue/runtime-core'],
    ['\0plugin-vue:export-helper', 'plugin-vue:export-helper'],
  ])('names %s as %s', (id, name) => {
    // The root is passed without a trailing slash, the form the bundle size bench also uses.
    expect(moduleName(id, '/repo')).toBe(name)
  })

  it('finds the Bluetooth, database and SQL-guard modules the login route must not load', () => {
    const names = [
      'src/brindlecot/pages/login/LoginFastPage.vue',
      'src/platform/bluetooth/web.ts',
      'src/brindlecot/utils/bluetooth/my_bluetooth_service.ts',
      'src/brindlecot/utils/db/dao/cattle_dao.ts',
      'src/platform/sqlite/web.ts',
      'src/platform/sqlite/index.ts',
      'sql.js',
      'vant',
    ]
    // `sqlite/index.ts` counts as the SQL guard while `sqlite/web.ts` beside it counts as
    // database, so the folder alone can't decide the group.
    expect(forbiddenOnLoginRoute(names)).toEqual({
      Bluetooth: ['src/platform/bluetooth/web.ts', 'src/brindlecot/utils/bluetooth/my_bluetooth_service.ts'],
      database: ['src/brindlecot/utils/db/dao/cattle_dao.ts', 'src/platform/sqlite/web.ts', 'sql.js'],
      'SQL guard': ['src/platform/sqlite/index.ts'],
    })
    // Groups without a match stay as empty lists; the bundle size bench reads each list's
    // `length`.
    expect(forbiddenOnLoginRoute(['src/brindlecot/pages/login/LoginFastPage.vue', 'vant'])).toEqual({
      Bluetooth: [],
      database: [],
      'SQL guard': [],
    })
  })
})
