import { defineRecord, type Spec } from '../base/record'
import { AUDIT_LOOSE_SPEC } from '../base/audit_fields'

const HVD_MILK_TRUCK_SPEC = {
  ...AUDIT_LOOSE_SPEC,
  type: 'any',
  milkTruckNum: 'text',
  vehicleNum: 'text',
  status: 'any',
} as const satisfies Spec

/** The base-information types the hand-over form asks for. */
export const HVD_BASE_INFO_COMPANY = 'T001'
export const HVD_BASE_INFO_MILK_TRUCK = 'ZTMS0039'

/** One entry of the base-information table: a company code ("T001") or a milk tanker ("ZTMS0039"). */
export class HvdMilkTruckModel extends defineRecord(HVD_MILK_TRUCK_SPEC) {
  /** As the form offers it: a company code alone, a tanker as its number and licence plate. */
  displayText(): string {
    if (this.type === HVD_BASE_INFO_COMPANY) return this.milkTruckNum ?? ''
    return `${this.milkTruckNum ?? ''} ${this.vehicleNum ?? ''}`
  }
}
