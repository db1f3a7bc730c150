import { onMounted, reactive } from 'vue'
import { QWGet, type Lifecycle } from './controller_registry'
import { StateBarUtil } from '../device/statebar_util'
import { runInEntry, useRouteEntry } from '../router/route_entry'

/** What a page gives the base: its controller, its data step and the colour of its top. */
export interface QWBasePage<C extends Lifecycle | undefined> {
  /** A new controller for the page, or none. */
  initController?: () => C
  /** Reads arguments and settings before the view is built. */
  initData?: (controller: C) => void
  /** A page with a white top asks for dark status-bar icons. */
  whiteTop?: boolean
  /** Register the controller under a tag instead of its type alone. */
  tag?: string
}

/**
 * The build order of a page: create and register the controller (keeping the instance the registry hands back),
 * read the data, set the status bar, then the view renders. The controller's ready hook runs once mounted; its
 * close hook when the page's route is removed.
 */
export function useQWBasePage<C extends Lifecycle | undefined>(page: QWBasePage<C>): C {
  let controller = page.initController?.() as C
  if (controller) controller = QWGet.put(reactive(controller) as Lifecycle, { tag: page.tag }) as C
  page.initData?.(controller)
  StateBarUtil.setWhiteText()
  if (page.whiteTop) StateBarUtil.setBlackText()
  const entry = useRouteEntry()
  onMounted(() => runInEntry(entry, () => controller?.onReady?.()))
  return controller
}
