import { defineRecord, type Spec } from '../base/record'
import { AUDIT_LOOSE_SPEC } from '../base/audit_fields'

const HVD_LIST_SPEC = {
  ...AUDIT_LOOSE_SPEC,
  hvdCode: 'text',
  hvdDate: 'text',
  supplierCode: 'any',
  farmUuid: 'any',
  milkTruckNum: 'text',
  vehicleNum: 'text',
  firstMilkTime: 'text',
  secondMilkTime: 'text',
  threeMilkTime: 'text',
  vehicleWall: 'text',
  milkTemperature: 'num',
  loadingQuantity: 'text',
  deliveryMilkTime: 'text',
  abnormalQuantityReason: 'text',
  abnormalReason: 'any',
  supplierMilkCheck: 'text',
  milkCheckResult: 'text',
  inspector: 'text',
  tankNum: 'text',
  mouthNum: 'text',
  outletNum: 'text',
  cleaningPortNum: 'text',
  milkTrackDriver: 'text',
  driverPhone: 'text',
  supplier: 'text',
  milkCollectionLine: 'any',
  storageTankNo: 'any',
  milkCollectionMan: 'any',
  hvdStatus: 'num',
  del: 'any',
  companyCode: 'text',
  sapRelevanceCode: 'text',
  subcontractorCode: 'any',
  subcontractorName: 'text',
  planDate: 'text',
  supplierName: 'text',
  modifyCount: 'num',
  businessUnitNum: 'any',
} as const satisfies Spec

/** The separator of the per-tank entries in the four tank texts. */
export const HVD_TANK_SEPARATOR = ';'

/** One tank of the tanker: its number and its three seal entries (a seal entry may list several seals). */
export interface HvdTank {
  tankNum: string
  mouthNum: string
  outletNum: string
  cleaningPortNum: string
}

const split = (text: string | undefined) => (text ?? '').split(HVD_TANK_SEPARATOR)

/** One raw-milk hand-over record (one tanker load), as the record list delivers it. */
export class HvdListModel extends defineRecord(HVD_LIST_SPEC) {
  /**
   * The tanks, from the four parallel texts: tank i is the i-th entry of each. A text with fewer entries than
   * another leaves that tank's entry empty, so no entry is lost.
   */
  tanks(): HvdTank[] {
    const [nums, mouths, outlets, cleanings] = [this.tankNum, this.mouthNum, this.outletNum, this.cleaningPortNum].map(
      split,
    )
    const count = Math.max(nums.length, mouths.length, outlets.length, cleanings.length)
    return Array.from({ length: count }, (_, i) => ({
      tankNum: nums[i] ?? '',
      mouthNum: mouths[i] ?? '',
      outletNum: outlets[i] ?? '',
      cleaningPortNum: cleanings[i] ?? '',
    }))
  }
}
