import type { MenuModel } from '@/brindlecot/models/account/menu_model'
import { MenuUtils } from '@/brindlecot/utils/menu/menu_utils'
import { QWBasePageController } from '@/quiltware/base/base_controller'
import {
  closingBlank,
  sectionAt,
  sectionOffsets,
  TAB_SCROLL_MS,
  type SectionFollower,
  type SectionScroller,
} from '@/brindlecot/component/section_follow/section_follow'

/** What the menu opens this page with. */
export interface MenuChildArgs {
  pageName?: unknown
  menuId?: unknown
}

/**
 * A page node of the menu as one page: its directories as tabs at the left and as sections of entry tiles in one
 * scrolling column; the tabs follow the scrolling, a tab tap scrolls its section to the top.
 */
export class MenuChildLogic extends QWBasePageController implements SectionFollower {
  pageName = ''
  menuId: number | undefined
  sections: MenuModel[] = []
  currentIndex = 0
  sectionOffsets: number[] = []
  /** The blank after the last section; 0 until measured. */
  spacerHeight = 0
  isTabScrolling = false
  scroller: SectionScroller | undefined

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

  /** After the first layout: where each section starts, and the blank that lets the last one reach the top. */
  measured(sectionHeights: readonly number[], bodyHeight: number): void {
    this.sectionOffsets = sectionOffsets(sectionHeights)
    this.spacerHeight = closingBlank(bodyHeight, sectionHeights.at(-1) ?? 0)
  }

  /** A tab tap: that section, scrolled to the top; the scrolling meanwhile moves no tab. */
  async typeChange(index: number): Promise<void> {
    this.isTabScrolling = true
    this.currentIndex = index
    try {
      await this.scroller?.scrollTo(this.sectionOffsets[index] ?? 0, TAB_SCROLL_MS)
    } finally {
      this.isTabScrolling = false
    }
  }

  /** The column scrolled: the tab of the section at the top; past either end the tab stays. */
  scrollListener(position: number): void {
    if (this.isTabScrolling) return
    const i = sectionAt(this.sectionOffsets, position)
    if (i !== undefined) this.currentIndex = i
  }

  tapEntry(node: MenuModel): void {
    void node.openPage()
  }
}
