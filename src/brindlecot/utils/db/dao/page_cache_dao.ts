import { DBManager } from '../db_manager'
import { PAGE_SELECT_CACHE } from '../db_schema'
import { logDbError, toSqlValue } from '../dao_support'

const RECENT_LIMIT = 10

/** The values chosen recently in the selectors of the forms, per form (`tag1`) and field (`tag2`). */
export class PageCacheDao {
  /**
   * Remembers a chosen value, moving it to the front. With `single` the field keeps only this value; otherwise
   * an earlier row of the same value gives way to the new one.
   */
  static async insertData(tag1: string, tag2: string, value: string, single = false): Promise<void> {
    try {
      const db = await DBManager.getInstance().getDatabase
      const keys = [toSqlValue(tag1), toSqlValue(tag2)]
      const batch = db.batch()
      if (single) batch.delete(PAGE_SELECT_CACHE, 'tag1 = ? AND tag2 = ?', keys)
      else batch.delete(PAGE_SELECT_CACHE, 'tag1 = ? AND tag2 = ? AND value = ?', [...keys, toSqlValue(value)])
      batch.insert(PAGE_SELECT_CACHE, {
        tag1: keys[0],
        tag2: keys[1],
        value: toSqlValue(value),
        updateTime: Date.now(),
      })
      await batch.commit()
    } catch (e) {
      logDbError('保存选择记录', e)
    }
  }

  /** Up to ten remembered values of a field, the newest first. */
  static async getCacheData(tag1: string, tag2: string): Promise<string[]> {
    try {
      const db = await DBManager.getInstance().getDatabase
      const rows = await db.query(PAGE_SELECT_CACHE, {
        columns: ['value'],
        where: 'tag1 = ? AND tag2 = ?',
        whereArgs: [toSqlValue(tag1), toSqlValue(tag2)],
        // Two choices within the same millisecond keep the order they were made in.
        orderBy: 'updateTime DESC, id DESC',
        limit: RECENT_LIMIT,
      })
      return rows.map((r) => String(r.value))
    } catch (e) {
      logDbError('读取选择记录', e)
      return []
    }
  }
}
