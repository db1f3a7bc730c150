// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_USER_ID } from '../../../../../devserver/fixtures'
import { toasts } from '@test/app_context'
import { useStandIn } from '@test/stand_in'
import { DrugsDao } from '@/brindlecot/utils/db/dao/drugs_dao'
import { PrescriptionDao } from '@/brindlecot/utils/db/dao/prescription_dao'
import { DrugsResultModel } from '../../model/drugs_result_model'
import { DrugsListController } from './drugs_list_controller'

const standIn = useStandIn()
beforeEach(() => standIn.seedToken('drugstoken', DEMO_USER_ID))

/**
 * Filling the local copy has to come before `load`, which asks the server only when that copy has
 * no rows. With `local: false` the copy is left as it is, so a test that has not filled it takes
 * the server path.
 */
async function opened(start: unknown = null, { local = true } = {}) {
  if (local) await DrugsDao.initData()
  const c = new DrugsListController(start)
  await c.load()
  return c
}
const names = (c: DrugsListController) => c.shownList.map((d) => d.name)
const stockGets = async () =>
  (await standIn.log()).filter((r) => r.path.startsWith('/kucun/v1/material/queryMaterialListAndInventory'))

describe('the stock list', () => {
  it('comes from the local copy, the most recently used first; from the server when the copy is empty', async () => {
    const fromServer = await opened(null, { local: false })
    expect(fromServer.sourceList.length).toBeGreaterThan(8)
    expect(await stockGets()).toHaveLength(1)
    // A server amount keeps its written form: the stock 120 stays an integer.
    fromServer.addStock(fromServer.sourceList.find((d) => d.name === '头孢噻呋钠')!)
    expect(fromServer.result.drugs).toBe('头孢噻呋钠/120/g')

    await DrugsDao.initData()
    // Forgets the requests made so far, so that the count below covers only what `opened` does.
    await standIn.clearLog()
    const local = await opened()
    const chosen = local.sourceList.find((d) => d.name === '青霉素钠')!
    local.addStock(chosen)
    // `addStock` returns before the use of the drug is recorded in the table, so the new first
    // place is polled for.
    await expect.poll(async () => (await DrugsDao.getDrugList())[0].name).toBe('青霉素钠')
    // `load` sends nothing when the copy has rows; the one request is the refill inside `opened`.
    expect(await stockGets()).toHaveLength(1)
    // The local table's amounts are real numbers.
    expect(local.result.drugs).toBe('青霉素钠/80.0/万单位')
  })

  it('searches names and their pinyin initials, exact case; no text shows them all', async () => {
    const c = await opened()
    c.searchList('葡萄糖')
    expect(names(c)).toEqual(['葡萄糖注射液'])
    // The initials of 葡萄糖注射液 begin with p, t, t, and a part of them is enough. The name itself
    // holds no Latin letters, so this match comes from the initials alone.
    c.searchList('ptt')
    expect(names(c)).toEqual(['葡萄糖注射液'])
    // The initials are lower case and neither side is folded, so capitals miss them.
    c.searchList('PTT')
    expect(names(c)).toEqual([])
    // Capitals do match here because the letters A and D stand in the name itself.
    c.searchList('AD')
    expect(names(c)).toEqual(['维生素AD注射液'])
    c.searchList('')
    expect(c.shownList).toHaveLength(c.sourceList.length)
  })
})

