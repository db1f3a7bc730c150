import { KucunApi } from '@/brindlecot/api/kucun_api'
import { PrescriptionModel } from '@/brindlecot/models/stock/prescription_model'
import { QWNavigator } from '@/quiltware/router/navigator'
import { DrugsResultModel } from '../../model/drugs_result_model'
import { InfoInputRoutes } from '../../route_names'

/**
 * The road of choosing the drugs of one entry: a stored prescription of the entry's type first (its drugs become
 * the starting lines), then the drug list. Gives the drugs the user confirmed, or null when the user left.
 */
export class DrugsUtils {
  /** With the prescription step, for an entry field of this prescription type. */
  static openDrugsForType(typeCode: string, current: unknown): Promise<DrugsResultModel | null> {
    return DrugsUtils._openDrugs(typeCode, current)
  }

  /** Straight to the drug list, for the to-do dialogs (their type does not change the road). */
  static openDrugsForTODO(_todoType: string | null | undefined, current: unknown): Promise<DrugsResultModel | null> {
    return DrugsUtils._openDrugs(null, current)
  }

  static async _openDrugs(typeCode: string | null, current: unknown): Promise<DrugsResultModel | null> {
    if (typeCode !== null) {
      const picked = await QWNavigator.push<unknown>(InfoInputRoutes.prescriptionPage, { typeCode })
      if (picked instanceof PrescriptionModel) {
        // The prescription's drugs replace whatever the caller held.
        const start = new DrugsResultModel()
        for (const stock of await KucunApi.queryPrescription(picked.uuid ?? '')) start.addDrug(stock)
        return DrugsUtils.openList(start)
      }
    }
    return DrugsUtils.openList(current)
  }

  private static async openList(start: unknown): Promise<DrugsResultModel | null> {
    const result = await QWNavigator.push<unknown>(InfoInputRoutes.drugsListPage, { start })
    return result instanceof DrugsResultModel ? result : null
  }
}
