import type { CattleModel } from '@/brindlecot/models/animal/cattle_model'
import type { InfoInputPageArgs as MenuEntryArgs } from '@/brindlecot/utils/menu/menu_pages'

/** What the entry page is opened with: the menu's event code and form class name, and the other openers' arguments. */
export interface InfoInputPageArgs extends MenuEntryArgs {
  defaultCattleNum?: string
  defaultMating?: unknown
  /** Animals already chosen (a scan list, the cattle card). */
  cattleList?: CattleModel[]
}
