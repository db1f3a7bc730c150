import {
  OWN_PRESCRIPTION_CODE,
  PrescriptionModel,
  PrescriptionTypeModel,
} from '@/brindlecot/models/stock/prescription_model'
import { ShouYiApi } from '@/brindlecot/api/shou_yi_api'
import { QWLogUtils } from '@/quiltware/log/log_utils'
import type { Row, SqlValue } from '@/platform/sqlite'
import { DBManager } from '../db_manager'
import { PRESCRIPTION, PRESCRIPTION_TYPE, columnsOf } from '../db_schema'
import { columnValues, isRecord, logDbError, readRows, toSqlValue } from '../dao_support'
import { addInsertRuns } from './drugs_dao'

export { PRESCRIPTION_LIST_PATH } from '@/brindlecot/api/shou_yi_api'

const TYPE_COLUMNS = columnsOf(PRESCRIPTION_TYPE)
const PRESCRIPTION_COLUMNS = columnsOf(PRESCRIPTION)

// Keys the record passes through as received; stored as JSON text, read back into lists and maps.
const JSON_KEYS = ['details', 'removeList', 'cowdrugInfoList', 'prescriptionDetails', 'states'] as const

function decodeJsonColumns(row: Row): Record<string, unknown> {
  const out: Record<string, unknown> = { ...row }
  for (const key of JSON_KEYS) {
    const v = row[key]
    if (typeof v !== 'string' || !/^\s*[[{]/.test(v)) continue
    try {
      out[key] = JSON.parse(v)
    } catch {
      // Text that only looks like JSON stays text.
    }
  }
  return out
}

const readPrescriptions = (rows: readonly Row[]) =>
  readRows(rows, (r) => PrescriptionModel.fromJson(decodeJsonColumns(r)), '本地处方')

/** The prescription types and stored prescriptions, for the prescription chooser. */
export class PrescriptionDao {
  /** Downloads every type with its prescriptions and replaces both tables; a failure keeps them (and is logged). */
  static async initData(): Promise<void> {
    const res = await ShouYiApi.queryPrescriptionByHealthAllType()
    if (!res.ok) {
      QWLogUtils.e(`处方下载失败: ${res.error?.message ?? ''}`)
      return
    }
    if (!Array.isArray(res.data)) {
      QWLogUtils.e('处方下载: 返回内容不是处方类型列表')
      return
    }
    try {
      const types: Record<string, SqlValue>[] = []
      const prescriptions: Record<string, SqlValue>[] = []
      for (const item of res.data) {
        if (!isRecord(item)) continue
        const { prescriptions: list, ...type } = item
        types.push(columnValues(type, TYPE_COLUMNS))
        const typeId = toSqlValue(type.lookupValueId)
        for (const p of Array.isArray(list) ? list : []) {
          const values = columnValues(PrescriptionModel.fromJson(p).toJson(), PRESCRIPTION_COLUMNS)
          delete values.type
          prescriptions.push({ type: typeId, ...values })
        }
      }
      const db = await DBManager.getInstance().getDatabase
      const batch = db.batch().delete(PRESCRIPTION_TYPE).delete(PRESCRIPTION)
      addInsertRuns(batch, PRESCRIPTION_TYPE, types)
      addInsertRuns(batch, PRESCRIPTION, prescriptions)
      await batch.commit()
    } catch (e) {
      logDbError('处方保存', e)
    }
  }

  /**
   * The types (with a code: that type and the users' own; without: all), in display order, each with its
   * prescriptions whose name contains `key`.
   */
  static async queryListByCode(code?: string | null, key?: string | null): Promise<PrescriptionTypeModel[]> {
    try {
      const db = await DBManager.getInstance().getDatabase
      const byCode = typeof code === 'string' && code !== ''
      const typeRows = await db.query(PRESCRIPTION_TYPE, {
        where: byCode ? 'code = ? OR code = ?' : undefined,
        whereArgs: byCode ? [OWN_PRESCRIPTION_CODE, code] : undefined,
        orderBy: 'orderValue ASC',
      })
      const types = readRows(typeRows, (r) => PrescriptionTypeModel.fromJson(r), '处方类型')
      // The user's text goes in as a bound pattern: a typed "%" or "_" only widens the user's own search.
      const pattern = `%${typeof key === 'string' ? key : ''}%`
      for (const t of types) {
        t.prescriptions = readPrescriptions(
          await db.query(PRESCRIPTION, {
            where: 'type = ? AND preName LIKE ?',
            whereArgs: [toSqlValue(t.lookupValueId), pattern],
          }),
        )
      }
      return types
    } catch (e) {
      logDbError('读取本地处方', e)
      return []
    }
  }

  /** Deletes the prescription with this `id` from the local copy. */
  static async deletePrescriptionByCode(id: string): Promise<void> {
    try {
      const db = await DBManager.getInstance().getDatabase
      await db.delete(PRESCRIPTION, 'id = ?', [toSqlValue(id)])
    } catch (e) {
      logDbError('删除本地处方', e)
    }
  }
}
