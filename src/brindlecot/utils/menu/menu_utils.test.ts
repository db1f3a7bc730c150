// @vitest-environment node
import { toastState } from '@/quiltware/toast/toast_utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { API } from '@/brindlecot/api/api'
import { MenuModel } from '@/brindlecot/models/account/menu_model'
import { useStandIn } from '@test/stand_in'
import { toasts } from '@test/app_context'
import { QWNavigator } from '@/quiltware/router/navigator'
import { SPUtils } from '@/quiltware/store/sputils'
import { InfoInputRoutes } from '@/brindlecot/event_forms/route_names'
import { MENU_PAGE_ROUTES } from './menu_pages'
import {
  EMPTY_MENU_TOAST,
  MenuUtils,
  openMenuPage,
  PermissionUtils,
  SPKEY_KEY_LOCALHOMEEVENT,
  SPKEY_KEY_LOCALHOMETOOL,
  SPKEY_KEY_USERPERMENU,
} from './menu_utils'

const CLIENT = 'ZGV2Y2xpZW50OmRldnNlYw=='
const { fault } = useStandIn({ client: CLIENT })

/**
 * Logs in and stores the token under 'token', which the loading tests do before they ask for a
 * menu tree. A refused login throws here, so the test stops at its real cause and not at a later
 * check on an empty menu.
 */
async function signIn(username = 'demo'): Promise<void> {
  const token = await API.login({ username, password: `${username}123`, grant_type: 'password', clientType: 'Android' })
  if (!token) throw new Error('login refused')
  SPUtils.setValue('token', token)
}

/** Tiny tree builders. */
let ids = 1
/**
 * The extra fields are spread last, so a case can override the id, type or name. Nested pages are
 * evaluated first and so take lower ids: page('A') with children A1 and A2 gives A1 = 1, A2 = 2, A
 * = 3.
 */
const page = (name: string, extra: Record<string, unknown> = {}) => ({
  menuId: ids++,
  menuType: 2,
  menuName: name,
  ...extra,
})
/**
 * The children argument is evaluated before the directory takes its own id, so a directory's id is
 * higher than those of the nodes below it.
 */
const dir = (name: string, children: unknown[], extra: Record<string, unknown> = {}) => ({
  menuId: ids++,
  menuType: 1,
  menuName: name,
  children,
  ...extra,
})
/**
 * The route names matter here, not the titles: getEventMenus and getToolsMenus find their branch
 * by 'eventInput' and 'gongjuliebiao'. The outer root is needed because only the children of the
 * first root become the menu list.
 */
const tree = (eventChildren: unknown[], toolChildren: unknown[] = []) => [
  dir('root', [
    dir('事件录入', eventChildren, { routeName: 'eventInput' }),
    dir('工具列表', toolChildren, { routeName: 'gongjuliebiao' }),
  ]),
]
/**
 * Fills the shared instance directly, with no request and no store access. It has to be the shared
 * one, since openMenuPage looks nodes up in MenuUtils.shared and would not see a tree held by
 * another instance. A list without a root gives an empty menu.
 */
function load(json: unknown): MenuUtils {
  const utils = MenuUtils.shared
  utils.menuList = MenuModel.fromJsonToList(json)[0]?.children ?? []
  return utils
}
const names = (list: MenuModel[]) => list.map((m) => m.menuName)

// Restarting the counter makes ids depend on the tree of one test alone, so the first node built
// in a test has id 1.
beforeEach(() => {
  ids = 1
})

