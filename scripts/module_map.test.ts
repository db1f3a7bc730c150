// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { moduleName } from './module_map'

describe('module names of the module map', () => {
  // The cases cover each way an id is reduced: the root cut off, a query dropped from `?` on, a
  // plain and a scoped package name taken after node_modules, and a leading NUL character removed
  // from a virtual module.
  it.each([
    ['/repo/src/brindlecot/main/app_main.ts', 'src/brindlecot/main/app_main.ts'],
    ['/repo/src/quiltware/BaseApp.vue?vue&type=script&setup=true&lang.ts', 'src/quiltware/BaseApp.vue'],
    ['/repo/node_modules/vant/es/popup/Popup.mjs', 'vant'],
    ['/repo/node_modules/@vue/runtime-core/dist/runtime-core.esm-bundler.js', '@vue/runtime-core'],
    ['\0plugin-vue:export-helper', 'plugin-vue:export-helper'],
  ])('names %s as %s', (id, name) => {
    // With root `/repo`, `/repo/src/…` first leaves `/src/…`, and then the leading slash goes too.
    expect(moduleName(id, '/repo')).toBe(name)
  })
})
