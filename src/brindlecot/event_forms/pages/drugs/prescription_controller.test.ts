// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_USER_ID } from '../../../../../devserver/fixtures'
import { toasts } from '@test/app_context'
import { useStandIn } from '@test/stand_in'
import { ShouYiApi } from '@/brindlecot/api/shou_yi_api'
import type { PrescriptionModel } from '@/brindlecot/models/stock/prescription_model'
import { PrescriptionDao } from '@/brindlecot/utils/db/dao/prescription_dao'
import { QWNavigator } from '@/quiltware/router/navigator'
import { QWSessionEvents } from '@/quiltware/context/session_events'
import { SPUtils } from '@/quiltware/store/sputils'
import { PrescriptionController, type PrescriptionPageHooks } from './prescription_controller'

/**
 * Checks PrescriptionController through a page made of recording hooks: the tab that follows the
 * scrolling, the sections for a type code, the name search, and deletion on the server and in the
 * local tables. Every test begins with a token and freshly downloaded tables, and `openPage`
 * attaches the hooks before anything is loaded. Results are read from `c.types`, from what the
 * hooks recorded, and, for deletions, also from the tables and the request log.
 */
const standIn = useStandIn()

beforeEach(async () => {
  standIn.seedToken('prescriptiontoken', DEMO_USER_ID)
  await PrescriptionDao.initData()
})

/** The controller over a page that records what it was asked to do. */
function openPage(code: string | null) {
  // The `page` object collects each call: `closed` holds the values given on closing, so
  // `[undefined]` means closed once with nothing and `[]` means still open. Its `scrollTo`
  // resolves at once, so a test that needs a scroll in progress attaches hooks of its own.
  const c = new PrescriptionController(code)
  const page = { closed: [] as (PrescriptionModel | undefined)[], scrolls: [] as number[], relayouts: 0 }
  const hooks: PrescriptionPageHooks = {
    close: (p) => void page.closed.push(p),
    scrollTo: async (offset) => void page.scrolls.push(offset),
    relayout: () => void page.relayouts++,
  }
  c.attach(hooks)
  return { c, page }
}

const sections = (c: PrescriptionController) => c.types.map((t) => [t.code, t.prescriptions.map((p) => p.preName)])
const tabs = (c: PrescriptionController) => c.types.map((t) => `${t.description}(${t.prescriptions.length}条)`)

describe('the scroll-spy offsets', () => {
  it('follows the scrolling except while a tab scrolls the area', async () => {
    const { c, page } = openPage(null)
    // Each section takes its height plus 50, so the sections start at 0, 170 and 300. The blank
    // space is the area's 400 less the last section's 200, which leaves 200.
    c.measured([120, 80, 200], 50, 400)
    expect(c.blankHeight).toBe(200)
    c.scrollListener(180)
    // 180 lies between the starts 170 and 300, so the second section is current.
    expect(c.selectedTab).toBe(1)
    // Keeps the resolver of the scroll promise, so the test decides when the jump ends.
    let finish!: () => void
    page.scrolls.length = 0
    c.attach({ close: () => {}, relayout: () => {}, scrollTo: () => new Promise<void>((r) => (finish = r)) })
    // Not awaited yet: the checks below need the jump while it is still running.
    const jump = c.tabChange(2)
    // The tab is chosen at once, before the scrolling has finished.
    expect([c.selectedTab, c.jumping]).toEqual([2, true])
    c.scrollListener(10)
    // Offset 10 belongs to the first section, but positions passed during a jump must not move the
    // tab away from the one tapped.
    expect(c.selectedTab).toBe(2)
    finish()
    await jump
    c.scrollListener(10)
    // The same offset counts again once the jump has ended.
    expect([c.selectedTab, c.jumping]).toEqual([0, false])
    // The area's height is measured once; later measurements keep it.
    c.measured([100], 50, 999)
    // One section of 100 plus 50 gives the offsets 0 and 150. The blank space is 300, which is 400
    // less 100: the 999 was not taken, while the section heights were.
    expect([c.offsets, c.blankHeight]).toEqual([[0, 150], 300])
  })
})

