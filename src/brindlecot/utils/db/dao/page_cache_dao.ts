import { DBManager } from '../db_manager'
import { PAGE_SELECT_CACHE } from '../db_schema'
import { logDbError, ownerColumns, ownerOf, ownerWhere, toSqlValue } from '../dao_support'

const RECENT_LIMIT = 10

/**
 * The values chosen recently in the selectors of the forms, per form (`tag1`) and field (`tag2`), kept for the
 * user and farm that chose them: another user, or the same user on another farm, has their own.
 */
export class PageCacheDao {
  /**
   * Remembers a chosen value, moving it to the front. With `single` the field keeps only this value; otherwise
   * an earlier row of the same value gives way to the new one.
   */
  static async insertData(tag1: string, tag2: string, value: string, single = false): Promise<void> {
    try {
      const db = await DBManager.getInstance().getDatabase
      const owner = await ownerOf(db, PAGE_SELECT_CACHE)
      const mine = ownerWhere(owner)
      const keys = [toSqlValue(tag1), toSqlValue(tag2)]
      const batch = db.batch()
      if (single) batch.delete(PAGE_SELECT_CACHE, `tag1 = ? AND tag2 = ? AND ${mine.clause}`, [...keys, ...mine.args])
      else
        batch.delete(PAGE_SELECT_CACHE, `tag1 = ? AND tag2 = ? AND value = ? AND ${mine.clause}`, [
          ...keys,
          toSqlValue(value),
          ...mine.args,
        ])
      batch.insert(PAGE_SELECT_CACHE, {
        ...ownerColumns(owner),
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
      const mine = ownerWhere(await ownerOf(db, PAGE_SELECT_CACHE))
      const rows = await db.query(PAGE_SELECT_CACHE, {
        columns: ['value'],
        where: `tag1 = ? AND tag2 = ? AND ${mine.clause}`,
        whereArgs: [toSqlValue(tag1), toSqlValue(tag2), ...mine.args],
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
