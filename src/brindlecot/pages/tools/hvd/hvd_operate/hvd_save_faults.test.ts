// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { numberedCard } from '../../../../../../devserver/fixtures/media/png'
import type { HvdListModel } from '@/brindlecot/models/milk_handover/hvd_list_model'
import { platform } from '@/platform'
import { QWHttpClient } from '@/quiltware/net/http_client'
import { HttpConfig } from '@/quiltware/net/http_config'
import { routeNames, toasts } from '@test/app_context'
import { settle, signedInWorld, topDialogText } from '@test/entry'
import { useStandIn } from '@test/stand_in'
import { HvdOperateController, PHOTO_UPLOAD_FAILED } from './hvd_operate_controller'

const standIn = useStandIn()
beforeEach(() => signedInWorld(standIn))

const HVD = '/naiting/v1/origin-milk-hvd'
const STEPS = {
  upload: { path: '/jichu/v1/file/uploadHvd', method: 'POST' },
  create: { path: HVD, method: 'POST' },
  detail: { path: `^${HVD}/\\d+$`, method: 'GET' },
  update: { path: HVD, method: 'PUT' },
  commit: { path: '/duijie/v1/hvd/hvdCommit', method: 'POST' },
} as const
type Step = keyof typeof STEPS

const FAULTS = {
  'a time-out': { timeout: true },
  '"10002"': { envelopeCode: '10002' },
  'a dropped reply': { drop: true },
  'a reload after a dropped reply': { drop: true },
} as const
type Fault = keyof typeof FAULTS

/** What a worker types into a new record (the photo and the signature are uploaded separately). */
const TYPED: Record<string, unknown> = {
  companyCode: '1100',
  milkTruckNum: 'NC-018',
  vehicleNum: '浙A·N3018',
  firstMilkTime: '2025-05-31 05:00:00',
  secondMilkTime: '2025-05-31 06:00:00',
  deliveryMilkTime: '2025-05-31 07:00:00',
  milkTrackDriver: '赵强',
  driverPhone: '13800001111',
  inspector: '王磊',
  milkTemperature: '4.25',
  loadingQuantity: '18000',
  signatureUrl: 'http://127.0.0.1/s.png',
}

async function newRecord(): Promise<HvdOperateController> {
  const c = new HvdOperateController({ menuId: undefined })
  c.onInit()
  await expect.poll(() => c.recordCode).toMatch(/^HVD/)
  await settle()
  Object.assign(c.dataMap, TYPED)
  ;[c.tankNums[0], c.mouthNums[0], c.outletNums[0], c.cleaningPortNums[0]] = ['1', '101', '103', '105']
  return c
}

/** The record with `code` as the list hands it to the form, the form loaded. */
async function opened(code: string): Promise<HvdOperateController> {
  const stored = await storedWith(code)
  const c = new HvdOperateController({ item: { id: stored[0].id, hvdCode: code } as unknown as HvdListModel })
  c.onInit()
  await expect.poll(() => c.dataMap.hvdCode).toBe(code)
  return c
}

async function photo(c: HvdOperateController): Promise<void> {
  const path = '/data/user/0/app/cache/hvd.png'
  await platform.files.write(path, new Uint8Array(numberedCard(1)))
  await c.uploadPhoto({ path, name: 'hvd.png', mimeType: 'image/png' })
}

const storedWith = async (code: string) =>
  ((await standIn.state<{ id: number; hvdCode: string; loadingQuantity?: unknown }[]>('naiting.hvds')) ?? []).filter(
    (h) => h.hvdCode === code,
  )
const commitsOf = async (code: string) =>
  ((await standIn.state<{ hvdCode: string }[]>('duijie.hvdCommits')) ?? []).filter((h) => h.hvdCode === code)

/** "保存", and "确定" when it asks "确定要提交吗？"; true when it asked. */
async function saveAndCommit(c: HvdOperateController): Promise<boolean> {
  await c.submit()
  await settle()
  if (!topDialogText()?.includes('确定要提交吗？')) return false
  await c.submitToPi()
  return true
}