describe('the sections', () => {
  it('a type code gives the user’s own and that type’s sections in their order, each with its tab', async () => {
    const { c, page } = openPage('Treatment_Prescription')
    await c.load()
    expect(sections(c)).toEqual([
      ['Own_Prescription', ['我的补液方']],
      ['Treatment_Prescription', [expect.any(String)]],
    ])
    expect(tabs(c)).toEqual([expect.stringMatching(/\(1条\)$/), expect.stringMatching(/\(1条\)$/)])
    // Loading asks for one new layout, starts on the first tab and does not close the page.
    expect([page.closed, page.relayouts, c.selectedTab]).toEqual([[], 1, 0])
  })

  it('no type code gives every type that has prescriptions', async () => {
    const { c } = openPage(null)
    await c.load()
    expect(c.types.map((t) => t.code)).toEqual([
      'Farm_Prescription',
      'Own_Prescription',
      'Immune_Prescription',
      'Treatment_Prescription',
      'Postpartum_Care_Prescription',
      'Calving_Prescription',
      'Simultaneous_Injection_Prescription',
      'DryMilk_Prescription',
      'Hoof_Trimming_Prescription',
    ])
  })

  it('closes at once, giving nothing, when neither the type nor the user’s own hold a prescription', async () => {
    const own = (await PrescriptionDao.queryListByCode('Own_Prescription'))[0].prescriptions
    // Removes them from the local tables only. In spite of its name the method is given the
    // prescription's id.
    for (const p of own) await PrescriptionDao.deletePrescriptionByCode(String(p.id))
    const { c, page } = openPage('No_Such_Prescription')
    await c.load()
    // Exactly one closing, with no prescription.
    expect(page.closed).toEqual([undefined])
  })

  it('searches the names as a pattern, keeps the tab and shows nothing for no match', async () => {
    const { c, page } = openPage('Treatment_Prescription')
    await c.load()
    // Set by hand to the second tab, to see whether a search moves it.
    c.selectedTab = 1
    await c.search('补液')
    expect(sections(c)).toEqual([['Own_Prescription', ['我的补液方']]])
    // Only one section is left, yet the index stays 1; the search does not fit it to the shorter
    // list.
    expect(c.selectedTab).toBe(1)
    // `%` stands for any run of characters, here 的补液.
    await c.search('我%方')
    expect(sections(c)).toEqual([['Own_Prescription', ['我的补液方']]])
    // `_` stands for exactly one character, here 的, and the match may end before the name does.
    await c.search('我_补')
    expect(sections(c)).toEqual([['Own_Prescription', ['我的补液方']]])
    // The text is a bound value: quotes and SQL in it only search for themselves.
    await c.search("' OR '1'='1")
    expect(c.types).toEqual([])
    await c.search('没有这个')
    // A search without a match empties the sections but leaves the page open, unlike a load that
    // finds nothing.
    expect([c.types, page.closed]).toEqual([[], []])
    await c.search('')
    expect(c.types).toHaveLength(2)
    // One for the load and one for each of the six searches, those without a match included.
    expect(page.relayouts).toBe(7)
  })

  it('a tap gives the prescription back', async () => {
    const { c, page } = openPage('Treatment_Prescription')
    await c.load()
    const p = c.types[1].prescriptions[0]
    c.pick(p)
    expect(page.closed).toEqual([p])
  })
})

