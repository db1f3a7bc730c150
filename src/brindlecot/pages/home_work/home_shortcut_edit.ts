import type { MenuModel } from '@/brindlecot/models/account/menu_model'
import { QWToastUtils } from '@/quiltware/toast/toast_utils'

export const HOME_MAX = 8
export const TOAST_HOME_FULL = '最多添加8个菜单'
export const TOAST_HOME_DUPLICATE = '已经在首页展示了'
export const TOAST_HOME_LAST = '最少需要一个菜单用于首页展示'

/** Adds a shortcut: at most eight, and never a second one of the same name. */
export function addHomeShortcut(homeList: MenuModel[], node: MenuModel): void {
  if (homeList.length >= HOME_MAX) QWToastUtils.showToast(TOAST_HOME_FULL)
  else if (homeList.some((m) => m.menuName === node.menuName)) QWToastUtils.showToast(TOAST_HOME_DUPLICATE)
  else homeList.push(node)
}

/** Removes a shortcut, keeping at least one. */
export function removeHomeShortcut(homeList: MenuModel[], index: number): void {
  if (homeList.length === 1) QWToastUtils.showToast(TOAST_HOME_LAST)
  else if (index >= 0 && index < homeList.length) homeList.splice(index, 1)
}