describe('loading the tree', () => {
  it('takes the children of the first root and stores the reply as it came', async () => {
    await signIn()
    await MenuUtils.shared.getNetMenus([501])
    expect(names(MenuUtils.shared.menuList)).toEqual(['事件录入', '工具列表'])
    // The stored value still has the root, one level above menuList, so the two entries are found
    // under its children. Storing the bare children would break the next load, which takes the
    // children of the first root again.
    const stored = SPUtils.getValue<{ children: unknown[] }[]>(SPKEY_KEY_USERPERMENU)
    expect(stored?.[0].children).toHaveLength(2)
    expect(toasts()).toEqual([])
  })

  // Three ways to end without a usable tree: the request is not ok, the list has no first root, or
  // the content is an object where a list of nodes is expected. In each, the list read from the
  // store before the request stays in use.
  it.each([
    ['the request fails', { path: '/v1/rolePrueMenuPermission', status: 502 }],
    [
      'the reply is an empty tree',
      { path: '/v1/rolePrueMenuPermission', body: { msgCode: '10000', code: '10000', content: [] } },
    ],
    [
      'the reply is not a tree',
      { path: '/v1/rolePrueMenuPermission', body: { msgCode: '10000', code: '10000', content: { a: 1 } } },
    ],
  ])('keeps the stored tree when %s', async (_case, rule) => {
    await signIn()
    const stored = tree([page('发情登记')])
    SPUtils.setValue(SPKEY_KEY_USERPERMENU, stored)
    await fault(rule)
    await MenuUtils.shared.getNetMenus([501])
    expect(names(MenuUtils.shared.getEventMenus())).toEqual(['发情登记'])
    // The store is written only once a reply has proved to hold a tree with children, so a bad
    // reply cannot overwrite the last good one.
    expect(SPUtils.getValue(SPKEY_KEY_USERPERMENU)).toEqual(stored)
    // The toast is due when a reply arrived without a usable tree, even though the stored menu is
    // still shown. With status 502 no reply counts as ok and the stored list is not empty, so
    // neither toast condition holds.
    if (!('status' in rule)) expect(toasts()).toContain(EMPTY_MENU_TOAST)
  })

  it('with neither a stored tree nor roles the list is empty and the toast shows once within 3 s', async () => {
    await signIn()
    await MenuUtils.shared.getNetMenus([])
    // This call also ends with an empty list and asks for the toast again; the single entry
    // expected below shows that the 3 second interval dropped the repeat.
    await MenuUtils.shared.getNetMenus([])
    expect(MenuUtils.shared.menuList).toEqual([])
    expect(toasts()).toEqual([EMPTY_MENU_TOAST])
  })
})

describe('lookups', () => {
  // A is a page, so it is taken and A1 and A2 are skipped. The first directory yields two leaves
  // and the empty one none, so the third is walked with a remaining limit of 4 - 2 = 2 and gives C
  // and D. The home list has the same result because no shortcut ids are stored.
  it('the first four page leaves depth first, a page never walked into', () => {
    const utils = load(
      tree([
        dir('繁育', [page('A', { children: [page('A1'), page('A2')] }), page('B')]),
        dir('空', []),
        dir('犊牛', [page('C'), page('D'), page('E'), page('F')]),
      ]),
    )
    expect(names(utils.getChildMenus(utils.getEventMenus(), { number: 4 }))).toEqual(['A', 'B', 'C', 'D'])
    expect(names(utils.getHomeEventMenus())).toEqual(['A', 'B', 'C', 'D'])
  })

  it('home shortcuts follow the stored ids in order; missing ids are skipped', () => {
    const utils = load(tree([page('A'), page('B'), page('C')], [page('T1'), page('T2')]))
    const [a, , c] = utils.getEventMenus()
    // A, B and C have ids 1, 2 and 3, so the stored list is [3, 999, 1]. It is walked in its own
    // order, not the tree's, which gives C before A.
    SPUtils.setValue(SPKEY_KEY_LOCALHOMEEVENT, [c.menuId, 999, a.menuId])
    expect(names(utils.getHomeEventMenus())).toEqual(['C', 'A'])
    // One entry that is not a number discards the whole stored list, and the tools then fall back
    // to their first four leaves, here just two.
    SPUtils.setValue(SPKEY_KEY_LOCALHOMETOOL, ['x'])
    expect(names(utils.getHomeToolsMenus())).toEqual(['T1', 'T2'])
  })

  // The stored list is [1, -1]. It is not empty, so there is no fallback to the first four leaves:
  // the -1 is looked up, found nowhere and dropped, leaving A.
  it('stores shortcut ids in list order, a node without id as -1, which then matches nothing', () => {
    const utils = load(tree([page('A'), page('B')]))
    const [a] = utils.getEventMenus()
    utils.upDataEventHome([a, new MenuModel()])
    expect(SPUtils.getValue(SPKEY_KEY_LOCALHOMEEVENT)).toEqual([a.menuId, -1])
    expect(names(utils.getHomeEventMenus())).toEqual(['A'])
  })

  it('finds page nodes only, and their directory children', () => {
    const utils = load(tree([dir('繁育', [page('P', { children: [dir('D1', []), page('X'), dir('D2', [])] })])]))
    const group = utils.getEventMenus()[0]
    const p = group.children![0]
    // The id exists in the tree but belongs to a directory, and the lookup accepts page nodes
    // only.
    expect(utils.getMenuForMenuId(group.menuId)).toBeUndefined()
    expect(utils.getMenuForMenuId(p.menuId)?.menuName).toBe('P')
    expect(names(utils.getDirectoryListForMenuId(p.menuId)!)).toEqual(['D1', 'D2'])
    // An id that matches no page gives an empty list, while a missing id gives undefined, so a
    // caller can tell the two apart.
    expect(utils.getDirectoryListForMenuId(12345)).toEqual([])
    expect(utils.getDirectoryListForMenuId(undefined)).toBeUndefined()
  })
})

