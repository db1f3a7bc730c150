import type { BaseSearchPageController } from '@/brindlecot/component/base_search_comm/base_search_page_controller'
import { AbortionControllerNew, CowHeatControllerNew } from './cow_heat/cow_heat_controller_new'
import {
  AnestrusControllerNew,
  AnomalyControllerNew,
  CowStressControllerNew,
  IrregularOestrusControllerNew,
  PostPartumMonitoringControllerNew,
} from './collar_other_lists'

/** The collar list controllers by class name, as the menu names them. */
export const COLLAR_LIST_CONTROLLERS: Readonly<Record<string, () => BaseSearchPageController>> = {
  CowHeatControllerNew: () => new CowHeatControllerNew(),
  AbortionControllerNew: () => new AbortionControllerNew(),
  AnestrusControllerNew: () => new AnestrusControllerNew(),
  IrregularOestrusControllerNew: () => new IrregularOestrusControllerNew(),
  AnomalyControllerNew: () => new AnomalyControllerNew(),
  CowStressControllerNew: () => new CowStressControllerNew(),
  PostPartumMonitoringControllerNew: () => new PostPartumMonitoringControllerNew(),
}

/** A new controller of that class name; none for a name that is not a collar list. */
export function newCollarListController(name: unknown): BaseSearchPageController | undefined {
  if (typeof name !== 'string' || !Object.prototype.hasOwnProperty.call(COLLAR_LIST_CONTROLLERS, name)) return undefined
  return COLLAR_LIST_CONTROLLERS[name]()
}
