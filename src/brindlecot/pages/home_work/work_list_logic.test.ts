/*
 * Drives the event and tool list controllers over a small menu tree that is rebuilt before each
 * test. The shortcut tests edit homeList and read back the toasts and the ids kept in SPUtils; the
 * tab test feeds section heights and offsets straight into the tabs. The selection tests push
 * navigator entries and follow a tapped node to the promise its opener holds.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { MenuModel } from '@/brindlecot/models/account/menu_model'
import { MenuUtils, SPKEY_KEY_LOCALHOMEEVENT, SPKEY_KEY_LOCALHOMETOOL } from '@/brindlecot/utils/menu/menu_utils'
import { QWGet } from '@/quiltware/base/controller_registry'
import { freshAppContext, toasts, onTopEntry } from '@test/app_context'
import { QWNavigator } from '@/quiltware/router/navigator'
import { SPUtils } from '@/quiltware/store/sputils'
import { WorkEventLogic } from './work_event_logic'
import { WorkToolsLogic } from './work_tools_logic'

/**
 * Restarted at 1 in beforeEach, so the tree gets the same ids in each test.
 */
let ids = 1
const page = (menuName: string) => ({ menuId: ids++, menuType: 2, menuName })
const group = (menuName: string, n: number) => ({
  menuId: ids++,
  menuType: 1,
  menuName,
  children: Array.from({ length: n }, (_, i) => page(`${menuName}${i + 1}`)),
})

beforeEach(async () => {
  await freshAppContext({ pages: true })
  ids = 1
  const tree = [
    {
      menuId: ids++,
      menuType: 1,
      children: [
        {
          menuId: ids++,
          menuType: 1,
          routeName: 'eventInput',
          children: [group('繁育', 6), group('犊牛', 4), group('空', 0)],
        },
        {
          menuId: ids++,
          menuType: 1,
          routeName: 'gongjuliebiao',
          children: [page('称重'), page('日志'), page('交接')],
        },
      ],
    },
  ]
  // The outer wrapper node is dropped: its two branches, "eventInput" and "gongjuliebiao", become
  // the top level.
  MenuUtils.shared.menuList = MenuModel.fromJsonToList(tree)[0].children ?? []
  const c = { render: () => null }
  QWNavigator.setRoutes([
    { name: '/home', component: c },
    { name: '/workEventPage', component: c },
  ])
})

const names = (list: MenuModel[]) => list.map((m) => m.menuName)
/**
 * Counts through the groups laid end to end: 0 to 5 are 繁育1 to 繁育6, 6 to 9 are 犊牛1 to 犊牛4.
 */
const eventNode = (i: number) => MenuUtils.shared.getChildMenus(MenuUtils.shared.getEventMenus())[i]

describe('shortcut editing', () => {
  it('refuses a ninth, a same-named one and the removal of the last', () => {
    const logic = new WorkEventLogic(undefined)
    logic.onInit()
    expect(names(logic.homeList)).toEqual(['繁育1', '繁育2', '繁育3', '繁育4'])
    // Id 999 is new, but duplicates are judged by name, so the list stays at four.
    logic.addToSelect(MenuModel.fromJson({ menuId: 999, menuName: '繁育1' }))
    for (const i of [4, 5, 6, 7]) logic.addToSelect(eventNode(i))
    // The list is now 4 + 4 = 8 long; 犊牛3 is a new name, so the limit alone refuses it.
    logic.addToSelect(eventNode(8))
    expect(logic.homeList).toHaveLength(8)
    // Seven removals from the front leave the entry added last, 犊牛2; the extra call after the loop
    // must be refused.
    while (logic.homeList.length > 1) logic.removeSelect(0)
    logic.removeSelect(0)
    expect(names(logic.homeList)).toEqual(['犊牛2'])
    expect(toasts()).toEqual(['已经在首页展示了', '最多添加8个菜单', '最少需要一个菜单用于首页展示'])
  })

  it('the event page stores only when editing ends; the tool page at every tap', () => {
    const events = new WorkEventLogic(undefined)
    events.onInit()
    events.toggleEdit()
    events.addToSelect(eventNode(4))
    expect(SPUtils.getValue(SPKEY_KEY_LOCALHOMEEVENT)).toBeUndefined()
    events.toggleEdit()
    expect(SPUtils.getValue(SPKEY_KEY_LOCALHOMEEVENT)).toEqual(events.homeList.map((m) => m.menuId))

    const tools = new WorkToolsLogic()
    tools.onInit()
    tools.toggleEdit()
    // The tap that starts editing already stores the list here, all three tools.
    expect(SPUtils.getValue<number[]>(SPKEY_KEY_LOCALHOMETOOL)).toHaveLength(3)
    tools.removeSelect(0)
    tools.toggleEdit()
    expect(SPUtils.getValue<number[]>(SPKEY_KEY_LOCALHOMETOOL)).toHaveLength(2)
  })
})

describe('scroll spy and tabs', () => {
  it('follows the offset; a tab tap holds the highlight while its scroll runs', async () => {
    const logic = reactive(new WorkEventLogic(undefined)) as WorkEventLogic
    logic.onInit()
    // Offsets are running sums of the heights; the blank of 400 is 500 less the last section's
    // 100.
    logic.tabs.measured([300, 200, 100], 500)
    expect(logic.tabs.offsets).toEqual([0, 300, 500, 600])
    expect(logic.tabs.blank).toBe(400)
    logic.tabs.scrollListener(320)
    expect(logic.tabs.index).toBe(1)
    // 5000 lies past the end of the sections (600), and the index stays where it was.
    logic.tabs.scrollListener(5000)
    expect(logic.tabs.index).toBe(1)
    let finish: () => void = () => undefined
    logic.tabs.scroller = { scrollTo: () => new Promise<void>((r) => (finish = r)) }
    const done = logic.tabs.select(2)
    // 100 belongs to section 0, but the scroll promise is still open, so the tapped tab keeps the
    // highlight.
    logic.tabs.scrollListener(100)
    expect(logic.tabs.index).toBe(2)
    finish()
    await done
    logic.tabs.scrollListener(100)
    expect(logic.tabs.index).toBe(0)
  })
})

describe('selection mode', () => {
  it('a chooser over a normal event page has its own controller and returns the tapped entry to its opener', async () => {
    void QWNavigator.push('/workEventPage')
    const normal = onTopEntry(() => QWGet.put(reactive(new WorkEventLogic(undefined)) as WorkEventLogic))
    // Not awaited here: the promise settles when the chooser closes.
    const chosen = QWNavigator.push<MenuModel>('/workEventPage', true)
    const chooser = onTopEntry(() =>
      QWGet.put(reactive(new WorkEventLogic(true)) as WorkEventLogic, { tag: 'chooser-x' }),
    )
    expect(chooser).not.toBe(normal)
    expect(chooser.isSelectMode).toBe(true)
    chooser.tapEntry(chooser.homeList[1])
    expect((await chosen)?.menuName).toBe('繁育2')
    expect(QWNavigator.stack.map((e) => e.name)).toEqual(['/home', '/workEventPage'])
    expect(normal.isSelectMode).toBe(false)
  })

  it('going back from the chooser returns nothing', async () => {
    const chosen = QWNavigator.push('/workEventPage', true)
    QWNavigator.pop()
    expect(await chosen).toBeUndefined()
  })
})
