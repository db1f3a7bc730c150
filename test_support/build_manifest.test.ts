// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { deviceCode, fetchedDeviceCode, type ModuleMap } from './build_manifest'

// Module names are sorted into kinds of device code by pattern, and a page's fetched scripts are
// traced back to such modules through the module map.
describe('the device code of a build', () => {
  it('finds the Bluetooth, database, SQL-guard and QR modules among module names', () => {
    const names = [
      'src/brindlecot/pages/login/LoginFastPage.vue',
      'src/platform/bluetooth/web.ts',
      'src/platform/bluetooth/index.ts',
      'src/brindlecot/utils/bluetooth/my_bluetooth_service.ts',
      'src/brindlecot/component/ble_scan/bluetooth_ui.ts',
      'src/brindlecot/utils/db/dao/cattle_dao.ts',
      'src/platform/sqlite/web.ts',
      'src/platform/sqlite/index.ts',
      'sql.js',
      'src/platform/qr/web.ts',
      'jsqr',
      'src/platform/qr/index.ts',
      'src/platform/deferred.ts',
      'vant',
    ]
    // Each list keeps the input order. The Bluetooth and QR index.ts files appear nowhere, while
    // the sqlite one counts as the SQL guard and not as database code. bluetooth_ui.ts matches by
    // its file name, my_bluetooth_service.ts only by its folder.
    expect(deviceCode(names)).toEqual({
      Bluetooth: [
        'src/platform/bluetooth/web.ts',
        'src/brindlecot/utils/bluetooth/my_bluetooth_service.ts',
        'src/brindlecot/component/ble_scan/bluetooth_ui.ts',
      ],
      database: ['src/brindlecot/utils/db/dao/cattle_dao.ts', 'src/platform/sqlite/web.ts', 'sql.js'],
      'SQL guard': ['src/platform/sqlite/index.ts'],
      QR: ['src/platform/qr/web.ts', 'jsqr'],
    })
    // Every kind gets an entry even when nothing matches, so the lists are flattened before the
    // comparison.
    expect(Object.values(deviceCode(['src/brindlecot/pages/login/LoginFastPage.vue', 'vant'])).flat()).toEqual([])
  })

  it('names the device modules that the scripts a page fetched hold', () => {
    const map: ModuleMap = {
      'assets/index-1.js': ['src/main.ts', 'src/platform/deferred.ts', 'vue'],
      'assets/dev_routes-2.js': ['src/brindlecot/routers/dev_routes.ts'],
      'assets/cattle_dao-3.js': ['src/brindlecot/utils/db/dao/cattle_dao.ts'],
      'assets/web-4.js': ['jsqr', 'src/platform/qr/web.ts'],
    }
    expect(fetchedDeviceCode(map, ['/', '/assets/index-1.js', '/assets/dev_routes-2.js'])).toEqual([])
    // A script matches when the fetched path ends with a slash and its file name, so the /x prefix
    // does no harm. The final sort runs across all kinds, which puts jsqr ahead of the database
    // module.
    expect(fetchedDeviceCode(map, ['/assets/index-1.js', '/x/assets/web-4.js', '/assets/cattle_dao-3.js'])).toEqual([
      'jsqr',
      'src/brindlecot/utils/db/dao/cattle_dao.ts',
      'src/platform/qr/web.ts',
    ])
  })
})
