import { markRaw } from 'vue'
import { QWBasePageController } from '@/quiltware/base/base_controller'
import { QWNavigator, type LayerPromise } from '@/quiltware/router/navigator'
import { pinyinInitials } from '@/brindlecot/component/select_widget/pinyin_initials'
import type { InputSelectDataModel } from '../../model/input_model'
import type { InputBaseLayout } from '../../controls/input_base_layout'
import InfoInputEndDrawerWidget from './InfoInputEndDrawerWidget.vue'

/** The refresh identifier of the whole field list. */
export const CTRID_INFOPAGE = 'CTRID_INFOPAGE'
/** The refresh identifier of the end drawer's list. */
export const INFO_INPUT_END_DRAWER_LIST = 'InfoInputEndDrawerList'

/**
 * The base of every controller whose page has the option end drawer (the entry page, the calf page): the drawer's
 * options and search, and the rebuild of fields by refresh identifier.
 */
export abstract class InfoInputBaseController extends QWBasePageController {
  /** What the drawer lists now. */
  shownOptions: InputSelectDataModel[] = []
  /** What the drawer was opened with. */
  allOptions: InputSelectDataModel[] = []
  /** The key of the field whose options the drawer shows. */
  drawerKey: string | undefined
  /** The search text of the open drawer. */
  drawerSearch = ''
  private drawerInitials: string[] | undefined
  private drawerOpenings = 0
  private drawer: LayerPromise<unknown> | undefined

  /** The field controls of the page, in display order. */
  abstract get fields(): InputBaseLayout[]

  /** The drawer's choice. */
  abstract closeDrawer(option: InputSelectDataModel): void

  /** Shows the end drawer with the options for the field with this key. */
  openDrawer(key: string, options: readonly InputSelectDataModel[]): void {
    this.drawerKey = key
    this.allOptions = [...options]
    this.shownOptions = [...options]
    this.drawerSearch = ''
    this.drawerInitials = undefined
    const opening = ++this.drawerOpenings
    void pinyinInitials(options.map((o) => o.name)).then((list) => {
      // The drawer may have been opened again meanwhile, with other options.
      if (list && opening === this.drawerOpenings) {
        this.drawerInitials = list
        this.searchDrawer(this.drawerSearch)
      }
    })
    this.drawer?.close()
    const layer = markRaw(
      QWNavigator.open('drawer', InfoInputEndDrawerWidget, { controller: this }, { name: 'drawer:options' }),
    )
    this.drawer = layer
    void layer.then(() => {
      if (this.drawer === layer) this.drawer = undefined
    })
  }

  get isDrawerOpen(): boolean {
    return this.drawer !== undefined
  }

  /** The options whose name, or whose pinyin initials, contain the text; all of them for the empty text. */
  searchDrawer(text: string): void {
    this.drawerSearch = text
    if (text === '') {
      this.shownOptions = [...this.allOptions]
      return
    }
    const initials = this.drawerInitials
    this.shownOptions = this.allOptions.filter(
      (o, i) => o.name.includes(text) || (initials?.[i]?.includes(text) ?? false),
    )
  }

  /** A tap on a drawer row: the drawer closes, then the choice is handed on. */
  chooseDrawerOption(option: InputSelectDataModel): void {
    this.dismissDrawer()
    this.closeDrawer(option)
  }

  dismissDrawer(): void {
    const layer = this.drawer
    this.drawer = undefined
    layer?.close()
  }

  /**
   * Notifies refresh identifiers: the whole list ("CTRID_INFOPAGE") or the fields with these keys run their
   * rebuild step. What they show follows their state by itself.
   */
  update(ids: readonly string[]): void {
    const all = ids.includes(CTRID_INFOPAGE)
    for (const f of [...this.fields]) if (all || ids.includes(f.model.key)) f.onBuild()
  }

  override onClose(): void {
    this.dismissDrawer()
    super.onClose()
  }
}
