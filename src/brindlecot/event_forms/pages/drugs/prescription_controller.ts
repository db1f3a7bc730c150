import { reactive } from 'vue'
import { ShouYiApi } from '@/brindlecot/api/shou_yi_api'
import type { PrescriptionModel, PrescriptionTypeModel } from '@/brindlecot/models/stock/prescription_model'
import { PrescriptionDao } from '@/brindlecot/utils/db/dao/prescription_dao'
import { resendOnOpen } from '@/brindlecot/utils/pending/page_resend'
import { QWBasePageController } from '@/quiltware/base/base_controller'
import { QWBaseDialogUtils } from '@/quiltware/basecommon/dialog/base_dialog_utils'
import {
  closingBlank,
  sectionAt,
  sectionOffsets,
  TAB_SCROLL_MS,
} from '@/brindlecot/component/section_follow/section_follow'

/** The space below each section, in layout units. */
export const SECTION_GAP = 50
/** The question before a personal prescription is deleted. */
export const deleteQuestion = (p: PrescriptionModel) => `确定要删除【${p.preName ?? ''}】的处方吗？`

/** What the page gives the controller: how it closes with a choice, and how it scrolls its area. */
export interface PrescriptionPageHooks {
  close(picked?: PrescriptionModel): void
  scrollTo(offset: number, ms: number): Promise<void>
  /** After the sections were laid out anew: the page measures them (`measured`). */
  relayout(): void
}

/** The server's refusal of a deletion because the prescription is not there (any more). */
export const PRESCRIPTION_GONE = '处方不存在'

function alreadyGone(data: unknown): boolean {
  return typeof data === 'object' && data !== null && (data as { msg?: unknown }).msg === PRESCRIPTION_GONE
}

/**
 * The prescription chooser's state: the types of the entry's prescription type code and the user's own that hold
 * prescriptions, one section and one tab each; the tabs follow the scrolling; a search by name; deleting one's
 * own prescriptions.
 */
export class PrescriptionController extends QWBasePageController {
  readonly typeCode: string | undefined
  searchText = ''
  types: PrescriptionTypeModel[] = []
  offsets: number[] = []
  selectedTab = 0
  /** The blank at the end of the column; 1 until the sections were first measured. */
  blankHeight = 1
  areaHeight = 0
  /** While a tap on a tab scrolls the area, the scrolling does not move the tab. */
  jumping = false
  loaded = false
  private hooks: PrescriptionPageHooks | undefined

  constructor(typeCode: string | null | undefined) {
    super()
    this.typeCode = typeof typeCode === 'string' && typeCode !== '' ? typeCode : undefined
    return reactive(this) as this
  }

  attach(hooks: PrescriptionPageHooks): void {
    this.hooks = hooks
  }

  /** Loads the types with prescriptions; with none the page closes at once, giving nothing back. */
  async load(): Promise<void> {
    await resendOnOpen('prescriptions')
    const kept = await this.query('')
    if (kept.length === 0) {
      this.hooks?.close(undefined)
      return
    }
    this.show(kept)
  }

  /** The types of the page's code (and the user's own) with at least one prescription whose name matches. */
  private async query(key: string): Promise<PrescriptionTypeModel[]> {
    const types = await PrescriptionDao.queryListByCode(this.typeCode, key)
    return types.filter((t) => t.prescriptions.length > 0)
  }

  private show(types: PrescriptionTypeModel[]): void {
    this.types = types
    this.loaded = true
    this.hooks?.relayout()
  }

  /** "搜索": the prescriptions whose name contains the text (as a pattern: % and _ match as in SQL). */
  async search(text: string = this.searchText): Promise<void> {
    // The keyboard goes away.
    const el = typeof document === 'undefined' ? null : (document.activeElement as HTMLElement | null)
    el?.blur?.()
    this.show(await this.query(text))
  }

  /** The sections were laid out: their heights, the gap below each, and the height of the area. */
  measured(heights: readonly number[], gap: number, areaHeight: number): void {
    this.offsets = sectionOffsets(heights, gap)
    if (this.areaHeight === 0) this.areaHeight = areaHeight
    this.blankHeight = closingBlank(this.areaHeight, heights.at(-1) ?? 0)
  }

  /** A tap on a tab: that tab, and its section scrolled to the top of the area. */
  async tabChange(index: number): Promise<void> {
    this.jumping = true
    this.selectedTab = index
    try {
      await this.hooks?.scrollTo(this.offsets[index] ?? 0, TAB_SCROLL_MS)
    } finally {
      this.jumping = false
    }
  }

  /** The area scrolled by hand: the tab of the section at the top. */
  scrollListener(position: number): void {
    if (this.jumping) return
    const i = sectionAt(this.offsets, position)
    if (i !== undefined) this.selectedTab = i
  }

  /** A tap on a prescription: the page closes and gives it back. */
  pick(p: PrescriptionModel): void {
    this.hooks?.close(p)
  }

  /** A long press: one's own prescriptions may be deleted, after a question. */
  askDelete(p: PrescriptionModel): void {
    if (!p.isOwn()) return
    void QWBaseDialogUtils.openMessageConfirmDialog('提示', deleteQuestion(p), {
      onClickBtn: (yes) => {
        if (yes) void this.deletePrescription(p)
      },
    })
  }

  /**
   * Deletes one's own prescription on the server and, once the server has deleted it — or says it is not there
   * ("处方不存在": a deletion whose answer was lost did it) — here; then every prescription of the page's code is
   * listed again (the search field keeps its text). A deletion that failed otherwise keeps it (the request layer
   * has said why).
   */
  async deletePrescription(p: PrescriptionModel): Promise<boolean> {
    const id = p.id === undefined || p.id === null ? '' : String(p.id)
    const res = await ShouYiApi.deletePrescriptionByIds([id])
    if (!res.ok && !alreadyGone(res.data)) return false
    await PrescriptionDao.deletePrescriptionByCode(id)
    const kept = await this.query('')
    this.show(kept)
    return true
  }
}
