import { v1 as uuidV1 } from 'uuid'
import { ScanChildModel, SCAN_SOURCE_SERVER } from '@/brindlecot/models/scan/scan_child_model'
import { ScanMainModel } from '@/brindlecot/models/scan/scan_main_model'
import { DATE_TIME_FORMAT, QWDateUtil } from '@/quiltware/text/date_utils'
import { QWToastUtils } from '@/quiltware/toast/toast_utils'
import { chunk, placeholders, type Batch, type Database, type SqlValue } from '@/platform/sqlite'
import type { DataOwner } from '../../data_owner'
import { DBManager } from '../db_manager'
import { SCAN_CHILD, SCAN_MAIN } from '../db_schema'
import { logDbError, ownerColumns, ownerOf, ownerWhere, readRows, toSqlValue } from '../dao_support'

const STATE_TODO = 0
const STATE_DONE = 1
const SOURCE_SERVER_LIST = 1
const SOURCE_USER_LIST = 0
const USER_LIST_DESC = '用户群体查询自定义保存'
const SAVED = '保存成功'

const CHILD_COLUMNS = ['cowNum', 'pId', 'houseName', 'state', 'source', 'ownerUser', 'ownerFarm'] as const

const readMain = (rows: Parameters<typeof readRows>[0]) => readRows(rows, (r) => ScanMainModel.fromJson(r), '扫描清单')
const readChild = (rows: Parameters<typeof readRows>[0]) =>
  readRows(rows, (r) => ScanChildModel.fromJson(r), '扫描清单牛只')

function childRow(pId: SqlValue, a: ScanChildModel, source: SqlValue, owner: DataOwner): SqlValue[] {
  return [toSqlValue(a.cowNum), pId, toSqlValue(a.houseName), STATE_TODO, source, owner.userUuid, owner.farmUuid]
}

/** Adds statements over a list of values, `cowNum IN (?, …)` split so no statement binds too many. */
function forEachChunk(values: readonly string[], add: (inList: string, part: string[]) => void): void {
  for (const part of chunk(values)) add(`(${placeholders(part.length)})`, part)
}

const db = (): Promise<Database> => DBManager.getInstance().getDatabase

/** The database and the lists' owner now (the signed-in user on the current farm). */
async function owned(): Promise<{ d: Database; owner: DataOwner; mine: { clause: string; args: SqlValue[] } }> {
  const d = await db()
  await ownerOf(d, SCAN_CHILD)
  const owner = await ownerOf(d, SCAN_MAIN)
  return { d, owner, mine: ownerWhere(owner) }
}

/**
 * The scan lists (`scan_main`) and their animals (`scan_child`). A list is of the user and farm that stored it:
 * every read over all lists shows only the current user's on the current farm.
 */
export class ScanDao {
  /** A list that came from the server (its "dataSourceType"). */
  static readonly SERVER_LIST = SOURCE_SERVER_LIST

  /** Every list with its progress "done/total", the newest date first. */
  static async getScanList(): Promise<ScanMainModel[]> {
    try {
      const { d, owner } = await owned()
      const mine = ownerWhere(owner, SCAN_MAIN)
      const sameOwner =
        'scan_child.pId = scan_main.uuid AND scan_child.ownerUser IS scan_main.ownerUser ' +
        'AND scan_child.ownerFarm IS scan_main.ownerFarm'
      const rows = await d.rawQuery(
        `SELECT uuid, scanlistName, scanlistDate, dataSourceType, detailUuid, ` +
          `(SELECT COUNT(*) FROM scan_child WHERE ${sameOwner} AND scan_child.state = ?) || ? || ` +
          `(SELECT COUNT(*) FROM scan_child WHERE ${sameOwner}) AS percent ` +
          `FROM scan_main WHERE ${mine.clause} ORDER BY scanlistDate DESC`,
        [STATE_DONE, '/', ...mine.args],
      )
      return readMain(rows)
    } catch (e) {
      logDbError('读取扫描清单', e)
      return []
    }
  }

  /** The lists in which the animal is still to do. */
  static async getScanListByCowNum(cowNum: string): Promise<ScanMainModel[]> {
    try {
      const { d, mine } = await owned()
      const rows = await d.query(SCAN_MAIN, {
        where: `uuid IN (SELECT pId FROM scan_child WHERE cowNum = ? AND state = ? AND ${mine.clause}) AND ${mine.clause}`,
        whereArgs: [cowNum, STATE_TODO, ...mine.args, ...mine.args],
      })
      return readMain(rows)
    } catch (e) {
      logDbError('按牛号读取扫描清单', e)
      return []
    }
  }

