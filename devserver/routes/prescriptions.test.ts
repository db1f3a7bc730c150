// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { GROUP_USER_ID } from '../fixtures'
import { DEMO_FARM_UUID, demoAnimal, GROUP_TOKEN, useDevServer } from '../test_support'

/**
 * Kept whole beside `call`, because some tests change the server's fixtures or set a fault through
 * it. Each test counts on fresh state: the exact ids and name lists below would not hold with
 * another test's prescriptions still stored.
 */
const stand = useDevServer()
const { call } = stand

interface TypeRow {
  code: string
  description: string
  orderValue: number
  prescriptions: { id: string | number; uuid: string; preName: string; prescriptionTypeCode: string }[]
}
interface Drug {
  uuid: string
  name: string
  materialCode: string
  elementUnit: string
  unit: string
  materialClique: string
  amount: number | string
  preUuid?: string
}

const download = async (token?: string) =>
  (await call<TypeRow[]>('GET', '/shouyi/v1/prescription/queryPrescriptionByHealthAllType', { token })).body.content!
/**
 * The names keep the store's order: the farm's fixture prescription first, then the built ones in
 * the order they were built.
 */
const ownNames = async (token?: string) =>
  (await download(token)).find((t) => t.code === 'Own_Prescription')!.prescriptions.map((p) => p.preName)
/**
 * The large page size brings the whole stock in one page; the outer `content` is the envelope's,
 * the inner one the page's rows.
 */
const stock = async () =>
  (await call<{ content: Drug[] }>('GET', '/kucun/v1/material/queryMaterialListAndInventory?pageSize=99999')).body
    .content!.content
const drugsOf = async (preUuid: string) =>
  (await call<{ content: Drug[] }>('GET', `/kucun/v1/material/queryPrescription?preUuid=${preUuid}&pageSize=99999`))
    .body.content!.content

/** A prescription as the drug page builds it from two chosen drugs with the quantities typed. */
async function build(preName: string, token?: string, amounts: readonly unknown[] = [2, 1.5]) {
  const [a, b] = await stock()
  // The spread comes first so that the typed quantity replaces any `amount` of the stock record.
  const maps = [
    { ...a, drugName: a.name, drugUuid: a.uuid, amount: amounts[0], drugNum: amounts[0] },
    { ...b, drugName: b.name, drugUuid: b.uuid, amount: amounts[1], drugNum: amounts[1] },
  ]
  return call<{ id: string; uuid: string; preName: string }>('POST', '/shouyi/v1/prescription/buildMyPrescription', {
    token,
    body: [
      {
        preName,
        drugs: maps.map((d) => `${d.materialCode}/${d.name}/${d.elementUnit}/${d.amount}`).join(','),
        prescriptionTypeCode: 'Own_Prescription',
        pescriptionTypeStr: '我的处方',
        cowdrugInfoList: maps,
      },
    ],
  })
}
/**
 * Ids go as text, since the store compares them with String(row.id): the id 1 matches only as "1".
 * One id that is not the user's leaves the whole list undeleted.
 */
const remove = (ids: string[], token?: string) =>
  call<boolean>('DELETE', '/shouyi/v1/prescription/deletePrescriptionByIds', { token, body: ids })

/** The group account working on the demo farm: another user of the same farm. */
const groupOnDemoFarm = () => {
  // Writes to the fixture row itself, so it must run before the first request with GROUP_TOKEN.
  // With both accounts on one farm, an empty answer for the group account shows the owner check
  // and not just a different farm.
  stand.server.ctx.fixtures.users.find((u) => u.id === GROUP_USER_ID)!.farmUuid = DEMO_FARM_UUID
}

describe('the drug stock', () => {
  it('gives each drug its dosage unit and group', async () => {
    const drugs = await stock()
    expect(drugs.length).toBeGreaterThan(8)
    for (const d of drugs) expect([d.elementUnit, d.materialClique]).toEqual([expect.any(String), '青谷乳业集团'])
    expect(drugs.find((d) => d.name === '头孢噻呋钠')).toMatchObject({ unit: '支', elementUnit: 'g' })
  })
})

describe('the prescription download', () => {
  // The list leaves out the first two of the nine types, Farm_Prescription and Own_Prescription,
  // which the tests below cover.
  it.each([
    'Immune_Prescription',
    'Treatment_Prescription',
    'Postpartum_Care_Prescription',
    'Calving_Prescription',
    'Simultaneous_Injection_Prescription',
    'DryMilk_Prescription',
    'Hoof_Trimming_Prescription',
  ])('has the type %s with a prescription whose drugs carry their quantities', async (code) => {
    const type = (await download()).find((t) => t.code === code)!
    expect(type.description).toMatch(/处方$/)
    const [pre] = type.prescriptions
    expect(pre.prescriptionTypeCode).toBe(code)
    const drugs = await drugsOf(pre.uuid)
    // `every` is true for an empty list, so this check has to stand before it.
    expect(drugs.length).toBeGreaterThan(0)
    expect(drugs.every((d) => d.preUuid === pre.uuid && typeof d.amount === 'number')).toBe(true)
  })

  it('lists the types in their order, with ids that never meet those of built prescriptions', async () => {
    const types = await download()
    expect(types.map((t) => t.orderValue)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9])
    expect(types.slice(0, 2).map((t) => t.code)).toEqual(['Farm_Prescription', 'Own_Prescription'])
    // Built ids count up from 1, and deletion picks by id alone among the user's own
    // prescriptions, fixtures first. A fixture with the id 1 would be deleted in place of the
    // built one.
    expect(types.flatMap((t) => t.prescriptions).every((p) => Number(p.id) > 9000)).toBe(true)
  })
})