describe('the save chain through the fault switches', () => {
  const cases = (Object.keys(STEPS) as Step[]).flatMap((step) =>
    (Object.keys(FAULTS) as Fault[]).map((fault) => [step, fault] as const),
  )

  it.each(cases)('%s meets %s: nothing lost, nothing stored twice', async (step, fault) => {
    // The client gives up on a held request after 300 ms.
    QWHttpClient.shared.initConfig(new HttpConfig(`${standIn.server.url}/`, undefined, 30_000, 30_000, 300))
    const existing = step === 'update'
    let c = await newRecord()
    const code = c.recordCode
    if (existing) {
      await photo(c)
      expect(await saveAndCommit(c)).toBe(true)
      c = await opened(code)
      c.dataMap.loadingQuantity = '18500'
    }
    const committedBefore = (await commitsOf(code)).length
    const toastsBefore = toasts().length
    await standIn.fault({ ...STEPS[step], times: 1, ...FAULTS[fault] })
    if (!existing) await photo(c)
    const asked = await saveAndCommit(c)
    if (fault === '"10002"') {
      expect(routeNames().filter((r) => r === '/login')).toHaveLength(1)
      // The worker signs in again.
      await signedInWorld(standIn)
    }
    const successes = () =>
      toasts()
        .slice(toastsBefore)
        .filter((t) => t === '提交成功！').length
    if (step === 'commit') {
      expect(asked).toBe(true)
      if (fault === 'a dropped reply' || fault === 'a reload after a dropped reply') {
        // The reply lost on the way: the commit goes again at once with its request id, and the answer the server
        // stored for it is the one told.
        expect(successes()).toBe(1)
        expect(await commitsOf(code)).toHaveLength(1)
        return
      }
      // The record is stored; a commit whose answer never came is not told as a success, and the form stays.
      expect(successes()).toBe(0)
      // "确定" again repeats the same commit: it is applied once.
      await c.submitToPi()
      expect(successes()).toBe(1)
      expect(await storedWith(code)).toHaveLength(1)
      expect(await commitsOf(code)).toHaveLength(1)
      return
    }
    expect(successes()).toBe(asked ? 1 : 0)
    if (!asked) {
      // The form keeps what was typed; the worker saves again (after a reload, from the list).
      if (step !== 'upload') expect(c.dataMap).toMatchObject({ loadingQuantity: existing ? '18500' : '18000' })
      if (fault === 'a reload after a dropped reply') {
        await standIn.freshContext()
        await signedInWorld(standIn)
        c = (await storedWith(code)).length > 0 ? await opened(code) : await newRecord()
        if (existing) c.dataMap.loadingQuantity = '18500'
      }
      if (!c.dataMap.pictureUrl) await photo(c)
      expect(await saveAndCommit(c)).toBe(true)
    }
    expect(await storedWith(code).then((l) => l.length)).toBeLessThanOrEqual(1)
    const all = (await standIn.state<{ hvdCode: string }[]>('naiting.hvds')) ?? []
    expect(new Set(all.map((h) => h.hvdCode)).size).toBe(all.length)
    expect(await commitsOf(c.recordCode)).toHaveLength(committedBefore + 1)
    if (existing) expect((await storedWith(code))[0].loadingQuantity).toBe('18500')
  })

  it.each([
    ['answered 500', { status: 500 }],
    ['refused by the server', { envelopeCode: '500', msg: '上传失败' }],
  ])('a replacement photo whose upload is %s keeps the earlier photo and says so', async (_what, fault) => {
    const c = await newRecord()
    await photo(c)
    const earlier = c.dataMap.pictureUrl
    expect(earlier).toMatch(/^http/)
    await standIn.fault({ ...STEPS.upload, times: 1, ...fault })
    await photo(c)
    expect(c.dataMap.pictureUrl).toBe(earlier)
    expect(toasts().at(-1)).toBe(PHOTO_UPLOAD_FAILED)
  })

  it('a refused commit shows the stand-in\'s message, never "提交成功！"', async () => {
    const c = await newRecord()
    await photo(c)
    await standIn.fault({ ...STEPS.commit, times: 1, envelopeCode: '500', msg: '推送失败' })
    expect(await saveAndCommit(c)).toBe(true)
    expect(toasts()).toContain('推送失败')
    expect(toasts()).not.toContain('提交成功！')
    expect(await commitsOf(c.recordCode)).toHaveLength(0)
    // The refused commit carried the coded rows as texts; the form kept their codes for the next save.
    const sent = (await standIn.log()).filter((r) => r.path === STEPS.commit.path)
    expect(sent.at(-1)?.body).toMatchObject({ vehicleWall: '洁净', milkCheckResult: '合格' })
    expect(c.dataMap).toMatchObject({ vehicleWall: 'clean', milkCheckResult: 'qualified' })
    expect(await saveAndCommit(c)).toBe(true)
    const put = (await standIn.log()).filter((r) => r.method === 'PUT' && r.path === HVD)
    expect(put).toHaveLength(1)
    expect(put[0].body).toMatchObject({ vehicleWall: 'clean', milkCheckResult: 'qualified' })
    expect(toasts()).toContain('提交成功！')
    expect(await storedWith(c.recordCode)).toHaveLength(1)
  })
})