describe('the chosen drugs', () => {
  it('a typed 2 is 2.0 in both texts, no number is 0, and the line is redrawn only when lines change', async () => {
    const c = await opened()
    const [a, b] = c.sourceList
    c.addStock(a)
    c.addStock(b)
    expect(c.linesVersion).toBe(2)
    // A new drug goes on top, so b, added last, is the first line.
    const [lineB, lineA] = c.result.drugsList
    c.setAmount(lineB, '2')
    c.setCourse(lineB, '3')
    // Text that is no number gives a plain 0, written "0" and not "0.0".
    c.setAmount(lineA, 'x')
    // Still 2 from the two additions: typing must not raise the counter, since a raise has the
    // lines drawn anew, input fields included.
    expect(c.linesVersion).toBe(2)
    expect(c.result.drugs).toBe(`${b.name}/2.0/${b.elementUnit},${a.name}/0/${a.elementUnit}`)
    // The same lines in another order of fields: code, name, unit, amount, where `drugs` has name,
    // amount, unit.
    expect(c.result.drugsAddCode).toBe(
      `${b.materialCode}/${b.name}/${b.elementUnit}/2.0,${a.materialCode}/${a.name}/${a.elementUnit}/0`,
    )
    expect(lineB.toJson().dayNum?.toString()).toBe('3.0')
    // `insertDrug` refuses a drug already among the lines, so the counter stays at 2 and only the
    // toast appears.
    c.addStock(a)
    expect([c.linesVersion, toasts()]).toEqual([2, ['药品已添加']])
    c.removeItem(lineA)
    expect([c.linesVersion, c.result.drugsList.length, c.canCreatePrescription]).toEqual([3, 1, true])
    c.removeItem(lineB)
    // With the last line gone the code text is undefined, not an empty text, and a prescription
    // can no longer be made.
    expect([c.canCreatePrescription, c.result.drugsAddCode]).toEqual([false, undefined])
  })

  it('edits a copy: the caller’s drugs change only through what "确认" gives back', async () => {
    const held = new DrugsResultModel()
    const c0 = await opened()
    held.addDrug(c0.sourceList[0])
    // A snapshot in plain JSON, so that a later change to the lines of `held` would show as a
    // difference.
    const before = held.toJson()
    const c = new DrugsListController(held)
    await c.load()
    c.addStock(c.sourceList[1])
    // The drug added just now took index 0, so index 1 is the line that came from `held`. Changing
    // its amount shows that the copy reaches down to the lines and does not share them.
    c.setAmount(c.result.drugsList[1], '5')
    expect(held.toJson()).toEqual(before)
    const back = c.confirmed()
    expect(back).not.toBe(held)
    expect(back.drugsList.map((d) => d.drugName)).toEqual([c.sourceList[1].name, c.sourceList[0].name])
  })

  // The constructor takes over only a DrugsResultModel; any other start value, of whatever kind,
  // gives an empty result. No `load` is needed, as the result is set up before it.
  it.each([null, '', undefined, 'x', {}])('starts empty from %o', async (start) => {
    const c = new DrugsListController(start)
    expect([c.result.drugsList, c.result.drugs]).toEqual([[], ''])
  })
})

