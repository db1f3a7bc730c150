import type { InputBaseLayout } from '../../controls/input_base_layout'
import type { InputSelectDataModel } from '../../model/input_model'

/** What the end drawer shows and reports to: the page controller that opened it. */
export interface EndDrawerSource {
  readonly fields: InputBaseLayout[]
  readonly drawerKey: string | undefined
  readonly shownOptions: InputSelectDataModel[]
  searchDrawer(text: string): void
  chooseDrawerOption(option: InputSelectDataModel): void
  dismissDrawer(): void
}