describe('personal prescriptions', () => {
  it('built ones join their owner’s download with their drugs, and no one else’s', async () => {
    groupOnDemoFarm()
    const made = (await build('乳房炎常用')).body.content!
    // The first build after a reset takes the id 1 and its uuid follows from it; an earlier build
    // in this test would shift both.
    expect(made).toMatchObject({ id: '1', uuid: 'own-pre-1', preName: '乳房炎常用' })
    expect(await ownNames()).toEqual(['我的补液方', '乳房炎常用'])
    expect(await ownNames(GROUP_TOKEN)).toEqual([])
    const [a, b] = await stock()
    expect((await drugsOf(made.uuid)).map((d) => [d.uuid, d.amount, d.elementUnit])).toEqual([
      [a.uuid, 2, a.elementUnit],
      [b.uuid, 1.5, b.elementUnit],
    ])
    // Knowing the uuid is not enough: another user of the farm gets an empty page, not a refusal.
    expect(
      (
        await call<{ content: unknown[] }>('GET', `/kucun/v1/material/queryPrescription?preUuid=${made.uuid}`, {
          token: GROUP_TOKEN,
        })
      ).body.content!.content,
    ).toEqual([])
  })

  it('keeps typed quantities as numbers; a quantity that is no number refuses the prescription', async () => {
    const made = (await build('文本数量', undefined, ['2', '1.5'])).body.content!
    expect((await drugsOf(made.uuid)).map((d) => d.amount)).toEqual([2, 1.5])
    // One bad quantity refuses the whole prescription although the "2" beside it is valid; the
    // name list below shows that nothing was stored.
    expect((await build('坏数量', undefined, ['2', '两支'])).body).toMatchObject({
      msgCode: '500',
      msg: '数据格式错误：amount',
    })
    expect(await ownNames()).toEqual(['我的补液方', '文本数量'])
  })

  it('refuses a name the user already has and an empty one', async () => {
    await build('补液方')
    expect((await build('补液方')).body.msg).toBe('处方名称已存在')
    // This name comes from the farm's fixture, the one before it from a build, so the check has to
    // cover both sources.
    expect((await build('我的补液方')).body.msg).toBe('处方名称已存在')
    expect((await build('  ')).body.msg).toBe('处方名称不能为空')
    expect(await ownNames()).toEqual(['我的补液方', '补液方'])
  })

  it('leave the download when their owner deletes them, also the farm’s own one', async () => {
    const made = (await build('待删除')).body.content!
    const farmOwn = (await download()).find((t) => t.code === 'Own_Prescription')!.prescriptions[0]
    // One call takes both paths of the store: the built prescription leaves the `built` list,
    // while the farm's own has its uuid remembered as deleted, because the fixture prescriptions
    // are built anew for each look-up.
    expect((await remove([made.id, String(farmOwn.id)])).body.content).toBe(true)
    expect(await ownNames()).toEqual([])
    expect((await remove([made.id])).body.msg).toBe('处方不存在')
  })

  it('stay when the deletion is refused or fails', async () => {
    groupOnDemoFarm()
    const made = (await build('保留')).body.content!
    const farmShared = (await download()).find((t) => t.code === 'Farm_Prescription')!.prescriptions[0]
    // A shared prescription has no owner, so it does not count as the user's own even though the
    // user sees it.
    expect((await remove([String(farmShared.id)])).body.msg).toBe('处方不存在')
    expect((await remove([made.id], GROUP_TOKEN)).body.msg).toBe('处方不存在')
    // Fails one request only. The list at the end shows that none of the three attempts removed
    // anything.
    await stand.fault({ path: '/shouyi/v1/prescription/deletePrescriptionByIds', status: 500, times: 1 })
    expect((await remove([made.id])).status).toBe(500)
    expect(await ownNames()).toEqual(['我的补液方', '保留'])
  })
})

describe('the blind-teat record', () => {
  const record = async (cowNum: string) =>
    (await call<Record<string, unknown>>('GET', `/shouyi/v1/healthcare/isProhibition?cowNum=${cowNum}`)).body

  it.each([
    ['an animal with a blind quarter', demoAnimal((a) => a.leftFront === '1'), ['1', '0', '0', '0']],
    ['an animal without one', demoAnimal((a) => a.type === 'lactating' && a.leftFront === '0'), ['0', '0', '0', '0']],
  ])('answers %s with its record id and quarter flags', async (_what, cow, flags) => {
    const { content } = await record(cow.cowNum)
    // The record id is the animal's id shifted by 700,000: an animal with the id 12 would answer
    // 700012.
    expect(content).toMatchObject({ cowNum: cow.cowNum, cowUuid: cow.uuid, id: 700_000 + cow.id })
    expect([content!.leftFront, content!.rightFront, content!.leftBack, content!.rightBack]).toEqual(flags)
  })

  it('refuses an animal the farm does not have', async () => {
    expect(await record('000000')).toMatchObject({ msgCode: '500', msg: '牛只不存在' })
  })
})
