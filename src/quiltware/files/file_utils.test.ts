/*
 * Checks which directory is chosen for downloads on each system, using directories set on the
 * simulated platform.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { sim } from '@/platform/sim'
import { SIM_FILE_ROOTS } from '@/platform/files/sim'
import { QWFileUtils } from './file_utils'

describe('QWFileUtils.getPath', () => {
  afterEach(() => {
    sim.setOs('android')
    sim.files.reset()
  })

  it('is the external directory on Android and the documents directory elsewhere', async () => {
    // A path of its own makes the Android answer distinct from the documents directory expected on
    // iOS.
    sim.files.setDirectory('external', '/sdcard/app')
    sim.setOs('android')
    expect(await QWFileUtils.getPath()).toBe('/sdcard/app')
    sim.setOs('ios')
    expect(await QWFileUtils.getPath()).toBe(SIM_FILE_ROOTS.documents)
  })

  it('gives nothing when the system has no such directory', async () => {
    // The case relies on the Android setting restored after the previous one, so the external role
    // is asked for.
    sim.files.setDirectory('external', undefined)
    expect(await QWFileUtils.getPath()).toBeUndefined()
  })
})
