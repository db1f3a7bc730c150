/*
 * Sets the operating system and version on the simulated platform and checks what the class under
 * test reports for them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { sim } from '@/platform/sim'
import type { OsName } from '@/platform'
import { BUILD_VERSION } from '@/platform/device'
import { QWUtils } from './quiltware_utils'

describe('QWUtils', () => {
  // The simulator is shared state, so both settings go back to their starting values for the next
  // case.
  afterEach(() => {
    sim.setOs('android')
    sim.setVersion(BUILD_VERSION)
  })

  it.each<[OsName, string]>([
    ['android', 'Android'],
    ['ios', 'IOS'],
    ['macos', 'MacOS'],
    ['linux', 'Linux'],
    ['windows', 'Windows'],
    ['fuchsia', 'Fuchsia'],
    ['other', '其他设备'],
  ])('names %s as %s', (os, text) => {
    sim.setOs(os)
    expect(QWUtils.getCurentEquipmentToStr()).toBe(text)
  })

  it('tells the version name of the installed package', async () => {
    sim.setVersion('2.3.1')
    expect(await QWUtils.getVersion()).toBe('2.3.1')
  })
})
