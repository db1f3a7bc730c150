import { markRaw } from 'vue'
import { UserInfoModel } from '@/brindlecot/models/account/user_info_model'
import { tryRead } from '@/brindlecot/models/base/record'
import { TodoModel } from '@/brindlecot/models/todo/todo_model'
import { fromStoreJson, queueOwnerOf, toStoreJson, type QueueOwner } from '@/brindlecot/event_forms'
import { QWLogUtils } from '@/quiltware/log/log_utils'
import { SPUtils } from '@/quiltware/store/sputils'
import type { TodoDetailLists } from './todo_detail_lists'
import type { TodoFilter } from './todo_filter'
import { addSearchOptions, todoCacheKeys } from './todo_detail_rules'

/**
 * The two lists as the store keeps them, per type, user and farm: written at every move and answered chunk,
 * deleted at a server load, restored when the page opens again (with the request ids of rows sent without an
 * answer).
 */
export class TodoStoredLists {
  private owner: QueueOwner = { userUuid: null, farmUuid: null }
  /** Each row's stored form (its JSON text), kept until the row changes (a tick, a completion). */
  private readonly stored = markRaw(new WeakMap<TodoModel, string>())

  constructor(
    private readonly lists: TodoDetailLists,
    private readonly filter: TodoFilter,
  ) {}

  /** The lists are the signed-in user's on the farm. */
  init(): void {
    this.owner = queueOwnerOf(UserInfoModel.readStored())
  }

  /** The rows changed: their stored forms are made again. */
  changed(rows: readonly TodoModel[]): void {
    for (const r of rows) this.stored.delete(r)
  }

  private get cacheKeys() {
    return todoCacheKeys(this.lists.type, this.owner)
  }

  /** A row as the store keeps it, made once until the row changes. */
  private storedForm(row: TodoModel): string {
    let v = this.stored.get(row)
    if (v === undefined) {
      v = JSON.stringify(toStoreJson(row.toJson()))
      this.stored.set(row, v)
    }
    return v
  }

  /**
   * A list as the store keeps it: the JSON text of its rows' maps, made of each row's own text (so a move among
   * thousands of rows writes one text, not thousands of maps).
   */
  private storedList(rows: readonly TodoModel[]): string {
    return `[${rows.map((r) => this.storedForm(r)).join(',')}]`
  }

  setCacheData(): void {
    const keys = this.cacheKeys
    SPUtils.setValue(keys.left, this.storedList(this.lists.handleList))
    SPUtils.setValue(keys.right, this.storedList(this.lists.uploadedList))
    // The request ids of rows sent without an answer, by their place in the to-upload list.
    const ids = this.lists.uploadedList.map((r) => r.uploadId ?? null)
    if (ids.some((id) => id !== null)) SPUtils.setValue(keys.sending, ids)
    else SPUtils.deleteValue(keys.sending)
  }

  clearCacheData(): void {
    const keys = this.cacheKeys
    SPUtils.deleteValue(keys.left)
    SPUtils.deleteValue(keys.right)
    SPUtils.deleteValue(keys.sending)
  }

  /** Restores the cached lists; true when the restored to-upload list holds rows. */
  getCacheData(): boolean {
    const keys = this.cacheKeys
    let right: unknown[] | undefined
    let left: unknown[] | undefined
    let ids: unknown[] | undefined
    try {
      // Each list is the JSON text of its rows (a list of maps as an older release kept it reads alike); one that
      // cannot be read counts as nothing cached, and the page loads from the server.
      right = SPUtils.read(keys.right, 'list', { json: true })
      left = SPUtils.read(keys.left, 'list', { json: true })
      ids = SPUtils.read(keys.sending, 'list')
    } catch (e) {
      QWLogUtils.e(e)
      return false
    }
    if (right === undefined) return false
    const rowsOf = (stored: unknown[] | undefined): TodoModel[] =>
      (stored ?? []).flatMap((x) => {
        const r = tryRead(() => TodoModel.fromJson(fromStoreJson(x)))
        if (!r) QWLogUtils.e('待办缓存: 无法读取的一行已跳过')
        return r ? [markRaw(r)] : []
      })
    const pending = rowsOf(left)
    const uploaded = rowsOf(right)
    if (Array.isArray(ids) && ids.length === uploaded.length) {
      uploaded.forEach((r, i) => {
        const id: unknown = ids[i]
        if (typeof id === 'string' && id !== '') r.uploadId = id
      })
    }
    const lists = this.lists
    lists.handleList = markRaw([...lists.handleList, ...pending])
    lists.uploadedList = markRaw([...lists.uploadedList, ...uploaded])
    lists.handleCount = lists.handleList.length
    lists.uploadedCount = lists.uploadedList.length
    lists.upDataViewList()
    for (const r of pending) {
      r.isCheck = false
      addSearchOptions(r.cattleMap ?? {}, this.filter.searchLevelOneList)
    }
    this.filter.createOtherSearchParam()
    lists.refresh.searchLayout++
    return uploaded.length > 0
  }
}
