import { NiuZhiApi } from '@/brindlecot/api/niu_zhi_api'
import type { CattleModel } from '@/brindlecot/models/animal/cattle_model'
import { TextEditingController } from '@/brindlecot/component/text_editing_controller'
import { CattleDetailPage } from '@/brindlecot/component/display/cow_num_text'
import { QWBasePageController } from '@/quiltware/base/base_controller'
import { QWToastUtils } from '@/quiltware/toast/toast_utils'

/** The animal search page's controller: the number box and the animals the last search found. */
export class MySearchController extends QWBasePageController {
  codeSearch = new TextEditingController('')
  list: CattleModel[] = []

  /** `arg` is the text the page was opened with (an animal number, or "#" and a collar number). */
  constructor(private readonly arg: unknown = '') {
    super()
  }

  override onInit(): void {
    super.onInit()
    this.codeSearch = new TextEditingController(typeof this.arg === 'string' ? this.arg : '')
  }

  override onReady(): void {
    super.onReady()
    if ((this.codeSearch.text ?? '') !== '') void this.searchNetData()
  }

  /** Searches the text as typed, "#" included; an empty box asks without a number. */
  async searchNetData(): Promise<void> {
    const res = await NiuZhiApi.queryCowByCowNum(this.codeSearch.text ?? '')
    const found = res.content ?? []
    if (found.length === 0) QWToastUtils.showToast('没有找到牛只')
    this.list = found
  }

  openCard(cattle: CattleModel): void {
    void CattleDetailPage.open({ cowNum: cattle.cowNum ?? '' })
  }
}
