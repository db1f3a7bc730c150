import { KucunModel } from '@/brindlecot/models/stock/kucun_model'
import { KucunApi } from '@/brindlecot/api/kucun_api'
import { realNumber } from '@/quiltware/net/json'
import { QWLogUtils } from '@/quiltware/log/log_utils'
import { chunk, placeholders, type Batch, type Row, type SqlValue } from '@/platform/sqlite'
import { DBManager } from '../db_manager'
import { DRUG_INVENTORY, columnsOf } from '../db_schema'
import { columnValues, isRecord, logDbError, readRows } from '../dao_support'

export { MATERIAL_LIST_PATH as DRUG_LIST_PATH } from '@/brindlecot/api/kucun_api'

const COLUMNS = columnsOf(DRUG_INVENTORY)

/** A stored drug; its amount comes from a REAL column, so it is a real number ("120.0") however it reads. */
function readDrug(row: Row): KucunModel {
  const d = KucunModel.fromJson(row)
  if (typeof d.amount === 'number') d.amount = realNumber(d.amount)
  return d
}

const readDrugs = (rows: readonly Row[]) => readRows(rows, readDrug, '本地药品')

/**
 * Adds one insert per run of rows with the same columns (a row holds only its non-empty values), keeping the
 * order of the rows.
 */
export function addInsertRuns(batch: Batch, table: string, rows: readonly Record<string, SqlValue>[]): void {
  let columns: string[] | undefined
  let run: SqlValue[][] = []
  const flush = () => {
    if (columns && run.length) batch.insertRows(table, columns, run)
    run = []
  }
  for (const row of rows) {
    const cols = Object.keys(row)
    if (!columns || cols.length !== columns.length || cols.some((c, i) => c !== columns?.[i])) {
      flush()
      columns = cols
    }
    run.push(cols.map((c) => row[c]))
  }
  flush()
}

/** The local copy of the farm's drug stock, most recently chosen first. */
export class DrugsDao {
  /** Downloads the stock and replaces the copy; a failed download or write keeps the old copy (and is logged). */
  static async initData(): Promise<void> {
    const res = await KucunApi.downloadMaterialList()
    if (!res.ok) {
      QWLogUtils.e(`药品库存下载失败: ${res.error?.message ?? ''}`)
      return
    }
    const list = isRecord(res.data) ? res.data.content : undefined
    if (!Array.isArray(list)) {
      QWLogUtils.e('药品库存下载: 返回内容中没有药品列表')
      return
    }
    try {
      const rows = list.map((item) => columnValues(KucunModel.fromJson(item).toJson(), COLUMNS))
      const db = await DBManager.getInstance().getDatabase
      const batch = db.batch().delete(DRUG_INVENTORY)
      addInsertRuns(batch, DRUG_INVENTORY, rows)
      await batch.commit()
    } catch (e) {
      logDbError('药品库存保存', e)
    }
  }

  /** Every drug, the most recently chosen first; drugs never chosen come last. */
  static async getDrugList(): Promise<KucunModel[]> {
    try {
      const db = await DBManager.getInstance().getDatabase
      return readDrugs(await db.query(DRUG_INVENTORY, { orderBy: 'updateTime DESC' }))
    } catch (e) {
      logDbError('读取本地药品', e)
      return []
    }
  }

  /** The stored drugs among the given uuids. */
  static async getDrugListByUuid(uuids: readonly string[]): Promise<KucunModel[]> {
    if (!Array.isArray(uuids) || uuids.length === 0) return []
    try {
      const db = await DBManager.getInstance().getDatabase
      const out: KucunModel[] = []
      for (const part of chunk(uuids)) {
        const rows = await db.query(DRUG_INVENTORY, {
          where: `uuid IN (${placeholders(part.length)})`,
          whereArgs: part,
        })
        out.push(...readDrugs(rows))
      }
      return out
    } catch (e) {
      logDbError('按 uuid 读取本地药品', e)
      return []
    }
  }

  /** Marks the drug as chosen now. */
  static async refreshUpdateTime(drug: KucunModel): Promise<void> {
    try {
      const db = await DBManager.getInstance().getDatabase
      const uuid = typeof drug?.uuid === 'string' ? drug.uuid : ''
      await db.update(DRUG_INVENTORY, { updateTime: Date.now() }, 'uuid = ?', [uuid])
    } catch (e) {
      logDbError('更新药品使用时间', e)
    }
  }
}
