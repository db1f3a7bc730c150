import { QWBasePageController } from '@/quiltware/base/base_controller'
import { MenuUtils, PermissionUtils } from '@/brindlecot/utils/menu/menu_utils'
import { QWNavigator } from '@/quiltware/router/navigator'
import { HVD_ROUTES } from './hvd_route_names'
import type { HvdListController } from './hvd_list/hvd_list_controller'

export const HVD_TAB_TITLES = ['HVD列表', '指标可视化', '指标数据', '入库通知'] as const

/** The hand-over hub: its menu node's id, its tabs and the way to a new record. */
export class HvdController extends QWBasePageController {
  menuId: number | undefined
  tab = 0
  list: HvdListController | undefined

  constructor(args: unknown) {
    super()
    const id = args !== null && typeof args === 'object' ? (args as Record<string, unknown>).menuId : undefined
    this.menuId = typeof id === 'number' ? id : undefined
  }

  /** "+新增" only where the menu node grants "create". */
  get canCreate(): boolean {
    return !PermissionUtils.checkButton(MenuUtils.shared.getMenuForMenuId(this.menuId), 'create')
  }

  /** A new record; a save closes the form with true, and the list reloads from page 0. */
  async add(): Promise<void> {
    const result = await QWNavigator.push(HVD_ROUTES.operate, { menuId: this.menuId })
    if (result && this.list) void this.list.onRefresh()
  }
}
