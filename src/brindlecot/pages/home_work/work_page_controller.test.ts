// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { API } from '@/brindlecot/api/api'
import { MenuModel } from '@/brindlecot/models/account/menu_model'
import { NeedworkModel } from '@/brindlecot/models/todo/todo_needwork_model'
import { useStandIn } from '@test/stand_in'
import { toasts } from '@test/app_context'
import { QWNavigator } from '@/quiltware/router/navigator'
import { SPUtils } from '@/quiltware/store/sputils'
import { MenuUtils } from '@/brindlecot/utils/menu/menu_utils'
import { shortcutPages, todayRows, WorkPageController } from './work_page_controller'

const CLIENT = 'ZGV2Y2xpZW50OmRldnNlYw=='
const { log, fault } = useStandIn({ client: CLIENT })
const ok = (content: unknown) => ({ msgCode: '10000', code: '10000', msg: '', content, status: 200 })
/**
 * Shaped as a page of results, because the search decides by the length of the inner content list.
 */
const cows = (...nums: string[]) => ok({ content: nums.map((cowNum) => ({ cowNum })), totalElements: nums.length })
/**
 * Leaves out the bottom stack entry, so just the pages opened on top of it are compared.
 */
const pushed = () => QWNavigator.stack.slice(1).map((e) => ({ name: e.name, args: e.args }))
const row = (backlogName: string, todoNumber?: string) => NeedworkModel.fromJson({ backlogName, todoNumber })

beforeEach(async () => {
  const token = await API.login({
    username: 'demo',
    password: 'demo123',
    grant_type: 'password',
    clientType: 'Android',
  })
  SPUtils.setValue('token', token)
})

describe('today rows', () => {
  // A row is hidden when its count is exactly "0", so a missing count stays visible. The sum takes
  // whole numbers alone: 3 + 12 gives 15, while "2.5" and a missing count add 0 to the 1.
  it.each([
    ['no rows', [], [], 0],
    ['only zero rows', [row('配种', '0'), row('孕检', '0')], [], 0],
    [
      'zero rows left out, the rest summed',
      [row('配种', '3'), row('孕检', '0'), row('干奶', '12')],
      ['配种', '干奶'],
      15,
    ],
    [
      'a missing or fractional count shows but counts 0',
      [row('免疫'), row('发病', '2.5'), row('治疗', '1')],
      ['免疫', '发病', '治疗'],
      1,
    ],
  ])('%s', (_case, rows, shown, count) => {
    const { list, count: n } = todayRows(rows)
    expect(list.map((r) => r.backlogName)).toEqual(shown)
    expect(n).toBe(count)
  })
})

describe('shortcut pages', () => {
  const nodes = (n: number) => Array.from({ length: n }, (_, i) => MenuModel.fromJson({ menuId: i }))
  // Up to four shortcuts fit one page, and whatever exceeds four goes to a single second page.
  // Zero still gives one empty page, which keeps the page index computed as length - 1 at 0
  // instead of -1.
  it.each([
    [0, [0]],
    [4, [4]],
    [5, [4, 1]],
    [8, [4, 4]],
  ])('%i shortcuts make pages of %j', (n, sizes) => {
    expect(shortcutPages(nodes(n)).map((p) => p.length)).toEqual(sizes)
  })
})

describe('animal search', () => {
  it.each([
    ['an empty text asks for a number', '', [], ['请输入牛号或#脖环号']],
    ['"#" at the start is a collar number for the search page', '#12', [{ name: '/searchPage', args: '#12' }], []],
    ['"#" at the end too', '12#', [{ name: '/searchPage', args: '12#' }], []],
  ])('%s, without a request', async (_case, text, pages, shown) => {
    const before = (await log()).length
    new WorkPageController().onSearch(text)
    // onSearch returns before any work it starts has finished, so a stray request gets 50 ms to
    // show up in the log.
    await new Promise((r) => setTimeout(r, 50))
    expect(pushed()).toEqual(pages)
    expect(toasts()).toEqual(shown)
    expect((await log()).length).toBe(before)
  })

  // The reply holds 21001 while 1001 was typed, which proves that the card is opened with the
  // typed text and not with the number found.
  it.each([
    [
      'one animal opens its card with the number as typed',
      cows('21001'),
      [{ name: '/cattleDetailPage', cowNum: '1001' }],
      [],
    ],
    ['two animals open the search page', cows('21001', '31001'), [{ name: '/searchPage' }], []],
    ['none says so', cows(), [], ['没有找到牛只']],
  ])('%s', async (_case, body, pages, shown) => {
    await fault({ path: '/niuzhi/v1/cow/queryCowByCowNum', body })
    await new WorkPageController().searchCattleForCowNum('1001')
    // Card arguments are cut down to cowNum and search page arguments are dropped, so the
    // comparison covers the page name and the animal number.
    expect(
      pushed().map((p) => ({
        name: p.name,
        ...(p.name === '/cattleDetailPage' ? { cowNum: (p.args as { cowNum: string }).cowNum } : {}),
      })),
    ).toEqual(pages)
    expect(toasts()).toEqual(shown)
    const asked = (await log()).filter((r) => r.path.startsWith('/niuzhi/v1/cow/queryCowByCowNum'))
    expect(asked[0].query).toEqual({ size: '99999', modularType: 'all', cowNum: '1001' })
  })

  it('a failed request reads as no animal found', async () => {
    // searchCattleForCowNum has no catch of its own; the test relies on the API call settling with
    // no content after a 500, which takes the same branch as an empty list.
    await fault({ path: '/niuzhi/v1/cow/queryCowByCowNum', status: 500 })
    await new WorkPageController().searchCattleForCowNum('1001')
    expect(pushed()).toEqual([])
    expect(toasts()).toContain('没有找到牛只')
  })
})

