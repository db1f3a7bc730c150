import type { MenuModel } from '@/brindlecot/models/account/menu_model'
import { MenuUtils } from '@/brindlecot/utils/menu/menu_utils'
import { QWBasePageController } from '@/quiltware/base/base_controller'
import { QWNavigator, type StackEntry } from '@/quiltware/router/navigator'
import { SectionTabs } from '@/brindlecot/component/section_follow/section_follow'
import { addHomeShortcut, removeHomeShortcut } from './home_shortcut_edit'

/**
 * The event list page: every event by group, the group tabs following the scroll, the home shortcuts (stored by
 * "完成") and, in selection mode, the chooser that closes with the tapped entry.
 */
export class WorkEventLogic extends QWBasePageController {
  isEdit = false
  homeList: MenuModel[] = []
  groupList: MenuModel[] = []
  isSelectMode = false
  /** The group tabs, following the scroll of the sections. */
  readonly tabs = new SectionTabs()

  private entry: StackEntry | undefined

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
