import { QWDateUtil } from '@/quiltware/text/date_utils'
import { defineRecord, type Spec } from '../base/record'

const STORAGE_INDICATOR_SPEC = {
  creationDate: 'text',
  createdBy: 'int',
  lastUpdateDate: 'text',
  lastUpdatedBy: 'int',
  objectVersionNumber: 'int',
  id: 'int',
  indicatorUuid: 'text',
  orderUuid: 'text',
  indicatorCategory: 'any',
  indicatorType: 'any',
  testBatch: 'text',
  indicatorCode: 'text',
  indicatorName: 'text',
  indicatorValue: 'text',
  unit: 'text',
  testResult: 'text',
  description: 'any',
  attributeCategory: 'any',
  attribute1: 'text',
  attribute2: 'any',
  attribute3: 'any',
  attribute4: 'any',
  attribute5: 'any',
} as const satisfies Spec

/** One quality indicator measured when a load was taken into store. */
export class StorageIndicator extends defineRecord(STORAGE_INDICATOR_SPEC) {}

const MESSAGE_HVD_SPEC = {
  creationDate: 'any',
  createdBy: 'any',
  lastUpdateDate: 'any',
  lastUpdatedBy: 'any',
  objectVersionNumber: 'any',
  id: 'any',
  orderUuid: 'text',
  supplierCode: 'any',
  purchaseDate: 'any',
  hvdUuid: 'text',
  milkTruckNumber: 'text',
  orderNumber: 'text',
  lineNumber: 'any',
  tankNumber: 'text',
  testBatch: 'any',
  testDate: 'text',
  testTime: 'text',
  description: 'any',
  del: 'any',
  attributeCategory: 'any',
  attribute1: 'any',
  attribute2: 'any',
  attribute3: 'any',
  attribute4: 'any',
  attribute5: 'any',
  storageIndicatorList: { list: StorageIndicator },
  licensePlateNumber: 'text',
} as const satisfies Spec

/** One storage notice: a hand-over load taken into store, with the indicators measured on intake. */
export class MessageHvdModel extends defineRecord(MESSAGE_HVD_SPEC) {
  /** The notice's test moment as its card shows it: the date as "yyyy-MM-dd" (empty when unreadable), a blank, the time. */
  testMomentText(): string {
    return `${QWDateUtil.formatDateStr(this.testDate)} ${this.testTime ?? ''}`
  }
}