describe('loading', () => {
  it('overlapping to-do loads end with the reply that arrived last', async () => {
    const reply = (name: string, n: string) => ok([{ backlogName: name, todoNumber: n, doneNumber: '0', dayNumber: n }])
    // The first load answers 7 after a second and the second load answers 2 at once, so the
    // replies arrive in reverse order of the calls.
    await fault({ path: '/jichu/v1/backlog/countTodo', body: reply('慢', '7'), delayMs: 1000, nth: 1, times: 1 })
    await fault({ path: '/jichu/v1/backlog/countTodo', body: reply('快', '2'), nth: 2, times: 1 })
    // Under another login the second load is a read of its own (the same read would share the first one's reply).
    const second = await API.login({
      username: 'demo',
      password: 'demo123',
      grant_type: 'password',
      clientType: 'Android',
    })
    const c = new WorkPageController()
    c.getNeedWorkListData()
    const todo = async () => (await log()).filter((r) => r.path.startsWith('/jichu/v1/backlog/countTodo'))
    // The first request must be in the log before the token changes; otherwise the two loads could
    // swap their prepared replies.
    await expect.poll(async () => (await todo()).length).toBe(1)
    SPUtils.setValue('token', second)
    c.getNeedWorkListData()
    // The count drops to 0 as soon as a load starts, before its reply.
    expect(c.todayCount).toBe(0)
    // Both states are polled in turn: the quick reply shows first, then the slow one replaces list
    // and count together.
    await expect.poll(() => c.todayList.map((r) => r.backlogName), { timeout: 3000 }).toEqual(['快'])
    await expect.poll(() => c.todayList.map((r) => r.backlogName), { timeout: 3000 }).toEqual(['慢'])
    expect(c.todayCount).toBe(7)
  })

  it('the menus are asked for the user roles; a group account with a farm uses the farm roles', async () => {
    const c = new WorkPageController()
    await c.initMenus()
    expect(c.homeEvents.map((m) => m.menuName)).toEqual(['发情登记', '配种登记', '孕检登记', '流产登记'])
    const group = await API.login({
      username: 'group',
      password: 'group123',
      grant_type: 'password',
      clientType: 'Android',
    })
    SPUtils.setValue('token', group)
    // With a current farm set, a group account's role ids are read from checkFarmRoleIds instead
    // of roleIds; both sign-ins end up asking for 501.
    SPUtils.setValue('currentFarm', ['青谷东区牧场', 'farm-1'])
    await c.initMenus()
    const menus = (await log()).filter((r) => r.path.startsWith('/v1/rolePrueMenuPermission'))
    expect(menus.map((r) => r.query.roleId)).toEqual(['501', '501'])
  })

  it('a menu reload that brings the same shortcuts keeps the lists shown; other shortcuts replace them', async () => {
    const c = new WorkPageController()
    await c.initMenus()
    // Keeps the array objects themselves, since toBe below checks identity: equal content in a new
    // array would fail.
    const [tools, events] = [c.homeTools, c.homeEvents]
    await c.initMenus()
    expect(c.homeTools).toBe(tools)
    expect(c.homeEvents).toBe(events)
    // Reversed on a copy, because reverse works in place and events is the very array the
    // controller shows. The same four shortcuts in another order count as a change, as they are
    // compared position by position, while the tools keep their array.
    MenuUtils.shared.upDataEventHome([...events].reverse())
    await c.initMenus()
    expect(c.homeTools).toBe(tools)
    expect(c.homeEvents.map((m) => m.menuName)).toEqual(['流产登记', '孕检登记', '配种登记', '发情登记'])
  })
})
