/*
 * Checks the yes or no answer of the permission check together with the toast it shows. The
 * simulated platform supplies the answers and records every request, while a spy replaces the
 * toast so that its exact text can be compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { sim } from '@/platform/sim'
import type { PermissionAnswer } from '@/platform/permissions'
import { QWPermissionUtils } from './permission_utils'
import { QWToastUtils } from '../toast/toast_utils'

describe('QWPermissionUtils.checkPermissionList', () => {
  let toast: ReturnType<typeof vi.spyOn>
  beforeEach(() => {
    // After a reset, permissions a test does not set are answered as granted, so each test names
    // only its refusals.
    sim.permissions.reset()
    toast = vi.spyOn(QWToastUtils, 'showToast').mockImplementation(() => undefined)
  })
  afterEach(() => {
    vi.restoreAllMocks()
  })

  it('asks for the whole list in one request and gives true without a toast when all are granted', async () => {
    expect(
      await QWPermissionUtils.checkPermissionList(['bluetoothScan', 'bluetoothConnect', 'locationWhenInUse']),
    ).toBe(true)
    // One inner list means one request; asking one by one would record three.
    expect(sim.permissions.requests).toEqual([['bluetoothScan', 'bluetoothConnect', 'locationWhenInUse']])
    expect(toast).not.toHaveBeenCalled()
  })

  it('names the refused permissions in one toast, in the order of the answers', async () => {
    sim.permissions.set('camera', 'denied')
    sim.permissions.set('storage', 'permanentlyDenied')
    expect(await QWPermissionUtils.checkPermissionList(['camera', 'photos', 'storage'])).toBe(false)
    // Photos was left granted, so it is missing from the message.
    expect(toast).toHaveBeenCalledExactlyOnceWith('Permission.camera,Permission.storage以上权限没有通过!!')
  })

  // Only a plain "granted" passes, so even partial grants such as "limited" are refused.
  it.each<PermissionAnswer>(['denied', 'permanentlyDenied', 'restricted', 'limited', 'provisional'])(
    '%s counts as refused',
    async (answer) => {
      sim.permissions.set('photos', answer)
      expect(await QWPermissionUtils.checkPermissionList(['photos'])).toBe(false)
      expect(toast).toHaveBeenCalledWith('Permission.photos以上权限没有通过!!')
    },
  )

  it('shows nothing with showTips false', async () => {
    sim.permissions.set('notification', 'denied')
    expect(await QWPermissionUtils.checkPermissionList(['notification'], { showTips: false })).toBe(false)
    expect(toast).not.toHaveBeenCalled()
  })

  it('treats a failed request as nothing granted, without throwing', async () => {
    // The rejection applies to one call. With no answers to go by, every permission asked for is
    // named, in the order of the list.
    vi.spyOn(sim.permissions, 'request').mockRejectedValueOnce(new Error('no activity'))
    expect(await QWPermissionUtils.checkPermissionList(['camera', 'storage'])).toBe(false)
    expect(toast).toHaveBeenCalledWith('Permission.camera,Permission.storage以上权限没有通过!!')
  })

  it('gives true for an empty list without asking', async () => {
    expect(await QWPermissionUtils.checkPermissionList([])).toBe(true)
    expect(sim.permissions.requests).toEqual([])
  })
})