  static async queryUuids(uuid: string): Promise<ScanMainModel[]> {
    try {
      const { d, mine } = await owned()
      return readMain(
        await d.query(SCAN_MAIN, { where: `uuid = ? AND ${mine.clause}`, whereArgs: [uuid, ...mine.args] }),
      )
    } catch (e) {
      logDbError('按 uuid 读取扫描清单', e)
      return []
    }
  }

  /**
   * Stores a list received from the server with all its animals to do. A list whose uuid is stored already
   * writes nothing (the page checks with `queryUuids` first); that failure is logged, not toasted.
   */
  static async saveNetData(list: ScanMainModel): Promise<void> {
    try {
      const { d, owner, mine } = await owned()
      const uuid = toSqlValue(list.uuid)
      // One list per uuid for each owner (what the table's key was before lists had owners).
      if ((await d.query(SCAN_MAIN, { where: `uuid = ? AND ${mine.clause}`, whereArgs: [uuid, ...mine.args] })).length)
        throw new Error(`扫描清单已保存: ${String(uuid)}`)
      const batch = d.batch().insert(SCAN_MAIN, {
        ...ownerColumns(owner),
        uuid,
        scanlistName: toSqlValue(list.scanlistName),
        scanlistDate: toSqlValue(list.scanlistDate),
        scanlistEndDate: toSqlValue(list.scanlistEndDate),
        scanlistDesc: toSqlValue(list.scanlistDesc),
        scanlistCreateEmployee: toSqlValue(list.scanlistCreateEmployee),
        scanlistSendType: toSqlValue(list.scanlistSendType),
        scanlistDeptName: toSqlValue(list.scanlistDeptName),
        scanlistDeptUuid: toSqlValue(list.scanlistDeptUuid),
        farmUuid: toSqlValue(list.farmUuid),
        detailUuid: toSqlValue(list.detailUuid),
        scanlistContent: null,
        dataSourceType: SOURCE_SERVER_LIST,
      })
      const animals = Array.isArray(list.scanlistContent) ? list.scanlistContent : []
      // Whatever the server said, every animal starts to do and counts as from a server list.
      const rows = animals.map((a) => [
        toSqlValue(a.cowNum),
        uuid,
        toSqlValue(a.houseName),
        STATE_TODO,
        SCAN_SOURCE_SERVER,
        owner.userUuid,
        owner.farmUuid,
      ])
      batch.insertRows(SCAN_CHILD, CHILD_COLUMNS, rows)
      await batch.commit()
      QWToastUtils.showToast(SAVED)
    } catch (e) {
      logDbError('保存扫描清单', e)
    }
  }

  /**
   * Saves animals under a list name of the user's. An existing list of that name gets its given animals back to
   * do and the new ones added; a new name makes a new list.
   */
  static async saveLocalData(name: string, animals: readonly ScanChildModel[]): Promise<void> {
    try {
      const { d, owner, mine } = await owned()
      const given = animals.filter((a): a is ScanChildModel => a instanceof Object)
      const [existing] = await d.query(SCAN_MAIN, {
        where: `scanlistName = ? AND ${mine.clause}`,
        whereArgs: [name, ...mine.args],
        limit: 1,
      })
      if (existing) {
        const uuid = String(existing.uuid)
        const stored = await d.query(SCAN_CHILD, {
          columns: ['cowNum'],
          where: `pId = ? AND ${mine.clause}`,
          whereArgs: [uuid, ...mine.args],
        })
        const storedNums = new Set(stored.map((r) => r.cowNum))
        const nums = given.map((a) => a.cowNum).filter((n): n is string => typeof n === 'string')
        if (nums.length > 0) {
          const reset = d.batch()
          forEachChunk(nums, (inList, part) =>
            reset.update(SCAN_CHILD, { state: STATE_TODO }, `pId = ? AND ${mine.clause} AND cowNum IN ${inList}`, [
              uuid,
              ...mine.args,
              ...part,
            ]),
          )
          await reset.commit()
        }
        const fresh = given.filter((a) => !storedNums.has(toSqlValue(a.cowNum)))
        if (fresh.length === 0) return
        await d
          .batch()
          .insertRows(
            SCAN_CHILD,
            CHILD_COLUMNS,
            fresh.map((a) => childRow(uuid, a, toSqlValue(a.source), owner)),
          )
          .commit()
        QWToastUtils.showToast(SAVED)
        return
      }
      const uuid = uuidV1().replaceAll('-', '')
      await d
        .batch()
        .insert(SCAN_MAIN, {
          ...ownerColumns(owner),
          uuid,
          scanlistName: toSqlValue(name),
          scanlistDate: QWDateUtil.formatDate(new Date(), { format: DATE_TIME_FORMAT }),
          scanlistDesc: USER_LIST_DESC,
          dataSourceType: SOURCE_USER_LIST,
        })
        .insertRows(
          SCAN_CHILD,
          CHILD_COLUMNS,
          given.map((a) => childRow(uuid, a, toSqlValue(a.source), owner)),
        )
        .commit()
      QWToastUtils.showToast(SAVED)
    } catch (e) {
      logDbError('保存自定义扫描清单', e)
    }
  }

