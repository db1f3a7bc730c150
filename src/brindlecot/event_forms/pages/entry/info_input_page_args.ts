import type { CattleModel } from '@/brindlecot/models/animal/cattle_model'

/** What the entry page is opened with: the event code, and what the opener hands the form. */
export interface InfoInputPageArgs {
  permissionCode: string
  defaultCattleNum?: string
  defaultMating?: unknown
  /** Animals already chosen (a scan list, the cattle card). */
  cattleList?: CattleModel[]
}
