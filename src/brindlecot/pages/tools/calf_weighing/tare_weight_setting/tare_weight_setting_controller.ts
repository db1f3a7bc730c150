import { QWBasePageController } from '@/quiltware/base/base_controller'
import { QWBaseDialogUtils } from '@/quiltware/basecommon/dialog/base_dialog_utils'
import { QWNavigator } from '@/quiltware/router/navigator'
import { QWToastUtils } from '@/quiltware/toast/toast_utils'
import { WEIGHING_ROUTES } from '../weighing_route_names'
import { builtInTare, loadTareList, PZ_SETTING_KEY, writeTareList, type TareEntry } from './tare_list'

/** "确定" gives true; "取消" and the back key false. */
function confirm(content: string): Promise<boolean> {
  return new Promise((resolve) => {
    void QWBaseDialogUtils.openMessageConfirmDialog('提示', content, { onClickBtn: resolve }).then(() => resolve(false))
  })
}

/**
 * The tare list as the list page edits it. A row tap only moves the default in memory; every write (set default,
 * add, edit, delete) stores the whole list with the flags it has then. The first entry is never edited or deleted.
 */
export class TareWeightSettingController extends QWBasePageController {
  readonly keyName = PZ_SETTING_KEY
  readonly builtIn = builtInTare()
  list: TareEntry[] = []

  override onReady(): void {
    super.onReady()
    void this.load()
  }

  async load(): Promise<void> {
    this.list = await loadTareList()
  }

  /** The tapped entry becomes the default, in memory only. */
  clickItem(index: number): void {
    if (index < 0 || index >= this.list.length) return
    this.list.forEach((e, i) => (e.isActive = i === index))
  }

  /** "编辑": the edit page with the entry; what it returns replaces weight and name (the flag stays). */
  async edit(index: number): Promise<void> {
    const entry = this.list[index]
    if (index === 0 || !entry) return
    const result = await QWNavigator.push<TareEntry>(WEIGHING_ROUTES.tareWeightAdd, { ...entry })
    if (result) await this.updateItem(index, result)
  }

  async updateItem(index: number, result: TareEntry): Promise<void> {
    const entry = this.list[index]
    if (!entry) return
    entry.num = result.num
    entry.title = result.title
    await writeTareList(this.list)
  }

  /** "删除": the default cannot go; any other entry goes after "确定". */
  async del(index: number): Promise<void> {
    const entry = this.list[index]
    if (index === 0 || !entry) return
    if (entry.isActive) {
      QWToastUtils.showToast('此皮重已设置为默认皮重，请更改默认后再删除')
      return
    }
    if (!(await confirm('确认是否删除'))) return
    const i = this.list.indexOf(entry)
    if (i <= 0) return
    this.list.splice(i, 1)
    await writeTareList(this.list)
  }

  /** "设为默认皮重": after "确定" the list is stored with the default chosen now. */
  async setDefault(): Promise<void> {
    if (await confirm('确认是否设为默认皮重？')) await this.saveData()
  }

  saveData(): Promise<void> {
    return writeTareList(this.list)
  }

  /** "增加一个皮重": the edit page without an entry; what it returns goes to the end, not the default. */
  async add(): Promise<void> {
    const result = await QWNavigator.push<TareEntry>(WEIGHING_ROUTES.tareWeightAdd)
    if (result) await this.setNewData(result)
  }

  async setNewData(result: TareEntry): Promise<void> {
    this.list.push({ num: result.num, title: result.title, isActive: false })
    await writeTareList(this.list)
  }
}
