import { defineRecord, type RecordClass, type Spec, type WriteEntry } from '../base/record'

const MENU_SPEC = {
  creationDate: 'num',
  createdBy: 'int',
  lastUpdateDate: 'num',
  lastUpdatedBy: 'int',
  objectVersionNumber: 'int',
  menuId: 'int',
  parentId: 'num',
  parentName: 'text',
  menuRank: 'text',
  isFrame: 'text',
  path: 'text',
  queryParameters: 'text',
  menuType: 'int',
  visible: 'text',
  menuName: 'text',
  isCache: 'text',
  status: 'text',
  remark: 'text',
  icon: 'text',
  component: 'text',
  permissionCode: 'text',
  del: 'int',
  menuDesc: 'text',
  routeName: 'text',
  menuCategary: 'int',
  menuNameEn: 'text',
  redirectPath: 'text',
  // a thunk typed loosely: the class is not defined yet; the field is typed on the class below
  children: { list: (): RecordClass => MenuModel },
  chooseFlag: 'bool',
} as const satisfies Spec

// "iconPath" repeats "queryParameters" right after it; "children" only when the node has a list.
const MENU_WRITE: WriteEntry[] = Object.keys(MENU_SPEC).flatMap((key): WriteEntry[] => {
  if (key === 'queryParameters') return [key, { key: 'iconPath', from: 'queryParameters' }]
  if (key === 'children') return [{ key, omitIfAbsent: true }]
  return [key]
})

/** Menu types of the permission tree. */
export const MENU_TYPE_DIRECTORY = 1
export const MENU_TYPE_PAGE = 2
export const MENU_TYPE_BUTTON = 3

/** Where the node icons live and the one used when a node names none. */
export const MENU_ICON_DIR = 'assets/images/'
export const MENU_DEFAULT_ICON = 'icon_shebeiguanli.png'

/** One node of the permission menu tree: a directory, a page or a button. */
export class MenuModel extends defineRecord(MENU_SPEC, MENU_WRITE) {
  declare children?: MenuModel[]

  /** The node's icon under the app's images; the device icon when the node names none. */
  getIconPath(): string {
    const name = this.queryParameters
    return MENU_ICON_DIR + (name === undefined || name === '' ? MENU_DEFAULT_ICON : name)
  }

  /** Opens the node's screen (the dispatcher lives with the menu utilities, which know the tree). */
  openPage(): Promise<unknown> {
    return MenuModel.dispatcher(this)
  }

  /** Set by the menu dispatch module when it loads. */
  static dispatcher: (node: MenuModel) => Promise<unknown> = () => Promise.resolve(undefined)
}