describe('PermissionUtils.checkButton (true: not granted)', () => {
  const hvd = MenuModel.fromJson(
    page('交接', {
      children: [
        { menuType: 3, permissionCode: 'create' },
        { menuType: 2, permissionCode: 'edit' },
      ],
    }),
  )
  // The result is inverted: false means the button may be used. A missing node or missing children
  // therefore counts as not granted, and 'edit' is refused because its code sits on a child of
  // type 2, not on a button of type 3.
  it.each([
    ['no node', undefined, 'create', true],
    ['no children', MenuModel.fromJson(page('x')), 'create', true],
    ['a create button', hvd, 'create', false],
    ['edit only as a page child', hvd, 'edit', true],
  ])('%s', (_case, node, code, expected) => {
    expect(PermissionUtils.checkButton(node, code)).toBe(expected)
  })
})

describe('dispatch', () => {
  // Drops the '/home' entry pushed before each test, so an empty list means that the dispatch
  // opened nothing.
  const pushed = () => QWNavigator.stack.slice(1).map((e) => ({ name: e.name, args: e.args }))

  // The navigator is shared between tests, so its stack is emptied and its route table set anew.
  // '/404' is where a name outside this table is expected to end.
  beforeEach(() => {
    QWNavigator.clear()
    const c = { render: () => null }
    QWNavigator.setRoutes([
      { name: '/home', component: c },
      { name: '/404', component: c },
      { name: '/gongjuliebiao/hvdPage', component: c },
      ...[...Object.values(MENU_PAGE_ROUTES), InfoInputRoutes.infoInputPage].map((name) => ({ name, component: c })),
    ])
    void QWNavigator.push('/home')
  })

  // Each case picks its node through a function because the tree is only built inside the test
  // body; the expected entry is likewise computed from the node, whose id is not known earlier.
  // The indexes refer to the order of the tool pages loaded below.
  it.each([
    [
      'a node whose tree node holds page leaves opens the menu group',
      (utils: MenuUtils) => utils.getToolsMenus()[0],
      (n: MenuModel) => ({ name: MENU_PAGE_ROUTES.menuChildPage, args: { pageName: n.menuName, menuId: n.menuId } }),
    ],
    [
      'an event entry opens the entry page with the form of its code',
      (utils: MenuUtils) => utils.getEventMenus()[0],
      () => ({
        name: InfoInputRoutes.infoInputPage,
        args: { permissionCode: 'APP_EVENT_ENTRY_CGFR' },
      }),
    ],
    [
      'a collar list opens by its component',
      (utils: MenuUtils) => utils.getToolsMenus()[0].children![0],
      () => ({
        name: MENU_PAGE_ROUTES.baseSearchPage,
        args: { component: 'faqingyujing', controller: 'CowHeatControllerNew' },
      }),
    ],
    [
      'a path with "smartbi" opens the web report view',
      (utils: MenuUtils) => utils.getToolsMenus()[1],
      () => ({ name: MENU_PAGE_ROUTES.biWebViewPage, args: { title: '未知名称', resourceId: 'R1' } }),
    ],
    [
      'a path with "smartBiDataPage" opens the native report table',
      (utils: MenuUtils) => utils.getToolsMenus()[6],
      () => ({ name: MENU_PAGE_ROUTES.smartBiPage, args: { title: '产奶统计', resourceId: 'R2' } }),
    ],
    [
      'a path with "vakorimesta" opens the separate web product',
      (utils: MenuUtils) => utils.getToolsMenus()[2],
      () => ({ name: MENU_PAGE_ROUTES.vkrWebViewPage, args: { title: '大屏', pageCode: '' } }),
    ],
    [
      'a tool route opens by name with its menu id',
      (utils: MenuUtils) => utils.getToolsMenus()[3],
      (n: MenuModel) => ({ name: '/gongjuliebiao/hvdPage', args: { menuId: n.menuId } }),
    ],
    [
      'a route name not in the table opens the unknown-route page',
      (utils: MenuUtils) => utils.getToolsMenus()[4],
      (n: MenuModel) => ({ name: '/404', args: { menuId: n.menuId } }),
    ],
    [
      'a redirect wins over report words in the path',
      (utils: MenuUtils) => utils.getToolsMenus()[5],
      (n: MenuModel) => ({ name: '/gongjuliebiao/hvdPage', args: { menuId: n.menuId } }),
    ],
  ])('%s', async (_case, pick, expected) => {
    // The path checks are case-sensitive: 'reports/smartBiDataPage' does not contain 'smartbi', so
    // it passes the first check and reaches the native table. An empty redirectPath counts as
    // none, which lets the second tool be judged by its path, and its missing name becomes the
    // default title.
    const utils = load(
      tree(
        [page('初乳饲喂', { permissionCode: 'APP_EVENT_ENTRY_CGFR', redirectPath: '/eventInput' })],
        [
          page('项圈监测', {
            path: 'collarMonitor',
            children: [page('发情预警', { component: 'faqingyujing', redirectPath: '/baseSearchPage' })],
          }),
          page(undefined as unknown as string, { path: 'x/smartbi/report', component: 'R1', redirectPath: '' }),
          page('大屏', { path: 'vakorimesta/index' }),
          page('生鲜乳交接', { path: '/gongjuliebiao/hvdPage', redirectPath: '/gongjuliebiao/hvdPage' }),
          page('外部', { path: 'https://example.invalid/x' }),
          page('混合', { path: 'smartbi', redirectPath: '/gongjuliebiao/hvdPage' }),
          page('产奶统计', { path: 'reports/smartBiDataPage', component: 'R2' }),
        ],
      ),
    )
    const node = pick(utils)
    // Not awaited, because the promise resolves with the opened page's result and no page is
    // closed here.
    void node.openPage()
    // An event entry opens once the forms are loaded.
    await vi.waitFor(() => expect(pushed()).toEqual([expected(node)]), { timeout: 15_000 })
  })

  // Both cases end without a page, so the promise settles and can be awaited. The collar case
  // stops because 'other' is not a key of the collar table.
  it.each([
    [
      'an event code the app has no form for shows a toast',
      { redirectPath: '/eventInput', permissionCode: 'APP_EVENT_ENTRY_NONE' },
      ['暂不支持该事件'],
    ],
    ['a collar component not in the table does nothing', { redirectPath: '/baseSearchPage', component: 'other' }, []],
  ])('%s', async (_case, extra, shown) => {
    // Empties the queue first, since the toasts are compared as a whole list.
    toastState.queue.splice(0)
    await openMenuPage(MenuModel.fromJson(page('X', extra)))
    expect(pushed()).toEqual([])
    expect(toasts()).toEqual(shown)
  })

  // D is not in the loaded tree, so the lookup by its id finds nothing, no leaves are counted and
  // the menu group is not opened. The stack can be checked at once because this branch reaches the
  // push without waiting.
  it('a directory with children goes on to its path (the lookup by id finds pages only)', () => {
    load(tree([]))
    void openMenuPage(MenuModel.fromJson(dir('D', [page('A')], { path: '/gongjuliebiao/hvdPage' })))
    expect(pushed().map((p) => p.name)).toEqual(['/gongjuliebiao/hvdPage'])
  })
})
