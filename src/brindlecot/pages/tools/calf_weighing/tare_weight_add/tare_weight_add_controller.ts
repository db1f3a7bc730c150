import { QWBasePageController } from '@/quiltware/base/base_controller'
import { QWNavigator, type StackEntry } from '@/quiltware/router/navigator'
import { QWToastUtils } from '@/quiltware/toast/toast_utils'
import { valueText } from '../../tool_parts/value_text'
import { normaliseWeight, type TareEntry } from '../tare_weight_setting/tare_list'

/** One tare entry, new or edited: the weight and the name as typed. */
export class TareWeightAddController extends QWBasePageController {
  weight = ''
  name = ''
  private entry: StackEntry | undefined

  /** `args`: the entry being edited, or nothing for a new one. */
  constructor(private readonly args?: unknown) {
    super()
  }

  override onInit(): void {
    super.onInit()
    this.entry = QWNavigator.currentPage
  }

  override onReady(): void {
    super.onReady()
    const a = this.args
    if (typeof a !== 'object' || a === null) return
    const m = a as Record<string, unknown>
    this.weight = valueText(m.num)
    this.name = valueText(m.title)
  }

  /** "确认录入": checks both texts, then closes with the entry (its weight in the shortest form). */
  save(): void {
    if (this.weight === '' || this.name === '') {
      QWToastUtils.showToast('名称和重量不能为空！')
      return
    }
    const num = normaliseWeight(this.weight)
    if (num === undefined) {
      QWToastUtils.showToast('请输入有效的重量！')
      return
    }
    const result: TareEntry = { num, title: this.name, isActive: false }
    const entry = this.entry
    if (entry && QWNavigator.stack.includes(entry)) QWNavigator.remove(entry, result)
  }
}
