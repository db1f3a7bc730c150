// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { MenuModel } from '@/brindlecot/models/account/menu_model'
import { MenuUtils } from '@/brindlecot/utils/menu/menu_utils'
import { MenuChildLogic } from './menu_child_logic'

/**
 * Shared by all trees of this file, so no two nodes get the same menuId; the few dozen ids handed
 * out stay far below the 99999 used as an unknown one.
 */
let ids = 1
const page = (name: string, extra: Record<string, unknown> = {}) => ({
  menuId: ids++,
  menuType: 2,
  menuName: name,
  ...extra,
})
const dir = (name: string, children: unknown[]) => ({ menuId: ids++, menuType: 1, menuName: name, children })

/** A tool list with one page node holding two directories (and a page that is no directory). */
function loadTree() {
  // The page child sits between two directories, so a section list that took every child would
  // show three names instead of two. '报表' has no children and stands for a section without rows.
  const node = page('牛群管理', {
    children: [dir('查询', [page('A'), page('B'), page('C'), page('D')]), page('不是目录'), dir('报表', [])],
  })
  // Replaces the shared menu that `onInit` reads, so this has to run before `open`; in `open({
  // menuId: loadTree() })` it does, because arguments are evaluated first.
  MenuUtils.shared.menuList = MenuModel.fromJsonToList([dir('工具列表', [node])])
  return node.menuId
}

function open(args: unknown) {
  const logic = new MenuChildLogic(args as never)
  logic.onInit()
  return logic
}

describe('MenuChildLogic', () => {
  it('takes the title and the directory children of the node, each section with its own entries in rows of three', () => {
    const logic = open({ pageName: '牛群管理', menuId: loadTree() })
    expect(logic.pageName).toBe('牛群管理')
    expect(logic.sections.map((s) => s.menuName)).toEqual(['查询', '报表'])
    // Four entries: the slice at 0 takes A to C, the one at 3 takes the remaining D.
    expect(logic.rowsOf(logic.sections[0]).map((r) => r.map((n) => n.menuName))).toEqual([['A', 'B', 'C'], ['D']])
    expect(logic.rowsOf(logic.sections[1])).toEqual([])
    expect(logic.tabs.index).toBe(0)
  })

  it.each([
    ['no menuId', { pageName: 'x' }],
    ['an unknown menuId', { menuId: 99999 }],
    ['no arguments', undefined],
  ])('%s gives an empty page where scrolling does nothing', (_, args) => {
    // With a tree loaded, the empty sections come from the arguments and not from an empty menu.
    loadTree()
    const logic = open(args)
    expect(logic.sections).toEqual([])
    logic.tabs.measured([], 600)
    expect(logic.tabs.offsets).toEqual([0])
    expect(logic.tabs.blank).toBe(600)
    logic.tabs.scrollListener(100)
    expect(logic.tabs.index).toBe(0)
  })

  it('measures n + 1 offsets and a spacer never below 0', () => {
    const logic = open({ menuId: loadTree() })
    logic.tabs.measured([300, 100], 500)
    // Running sums of the heights: 0, 0 + 300, 300 + 100. The spacer is 500 - 100 = 400, just
    // enough for the last section to reach the top.
    expect(logic.tabs.offsets).toEqual([0, 300, 400])
    expect(logic.tabs.blank).toBe(400)
    logic.tabs.measured([300, 900], 500)
    expect(logic.tabs.blank).toBe(0)
  })

  it('the last tab highlights at once and keeps its highlight while the column scrolls past the others', async () => {
    const logic = open({ menuId: loadTree() })
    logic.tabs.measured([300, 200, 100], 500)
    // Holds the scroll open until the test calls it, so the listener calls below arrive while the
    // tap's scroll is still running.
    let finish: () => void = () => undefined
    const asked: number[] = []
    logic.tabs.scroller = {
      scrollTo: (offset) => {
        asked.push(offset)
        return new Promise<void>((r) => (finish = r))
      },
    }
    const done = logic.tabs.select(2)
    expect(logic.tabs.index).toBe(2)
    // Offsets are 0, 300, 500 and 600, so 50 lies in the first section and 350 in the second;
    // neither may take the highlight from the tapped tab.
    logic.tabs.scrollListener(50)
    logic.tabs.scrollListener(350)
    expect(logic.tabs.index).toBe(2)
    finish()
    await done
    expect(asked).toEqual([500])
    // Once the scroll has ended the tabs follow again: 320 lies between 300 and 500, the second
    // section.
    logic.tabs.scrollListener(320)
    expect(logic.tabs.index).toBe(1)
    // Positions before 0 or past the end at 600 belong to no section and leave the index alone.
    logic.tabs.scrollListener(-20)
    logic.tabs.scrollListener(700)
    expect(logic.tabs.index).toBe(1)
  })
})
