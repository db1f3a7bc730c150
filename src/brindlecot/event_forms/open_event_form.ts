import type { CattleModel } from '@/brindlecot/models/animal/cattle_model'
import { QWNavigator } from '@/quiltware/router/navigator'
import { QWToastUtils } from '@/quiltware/toast/toast_utils'
import { INPUT_FORMS } from './forms/input_form_registry'
import type { InfoInputPageArgs } from './pages/entry/info_input_page_args'
import { InfoInputRoutes } from './route_names'
import { UNSUPPORTED_EVENT_TOAST } from './unsupported'

/** What an opener hands the form of an event: a preset animal number, animals already chosen, the preset mating. */
export interface EventFormOptions {
  cowNum?: string
  cattleList?: readonly CattleModel[]
  mating?: unknown
}

/** Whether the app has a form for the event code. */
export function hasEventForm(code: string | null | undefined): boolean {
  return typeof code === 'string' && Object.prototype.hasOwnProperty.call(INPUT_FORMS, code)
}

/**
 * Opens the entry page of the event with what the opener hands in; resolves with the page's result once it closes.
 * An event without a form opens nothing and says "暂不支持该事件".
 */
export function openEventForm(code: string | null | undefined, options: EventFormOptions = {}): Promise<unknown> {
  if (!hasEventForm(code)) {
    QWToastUtils.showToast(UNSUPPORTED_EVENT_TOAST)
    return Promise.resolve(undefined)
  }
  const args: InfoInputPageArgs = { permissionCode: code as string }
  if (options.cowNum !== undefined) args.defaultCattleNum = options.cowNum
  if (options.mating !== undefined) args.defaultMating = options.mating
  if (options.cattleList !== undefined) args.cattleList = [...options.cattleList]
  return QWNavigator.push(InfoInputRoutes.infoInputPage, args)
}
