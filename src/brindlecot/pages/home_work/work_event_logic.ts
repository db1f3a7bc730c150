import type { MenuModel } from '@/brindlecot/models/account/menu_model'
import { MenuUtils } from '@/brindlecot/utils/menu/menu_utils'
import { QWBasePageController } from '@/quiltware/base/base_controller'
import { QWNavigator, type StackEntry } from '@/quiltware/router/navigator'
import {
  closingBlank,
  sectionAt,
  sectionOffsets,
  TAB_SCROLL_MS,
  type SectionFollower,
  type SectionScroller,
} from '@/brindlecot/component/section_follow/section_follow'
import { addHomeShortcut, removeHomeShortcut } from './home_shortcut_edit'

/**
 * The event list page: every event by group, the group tabs following the scroll, the home shortcuts (stored by
 * "完成") and, in selection mode, the chooser that closes with the tapped entry.
 */
export class WorkEventLogic extends QWBasePageController implements SectionFollower {
  isEdit = false
  homeList: MenuModel[] = []
  groupList: MenuModel[] = []
  tabIndex = 0
  isSelectMode = false
  sectionOffsets: number[] = []
  bottomSpace = 0
  areaHeight = 0
  isTabScrolling = false

  private entry: StackEntry | undefined
  scroller: SectionScroller | undefined

  constructor(selectMode: unknown) {
    super()
    this.isSelectMode = selectMode === true
  }

  override onInit(): void {
    super.onInit()
    this.entry = QWNavigator.currentPage
    this.groupList = MenuUtils.shared.getEventMenus()
    this.homeList = [...MenuUtils.shared.getHomeEventMenus()]
  }

  /** After the first frame: where each section starts, and the space that lets the last one reach the top. */
  measured(sectionHeights: readonly number[], areaHeight: number): void {
    this.sectionOffsets = sectionOffsets(sectionHeights)
    this.areaHeight = areaHeight
    this.bottomSpace = closingBlank(areaHeight, sectionHeights.at(-1) ?? 0)
  }

  scrollListener(offset: number): void {
    if (this.isTabScrolling) return
    const i = sectionAt(this.sectionOffsets, offset)
    if (i !== undefined) this.tabIndex = i
  }

  async typeChange(index: number): Promise<void> {
    this.isTabScrolling = true
    this.tabIndex = index
    try {
      await this.scroller?.scrollTo(this.sectionOffsets[index] ?? 0, TAB_SCROLL_MS)
    } finally {
      this.isTabScrolling = false
    }
  }

  addToSelect(node: MenuModel): void {
    addHomeShortcut(this.homeList, node)
  }

  removeSelect(index: number): void {
    removeHomeShortcut(this.homeList, index)
  }

  toggleEdit(): void {
    this.isEdit = !this.isEdit
    if (!this.isEdit) MenuUtils.shared.upDataEventHome(this.homeList)
  }

  /** Closes this chooser (and only it) with the node as its result. */
  returnSelectItem(node: MenuModel): void {
    if (this.entry && QWNavigator.stack.includes(this.entry)) QWNavigator.remove(this.entry, node)
  }

  tapEntry(node: MenuModel): void {
    if (this.isSelectMode) this.returnSelectItem(node)
    else if (!this.isEdit) void node.openPage()
  }
}