describe('a prescription of one’s own', () => {
  it('posts the two chosen drugs with their quantities; the tables reload and list it', async () => {
    await PrescriptionDao.initData()
    const c = await opened()
    const [a, b] = c.sourceList
    c.addStock(a)
    c.addStock(b)
    // Index 0 is b, the later addition, so b gets 2 and a gets 1.5; the expected texts and rows
    // below follow that order.
    c.setAmount(c.result.drugsList[0], '2')
    c.setAmount(c.result.drugsList[1], '1.5')
    await standIn.clearLog()
    expect(await c.createPrescription('乳房炎两药')).toBe(true)
    const post = (await standIn.log()).find((r) => r.path.startsWith('/shouyi/v1/prescription/buildMyPrescription'))!
    // The body is a list of prescriptions, here with a single entry.
    const [sent] = post.body as Record<string, unknown>[]
    expect(sent).toMatchObject({
      preName: '乳房炎两药',
      drugs: `${b.materialCode}/${b.name}/${b.elementUnit}/2.0,${a.materialCode}/${a.name}/${a.elementUnit}/1.5`,
      prescriptionTypeCode: 'Own_Prescription',
      pescriptionTypeStr: '我的处方',
    })
    // The controller passes this key to the API call, yet the posted body must not carry it.
    expect(sent).not.toHaveProperty('materialClique')
    // Both `amount` and `drugNum` come from the chosen line. They overwrite what the farm's record
    // held, so b is sent with 2 and not with its amount from the stock table.
    expect(
      (sent.cowdrugInfoList as Record<string, unknown>[]).map((d) => [
        d.drugName,
        d.drugUuid,
        d.amount,
        d.drugNum,
        d.materialCode,
      ]),
    ).toEqual([
      [b.name, b.uuid, 2, 2, b.materialCode],
      [a.name, a.uuid, 1.5, 1.5, a.materialCode],
    ])
    expect(toasts()).toEqual(['处方已创建'])
    // `createPrescription` starts the download without waiting for it, hence the poll. The first
    // section is the user's own even when another type is asked for, which is why the new name
    // turns up under the immune code.
    await expect
      .poll(async () =>
        (await PrescriptionDao.queryListByCode('Immune_Prescription'))[0].prescriptions.map((p) => p.preName),
      )
      .toEqual(['我的补液方', '乳房炎两药'])
  })

  it('builds from the lines themselves when the local copy lacks a drug', async () => {
    // The local copy stays empty, so the lookup by uuid finds no record and each map is built from
    // the line's own name, uuid, code and unit.
    const c = await opened(null, { local: false })
    c.addStock(c.sourceList[0])
    await c.createPrescription('服务器药单')
    const post = (await standIn.log()).find((r) => r.path.startsWith('/shouyi/v1/prescription/buildMyPrescription'))!
    const [sent] = post.body as { cowdrugInfoList: Record<string, unknown>[] }[]
    expect(sent.cowdrugInfoList).toHaveLength(1)
    expect(sent.cowdrugInfoList[0]).toMatchObject({ name: c.sourceList[0].name, drugUuid: c.sourceList[0].uuid })
    // The prescription tables were not filled beforehand, so the first section may be missing
    // until the reload ends; `?.` lets the poll go on. The 2 are the server's 我的补液方 and the one
    // just made.
    await expect
      .poll(async () => (await PrescriptionDao.queryListByCode('Own_Prescription'))[0]?.prescriptions.length)
      .toBe(2)
  })

  it('a reply lost after the server stored it: the tables show it, and sending it again stores nothing twice', async () => {
    await PrescriptionDao.initData()
    const c = await opened()
    c.addStock(c.sourceList[0])
    // The server handles the request and stores the prescription, but its reply is dropped, once.
    await standIn.fault({ path: '/shouyi/v1/prescription/buildMyPrescription', drop: true, times: 1 })
    // False means only that no good answer came, not that nothing was stored.
    expect(await c.createPrescription('断线方')).toBe(false)
    const own = async () =>
      (await PrescriptionDao.queryListByCode('Own_Prescription'))[0].prescriptions.map((p) => p.preName)
    await expect.poll(own).toEqual(['我的补液方', '断线方'])
    // Sent again, the server knows the name (its message follows the lost one's too closely to be shown).
    expect(await c.createPrescription('断线方')).toBe(false)
    const downloads = async () =>
      (await standIn.log()).filter((r) => r.path.startsWith('/shouyi/v1/prescription/queryPrescriptionByHealthAllType'))
    // Three downloads: the `initData` at the start and one after each of the two attempts, both of
    // which returned false. Waiting for the third makes sure the last check reads the tables after
    // the second attempt.
    await expect.poll(async () => (await downloads()).length).toBe(3)
    expect(await own()).toEqual(['我的补液方', '断线方'])
  })

  it('a refused name says so; the tables are downloaded again all the same', async () => {
    const c = await opened()
    c.addStock(c.sourceList[0])
    await standIn.clearLog()
    // This name belongs to a prescription the server already holds for the user.
    expect(await c.createPrescription('我的补液方')).toBe(false)
    expect(toasts()).toEqual(['处方名称已存在'])
    // The reload does not depend on the answer. It runs unawaited after the refusal, so the log is
    // polled.
    await expect
      .poll(async () => (await standIn.log()).some((r) => r.path.includes('queryPrescriptionByHealthAllType')))
      .toBe(true)
  })
})
