import { CattleModel } from '@/brindlecot/models/animal/cattle_model'
import { QWDateUtil } from '@/quiltware/text/date_utils'
import { QWLogUtils } from '@/quiltware/log/log_utils'
import type { Row, SqlValue } from '@/platform/sqlite'
import { DBManager } from '../db_manager'
import { CATTLE, columnsOf } from '../db_schema'
import { logDbError, readRows, toSqlValue } from '../dao_support'
import { service } from '@/quiltware/context/app_context'
import { COW_NUM_REQUEST, type CowNumQuery, type CowNumRequest } from '@/brindlecot/utils/cow_num_request'

export type { CowNumQuery, CowNumRequest } from '@/brindlecot/utils/cow_num_request'

const COLUMNS = columnsOf(CATTLE)
/** Animals made into rows at a time by a refresh: the rows of the whole herd never exist at once. */
const SLICE = 2000

/** The index of ear-tag and collar numbers of the current farm's animals. */
export class CattleDao {
  /** The server operation the refresh uses: the app context's (`COW_NUM_REQUEST`). */
  static get request(): CowNumRequest {
    return service(COW_NUM_REQUEST)
  }

  /** The animal on the farm with this electronic ear-tag number, or null. */
  static queryCowForRegistNum(registNum: string): Promise<CattleModel | null> {
    return CattleDao.lookup('registNum', registNum)
  }

  /** The animal on the farm with this collar number, or null. */
  static queryCowForRegistNum2(registNum2: string): Promise<CattleModel | null> {
    return CattleDao.lookup('registNum2', registNum2)
  }

  private static async lookup(column: 'registNum' | 'registNum2', num: string): Promise<CattleModel | null> {
    if (typeof num !== 'string' || num === '') return null
    try {
      const db = await DBManager.getInstance().getDatabase
      const rows = await db.query(CATTLE, {
        where: `${column} = ? AND del = ? AND present = ?`,
        whereArgs: [num, 0, 1],
        limit: 1,
      })
      return readRows(rows, (r) => CattleModel.fromJson(r), '本地牛只')[0] ?? null
    } catch (e) {
      logDbError('本地牛只查询', e)
      return null
    }
  }

  /** Deletes every row. */
  static async clearCowNums(): Promise<void> {
    try {
      const db = await DBManager.getInstance().getDatabase
      await db.delete(CATTLE)
    } catch (e) {
      logDbError('清空本地牛只', e)
    }
  }

  /**
   * Refreshes the table from the server: incrementally (the animals changed since the newest row was written) or
   * in full. The rows change only once the server has answered: a full refresh then replaces the table, an
   * incremental one writes over the animals it got back, both in one transaction; a failed call changes nothing.
   * Resolves once the transaction has committed (its save to storage goes on after).
   */
  static async initCowNums(full: boolean, request: CowNumRequest = CattleDao.request): Promise<void> {
    try {
      const db = await DBManager.getInstance().getDatabase
      const mark = full ? '' : await CattleDao.dateMark()
      const query: CowNumQuery = mark ? { queryCowDate: mark } : { isFlag: '1' }
      let animals: CattleModel[] | undefined
      try {
        animals = await request(query)
      } catch (e) {
        logDbError('动物号下载', e)
      }
      if (!Array.isArray(animals)) {
        QWLogUtils.e('动物号下载失败，本地数据保持不变')
        return
      }
      // One transaction; its rows are made a slice of the herd at a time.
      const batch = db.batch()
      if (full) batch.delete(CATTLE)
      let skipped = 0
      for (let i = 0; i < animals.length; i += SLICE) {
        const slice = animals.slice(i, i + SLICE)
        const rows = CattleDao.rowsOf(slice)
        skipped += slice.length - rows.length
        batch.insertRows(CATTLE, COLUMNS, rows, { replace: true })
      }
      if (skipped > 0) QWLogUtils.e(`动物号刷新: ${skipped} 条没有 uuid 的记录未写入`)
      // Done once committed. The save to the device's storage follows without being waited for: a kill before it
      // ends leaves the file as it was before (a save replaces the whole file or nothing), and the next start's
      // sync asks again for whatever the kill cut.
      await batch.commit()
    } catch (e) {
      logDbError('动物号刷新', e)
    }
  }

  /** The local time the newest row was written, as "yyyy-MM-dd HH:mm:ss"; empty when there is none. */
  private static async dateMark(): Promise<string> {
    try {
      const db = await DBManager.getInstance().getDatabase
      const rows: Row[] = await db.query(CATTLE, {
        columns: ['localUpdataTime'],
        orderBy: 'localUpdataTime DESC',
        limit: 1,
      })
      const t = rows[0]?.localUpdataTime
      return typeof t === 'number' && Number.isInteger(t) ? QWDateUtil.formatDateMs(t) : ''
    } catch {
      return ''
    }
  }

  /** One row per animal, in the order of the columns; an animal without a uuid has no row to write. */
  static rowsOf(animals: readonly CattleModel[]): SqlValue[][] {
    const rows: SqlValue[][] = []
    for (const a of animals) {
      if (!(a instanceof Object) || typeof a.uuid !== 'string' || a.uuid === '') continue
      rows.push([
        toSqlValue(a.cowNum),
        a.uuid,
        toSqlValue(a.registNum),
        toSqlValue(a.registNum2),
        toSqlValue(a.del),
        toSqlValue(a.present),
        Date.now(),
      ])
    }
    return rows
  }
}