  static async getScanChildListByUuid(uuid: string, state: number): Promise<ScanChildModel[]> {
    try {
      const { d, mine } = await owned()
      return readChild(
        await d.query(SCAN_CHILD, {
          where: `pId = ? AND state = ? AND ${mine.clause}`,
          whereArgs: [uuid, state, ...mine.args],
        }),
      )
    } catch (e) {
      logDbError('读取扫描清单牛只', e)
      return []
    }
  }

  /** The distinct pen names of a list; a row without one gives "null". */
  static async getHouseListByUuid(uuid: string): Promise<string[]> {
    try {
      const { d, mine } = await owned()
      const rows = await d.query(SCAN_CHILD, {
        columns: ['houseName'],
        distinct: true,
        where: `pId = ? AND ${mine.clause}`,
        whereArgs: [uuid, ...mine.args],
      })
      return rows.map((r) => String(r.houseName))
    } catch (e) {
      logDbError('读取扫描清单栏舍', e)
      return []
    }
  }

  /** The first list entry in which the animal is still to do, or null. */
  static async getScanInfoByCowNum(cowNum: string): Promise<ScanChildModel | null> {
    try {
      const { d, mine } = await owned()
      const rows = await d.query(SCAN_CHILD, {
        where: `cowNum = ? AND state = ? AND ${mine.clause}`,
        whereArgs: [cowNum, STATE_TODO, ...mine.args],
        limit: 1,
      })
      return readChild(rows)[0] ?? null
    } catch (e) {
      logDbError('按牛号读取扫描清单牛只', e)
      return null
    }
  }

  /** Sets the state of the given animals of one list. */
  static async updateChildListState(cowNums: readonly string[], uuid: string, state: number): Promise<void> {
    await ScanDao.inChunks('更新扫描状态', cowNums, (b, inList, part, mine) =>
      b.update(SCAN_CHILD, { state }, `pId = ? AND ${mine.clause} AND cowNum IN ${inList}`, [
        uuid,
        ...mine.args,
        ...part,
      ]),
    )
  }

  /** Marks one animal done in each of the given lists. */
  static async updateAllChildListState(cowNum: string, uuids: readonly string[]): Promise<void> {
    await ScanDao.inChunks('批量更新扫描状态', uuids, (b, inList, part, mine) =>
      b.update(SCAN_CHILD, { state: STATE_DONE }, `pId IN ${inList} AND cowNum = ? AND ${mine.clause}`, [
        ...part,
        cowNum,
        ...mine.args,
      ]),
    )
  }

  /** Removes the given animals of a list that are done; those still to do stay. */
  static async delDoneList(uuid: string, cowNums: readonly string[]): Promise<void> {
    await ScanDao.inChunks('删除已完成牛只', cowNums, (b, inList, part, mine) =>
      b.delete(SCAN_CHILD, `pId = ? AND state = ? AND ${mine.clause} AND cowNum IN ${inList}`, [
        uuid,
        STATE_DONE,
        ...mine.args,
        ...part,
      ]),
    )
  }

  /** Deletes a list with all its animals. */
  static async delScanItemByUuid(uuid: string): Promise<void> {
    try {
      const { d, mine } = await owned()
      await d
        .batch()
        .delete(SCAN_CHILD, `pId = ? AND ${mine.clause}`, [uuid, ...mine.args])
        .delete(SCAN_MAIN, `uuid = ? AND ${mine.clause}`, [uuid, ...mine.args])
        .commit()
    } catch (e) {
      logDbError('删除扫描清单', e)
    }
  }

  /** One batch over an IN list split into pieces; an empty list changes nothing. */
  private static async inChunks(
    operation: string,
    values: readonly string[],
    add: (batch: Batch, inList: string, part: string[], mine: { clause: string; args: SqlValue[] }) => void,
  ): Promise<void> {
    if (!Array.isArray(values) || values.length === 0) return
    try {
      const { d, mine } = await owned()
      const batch = d.batch()
      forEachChunk(values, (inList, part) => add(batch, inList, part, mine))
      await batch.commit()
    } catch (e) {
      logDbError(operation, e)
    }
  }
}