describe('deleting one’s own prescription', () => {
  // Makes a prescription on the server, downloads the tables so that it is there locally too, and
  // opens the page on it. The search text is only set, no search is run, so the list still shows
  // everything while the field holds 临时.
  async function ownOne() {
    const made = await ShouYiApi.buildMyPrescription([{ preName: '临时方', drugs: 'M1/头孢/g/1' }])
    expect(made.ok).toBe(true)
    await PrescriptionDao.initData()
    const { c } = openPage('Treatment_Prescription')
    await c.load()
    c.searchText = '临时'
    const own = c.types[0].prescriptions
    return { c, p: own.find((x) => x.preName === '临时方')! }
  }

  it('asks first; "取消" changes nothing; a farm prescription is not offered', async () => {
    const { c, p } = await ownOne()
    // The second section holds the farm's prescriptions for the type; asking to delete one opens
    // no dialog.
    c.askDelete(c.types[1].prescriptions[0])
    expect(QWNavigator.top?.kind).not.toBe('dialog')
    c.askDelete(p)
    // The question names the prescription. The dialog's `onClickBtn` is called directly below,
    // with false for "取消".
    expect(QWNavigator.top?.props.message).toBe('确定要删除【临时方】的处方吗？')
    ;(QWNavigator.top?.props.onClickBtn as (yes: boolean) => void)(false)
    expect(c.types[0].prescriptions.map((x) => x.preName)).toContain('临时方')
    expect((await standIn.log()).filter((r) => r.method === 'DELETE')).toEqual([])
  })

  it('"确定" deletes it on the server, then here, and lists all again while the field keeps its text', async () => {
    const { c, p } = await ownOne()
    expect(await c.deletePrescription(p)).toBe(true)
    const del = (await standIn.log()).filter((r) => r.method === 'DELETE')
    // The request carries a list of ids as text, here with a single one.
    expect(del.map((r) => r.body)).toEqual([[String(p.id)]])
    // 我的补液方 does not contain 临时, so its presence shows that the list was read without the text
    // still in the field.
    expect(c.types[0].prescriptions.map((x) => x.preName)).toEqual(['我的补液方'])
    expect(c.searchText).toBe('临时')
    const local = await PrescriptionDao.queryListByCode('Own_Prescription')
    expect(local[0].prescriptions.map((x) => x.preName)).toEqual(['我的补液方'])
  })

  it('a deletion the server answers "处方不存在" (its earlier answer was lost) deletes it here too', async () => {
    const { c, p } = await ownOne()
    // No `times` here, so replies stay lost until the fault is taken away below. The server itself
    // does carry out the deletion.
    await standIn.fault({ path: '/shouyi/v1/prescription/deletePrescriptionByIds', drop: true })
    expect(await c.deletePrescription(p)).toBe(false)
    // Without an answer the controller cannot know the outcome, so the prescription stays listed
    // and the deletion can be tried again.
    expect(c.types[0].prescriptions.map((x) => x.preName)).toContain('临时方')
    await standIn.control('DELETE', '/__test/fault')
    // a new login keeps no unanswered request of the one before: the server is asked anew, and it is gone there
    SPUtils.clearToken()
    await QWSessionEvents.end('logout')
    standIn.seedToken('prescriptiontoken', DEMO_USER_ID)
    // The server no longer has it and says so. That answer counts as success, otherwise the local
    // row could not be deleted from this page.
    expect(await c.deletePrescription(p)).toBe(true)
    expect(c.types[0].prescriptions.map((x) => x.preName)).toEqual(['我的补液方'])
    const local = await PrescriptionDao.queryListByCode('Own_Prescription')
    expect(local[0].prescriptions.map((x) => x.preName)).toEqual(['我的补液方'])
  })

  it('a failing server deletion keeps it, here and on the server', async () => {
    const { c, p } = await ownOne()
    // Fails a single request, so the download further down is answered normally.
    await standIn.fault({ path: '/shouyi/v1/prescription/deletePrescriptionByIds', status: 500, times: 1 })
    expect(await c.deletePrescription(p)).toBe(false)
    expect(toasts()).toEqual(['操作失败(500)'])
    expect(c.types[0].prescriptions.map((x) => x.preName)).toContain('临时方')
    // The local row goes only after the server has agreed, so a refused deletion leaves the table
    // as it was.
    const local = await PrescriptionDao.queryListByCode('Own_Prescription')
    expect(local[0].prescriptions.map((x) => x.preName)).toContain('临时方')
    // Downloads the tables afresh, so the check below shows what the server holds and not a
    // leftover local row.
    await PrescriptionDao.initData()
    const again = await PrescriptionDao.queryListByCode('Own_Prescription')
    expect(again[0].prescriptions.map((x) => x.preName)).toContain('临时方')
  })
})
