/*
 * Lets the user open tools or edit which ones appear as home shortcuts, collecting edits in
 * homeList and passing that list to MenuUtils whenever edit mode is switched on or off.
 */
import type { MenuModel } from '@/brindlecot/models/account/menu_model'
import { MenuUtils } from '@/brindlecot/utils/menu/menu_utils'
import { QWBasePageController } from '@/quiltware/base/base_controller'
import { addHomeShortcut, removeHomeShortcut } from './home_shortcut_edit'

/** The tool list page: all tools and the home shortcuts, stored at every tap of the edit button. */
export class WorkToolsLogic extends QWBasePageController {
  isEdit = false
  homeList: MenuModel[] = []
  toolList: MenuModel[] = []

  override onInit(): void {
    super.onInit()
    this.toolList = MenuUtils.shared.getToolsMenus()
    // Adding and removing change the list in place, so they work on a copy of the array MenuUtils
    // returned.
    this.homeList = [...MenuUtils.shared.getHomeToolsMenus()]
  }

  addToSelect(node: MenuModel): void {
    addHomeShortcut(this.homeList, node)
  }

  removeSelect(index: number): void {
    removeHomeShortcut(this.homeList, index)
  }

  toggleEdit(): void {
    this.isEdit = !this.isEdit
    MenuUtils.shared.upDataToolsHome(this.homeList)
  }

  tapEntry(node: MenuModel): void {
    if (!this.isEdit) void node.openPage()
  }
}
