import { defineRecord, type Spec } from '../base/record'

const QUALITY_CHECK_LINE_SPEC = {
  // Spelled so by the server.
  itemCaregory: 'text',
  itemCode: 'text',
  itemName: 'text',
  itemValue: 'text',
} as const satisfies Spec

/** One measured item of a quality-check document. */
export class QualityCheckLineDtos extends defineRecord(QUALITY_CHECK_LINE_SPEC) {}

const HVD_MILK_QUALITY_SPEC = {
  uuid: 'text',
  documentDate: 'text',
  orderNumber: 'text',
  tankNumber: 'text',
  supplierCode: 'text',
  supplierName: 'text',
  companyCode: 'text',
  companyName: 'text',
  businessUnit: 'text',
  factoryDate: 'text',
  factoryTime: 'text',
  limitTime: 'text',
  milkTruckNumber: 'text',
  truckNumber: 'text',
  hvdId: 'text',
  milkStationQuantity: 'text',
  refuseQuantity: 'text',
  qualityCheckLineDTOS: { list: QualityCheckLineDtos },
} as const satisfies Spec

/** One quality-check document of the buyer for a delivery, with its measured items. */
export class HvdMilkQualityModel extends defineRecord(HVD_MILK_QUALITY_SPEC) {}
