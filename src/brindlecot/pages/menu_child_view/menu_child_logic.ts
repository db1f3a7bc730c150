import type { MenuModel } from '@/brindlecot/models/account/menu_model'
import { MenuUtils } from '@/brindlecot/utils/menu/menu_utils'
import { QWBasePageController } from '@/quiltware/base/base_controller'
import { SectionTabs } from '@/brindlecot/component/section_follow/section_follow'

/** What the menu opens this page with. */
export interface MenuChildArgs {
  pageName?: unknown
  menuId?: unknown
}

/**
 * A page node of the menu as one page: its directories as tabs at the left and as sections of entry tiles in one
 * scrolling column; the tabs follow the scrolling, a tab tap scrolls its section to the top.
 */
export class MenuChildLogic extends QWBasePageController {
  pageName = ''
  menuId: number | undefined
  sections: MenuModel[] = []
  /** The tabs of the directories, following the scroll of the sections. */
  readonly tabs = new SectionTabs()

  constructor(private readonly args: MenuChildArgs | undefined) {
    super()
  }

  override onInit(): void {
    super.onInit()
    const a = this.args ?? {}
    this.pageName = typeof a.pageName === 'string' ? a.pageName : ''
    this.menuId = typeof a.menuId === 'number' ? a.menuId : undefined
    this.sections = [...(MenuUtils.shared.getDirectoryListForMenuId(this.menuId) ?? [])]
  }

  /** The entries of a section in rows of three (the section's own children, in their order). */
  rowsOf(section: MenuModel): MenuModel[][] {
    const list = section.children ?? []
    const rows: MenuModel[][] = []
    for (let i = 0; i < list.length; i += 3) rows.push(list.slice(i, i + 3))
    return rows
  }

  tapEntry(node: MenuModel): void {
    void node.openPage()
  }
}
