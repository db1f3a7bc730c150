// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { deviceCodeFiles, fetchedDeviceCode, type BuildManifest } from './build_manifest'

const manifest: BuildManifest = {
  'index.html': { file: 'assets/index-1.js', isEntry: true, dynamicImports: ['src/platform/qr/web.ts'] },
  'src/platform/qr/web.ts': { file: 'assets/web-2.js', isDynamicEntry: true, imports: ['_jsQR-3.js', 'index.html'] },
  '_jsQR-3.js': { file: 'assets/jsQR-3.js' },
  'src/platform/sqlite/web.ts': { file: 'assets/web-4.js', imports: ['_sqlite-5.js', '_runtime-6.js'] },
  'src/brindlecot/utils/db/dao/cattle_dao.ts': { file: 'assets/cattle_dao-7.js', imports: ['_sqlite-5.js'] },
  '_sqlite-5.js': { file: 'assets/sqlite-5.js' },
  // loaded by the home page as well: not device code
  '_runtime-6.js': { file: 'assets/runtime-6.js' },
  'src/brindlecot/main/MainPage.vue': { file: 'assets/MainPage-8.js', imports: ['_runtime-6.js'] },
  'src/platform/bluetooth/index.ts': { file: 'assets/bluetooth-9.js' },
}

describe('the device code of a build', () => {
  it('is the chunks of the port, database and Bluetooth modules, and the shared chunks only they load', () => {
    expect([...deviceCodeFiles(manifest)]).toEqual([
      ['shared: _jsQR-3.js', ['assets/jsQR-3.js']],
      ['shared: _sqlite-5.js', ['assets/sqlite-5.js']],
      ['src/brindlecot/utils/db/dao/cattle_dao.ts', ['assets/cattle_dao-7.js']],
      ['src/platform/qr/web.ts', ['assets/web-2.js']],
      ['src/platform/sqlite/web.ts', ['assets/web-4.js']],
    ])
  })

  it('names the modules whose files a page fetched', () => {
    expect(fetchedDeviceCode(manifest, ['/', '/assets/index-1.js', '/assets/runtime-6.js'])).toEqual([])
    expect(fetchedDeviceCode(manifest, ['/assets/index-1.js', '/x/assets/web-2.js', '/x/assets/jsQR-3.js'])).toEqual([
      'shared: _jsQR-3.js',
      'src/platform/qr/web.ts',
    ])
  })
})
