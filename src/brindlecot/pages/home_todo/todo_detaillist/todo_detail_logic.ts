import { markRaw, type Component } from 'vue'
import { JichuApi } from '@/brindlecot/api/jichu_api'
import { ShouYiApi } from '@/brindlecot/api/shou_yi_api'
import { FilterModel, FilterSortController, FilterType } from '@/brindlecot/component/filter_sort/filter_sort_model'
import { UserInfoModel } from '@/brindlecot/models/account/user_info_model'
import { tryRead } from '@/brindlecot/models/base/record'
import type { InputParamsModel } from '@/brindlecot/models/todo/todo_input_params_model'
import { STOCKOUT_TODO_TYPES, TodoModel } from '@/brindlecot/models/todo/todo_model'
import type { SearchParamsModel } from '@/brindlecot/models/todo/todo_search_params_model'
import { queueOwnerOf, type QueueOwner, fromStoreJson, toStoreJson } from '@/brindlecot/event_forms'
import { uploadBatch } from '@/brindlecot/utils/batch/upload_batch'
import { BlueToothCowNumType } from '@/brindlecot/utils/bluetooth/bluetooth_cow_num_type'
import { MyBlueToothService } from '@/brindlecot/utils/bluetooth/my_bluetooth_service'
import { DictionaryUtil } from '@/brindlecot/utils/dictionary/dictionary_util'
import type { QuerySubmitResult, QuerySubmitUpload } from '@/brindlecot/utils/query_submit_utils'
import { ShenCeUtil } from '@/brindlecot/utils/shence/shence_util'
import { MyVoiceService } from '@/brindlecot/utils/voice/my_voice_service'
import { QWBasePageController } from '@/quiltware/base/base_controller'
import { QWBaseDialogUtils } from '@/quiltware/basecommon/dialog/base_dialog_utils'
import { QWNavigator, type StackEntry } from '@/quiltware/router/navigator'
import { currentEntry } from '@/quiltware/router/route_entry'
import { QWLoadingUtils, type LoadingHold } from '@/quiltware/utils/loading/loading_utils'
import { QWLogUtils } from '@/quiltware/utils/log_utils'
import { SPUtils } from '@/quiltware/utils/sp/sputils'
import { QWToastUtils } from '@/quiltware/utils/toast_utils'
import { SELECT_ONE_TOAST } from './tododialog/dialog_rules'
import { HandledDialogDataModel } from './tododialog/handled_dialog_data_model'
import { chooseDialog } from './tododialog/open_dialog'
import type { TodoDialogHost } from './tododialog/todo_dialog_host'
import {
  addSearchOptions,
  cattleCounts,
  decodeTodoRow,
  INPUT_NUMBER_SCOPE,
  optionTextOf,
  popupConditions,
  searchRows,
  SELECT_GROUP_BY,
  sortByPosition,
  todoCacheKeys,
  todoCommitOperation,
  type ConditionMaps,
  type ShowParam,
} from './todo_detail_rules'

export const LOAD_FAILED_TOAST = '获取数据失败'
export const NOT_FOUND_TOAST = '未找到牛只'
export const NO_USER_TOAST = '用户信息有误，请重新登录'
export const NOTHING_TO_SUBMIT_TOAST = '没有可提交的数据'
export const CACHE_QUESTION = '有【待上传】事件，清空并重新录入吗？'
/** The performance mark set when a load's rows are ready to be drawn. */
export const ROWS_READY_MARK = 'todoDetail:rows'

/** The route arguments of the detail page. */
export interface TodoDetailArgs {
  title?: unknown
  type?: unknown
  time?: unknown
}

const textArg = (v: unknown) => (typeof v === 'string' ? v : '暂无')
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/**
 * The to-do detail page's controller: one to-do type on one day, its configuration, the pending list (filtered,
 * searched, ticked) and the to-upload list (rows completed on the device), both kept in the store per type, user
 * and farm; the tag finder, the completion dialogs and the commit in chunks.
 *
 * The row lists are plain (not observable) arrays replaced on every change, so a list of 9999 rows is narrowed and
 * moved without observers; the counts and the refresh marks are observed.
 */
export class TodoDetailLogic extends QWBasePageController implements TodoDialogHost {
  pageTitle = '待办详情'
  type = ''
  time = ''
  /** The tab and page shown: 0 the pending list, 1 the to-upload list. */
  tabIndex = 0
  handleCount = 0
  uploadedCount = 0
  handleList: TodoModel[] = markRaw([])
  handleShowList: TodoModel[] = markRaw([])
  uploadedList: TodoModel[] = markRaw([])
  uploadedShowList: TodoModel[] = markRaw([])
  inputParamsList: InputParamsModel[] = []
  searchParamsList: SearchParamsModel[] = []
  searchLevelOneList: SearchParamsModel[] = []
  searchPopupList: SearchParamsModel[] = []
  showParamsList: ShowParam[] = []
  searchConditions: ConditionMaps = {}
  filterConditions: ConditionMaps = {}
  cattleCountMap: Map<string, number> = markRaw(new Map())
  filterSortController = new FilterSortController()
  lastScanNum = ''
  searchCattleNum = ''
  dialogData = new HandledDialogDataModel()
  /** The refresh marks of the page's parts: "todoDetailHandleList", "todoDetailUploadedList", "searchLayout". */
  refresh = { todoDetailHandleList: 0, todoDetailUploadedList: 0, searchLayout: 0 }

  private owner: QueueOwner = { userUuid: null, farmUuid: null }
  private entry: StackEntry | undefined
  /** The commit running or last run. */
  upload: QuerySubmitUpload<TodoModel> | undefined
  /** Each row's stored form (its JSON text), kept until the row changes (a tick, a completion). */
  private readonly stored = markRaw(new WeakMap<TodoModel, string>())

  constructor(args: TodoDetailArgs = {}) {
    super()
    this.pageTitle = textArg(args.title) + textArg(args.time)
    this.type = textArg(args.type)
    this.time = textArg(args.time)
  }

  override onInit(): void {
    super.onInit()
    this.entry = currentEntry()
    this.owner = queueOwnerOf(UserInfoModel.readStored())
    ShenCeUtil.trackFunctionEntrance('待办', { functionChildType: this.pageTitle })
    // Tied to the page: the finder goes when the page goes.
    MyBlueToothService.onCowNum((kind, num) => this.findCattle(kind, num))
  }

  override onReady(): void {
    super.onReady()
    this.filterSortController.setResultCallback({
      bothResult: (filter, _rows, sort) => this.popupResult(filter, sort),
    })
    void this.initDatas()
  }

  override onClose(): void {
    this.handleShowList = markRaw([])
    super.onClose()
  }

  // Loading.

  async initDatas(): Promise<void> {
    let hold: LoadingHold | undefined = QWLoadingUtils.showLoading()
    try {
      await this.initSearchDatas()
      if (this.getCacheData()) {
        hold.release()
        hold = undefined
        if (!(await this.askToReload())) return
        hold = QWLoadingUtils.showLoading()
      }
      await this.getNetData()
    } finally {
      hold?.release()
    }
  }

  private askToReload(): Promise<boolean> {
    return new Promise((resolve) => {
      let yes = false
      void QWBaseDialogUtils.openMessageConfirmDialog('提示', CACHE_QUESTION, {
        onClickBtn: (confirm) => (yes = confirm),
      }).then(() => resolve(yes))
    })
  }

  async initSearchDatas(): Promise<void> {
    const quietly = async <T>(ask: () => Promise<T[]>): Promise<T[]> => {
      try {
        return await ask()
      } catch (e) {
        QWLogUtils.e(e)
        return []
      }
    }
    this.inputParamsList = await quietly(() => JichuApi.dynamicAllocation(this.type))
    this.searchParamsList = await quietly(() => JichuApi.dynamicSearch(this.type))
    const shown = await quietly(() => JichuApi.dynamicAllocationShow(this.type))
    this.showParamsList = shown.filter(isRecord)
    this.searchLevelOneList = this.searchParamsList.filter((s) => s.searchLevel === 1)
    this.refresh.searchLayout++
  }

  async getNetData(): Promise<void> {
    this.clearCacheData()
    this.handleList = markRaw([])
    this.uploadedList = markRaw([])
    this.uploadedShowList = markRaw([])
    this.handleShowList = markRaw([])
    this.handleCount = 0
    this.uploadedCount = 0
    this.tabIndex = 0
    let content: unknown
    try {
      content = await JichuApi.backlogQueryByType(this.type, this.time)
    } catch (e) {
      QWLogUtils.e(e)
    }
    if (!isRecord(content)) {
      QWToastUtils.showToast(LOAD_FAILED_TOAST)
      return
    }
    const header = Array.isArray(content.lookUpHeader) ? (content.lookUpHeader as unknown[]).filter(isRecord) : []
    const page = content.row
    const list = isRecord(page) && Array.isArray(page.content) ? (page.content as unknown[]).filter(isRecord) : []
    const now = new Date()
    const dict = (code: string, value: string) => DictionaryUtil.findDMForCodeToNameOrNull(code, value)
    const rows = list.map((r, i) => markRaw(decodeTodoRow(r, i, header, this.showParamsList, dict, now)))
    for (const row of rows) addSearchOptions(row.cattleMap ?? {}, this.searchLevelOneList)
    this.createOtherSearchParam()
    if (STOCKOUT_TODO_TYPES.includes(this.type)) await this.addLastTreatments(rows)
    // When the day's rows are ready to be drawn (the benchmarks time the drawing from here).
    performance.mark(ROWS_READY_MARK)
    this.handleList = markRaw(rows)
    this.handleShowList = markRaw([...rows])
    this.handleCount = rows.length
    this.computeCattleCount()
    this.refresh.todoDetailHandleList++
    this.refresh.todoDetailUploadedList++
    this.refresh.searchLayout++
  }

  /**
   * The animals' last treatments. The reply names the animal, not the disease: an entry belongs to the row at its
   * own place when that row is of the same animal (an animal with two diseases has a row for each), else to the
   * first row of that animal not yet given one.
   */
  private async addLastTreatments(rows: TodoModel[]): Promise<void> {
    let reply: unknown[]
    try {
      reply = await ShouYiApi.queryLastHolidayCowdrug(
        rows.map((r) => ({ cowUuid: r.cattleMap?.cowUuid ?? null, diseaseName: r.cattleMap?.diseaseName ?? null })),
      )
    } catch (e) {
      // The rows are shown without their last treatments.
      QWLogUtils.e(e)
      return
    }
    const given = new Set<TodoModel>()
    const cowOf = (r: TodoModel) => optionTextOf(r.cattleMap?.cowUuid)
    reply.forEach((el, i) => {
      if (!isRecord(el)) return
      const cow = optionTextOf(el.cowUuid)
      const own = rows[i]
      const row =
        own && !given.has(own) && cowOf(own) === cow ? own : rows.find((r) => !given.has(r) && cowOf(r) === cow)
      if (!row) return
      given.add(row)
      if (Array.isArray(el.drugInfos) && el.drugInfos.length > 0 && row.cattleMap) {
        row.cattleMap.cowdrugInfoVo = { drugInfos: el.drugInfos, drugs: el.drugs ?? null }
      }
    })
  }

  // Search options and the filter popup.

  /** The popup's rows: the level-1 fields from the fourth on (none with three or fewer). */
  createOtherSearchParam(): void {
    if (this.searchLevelOneList.length <= 3) {
      this.searchPopupList = []
      return
    }
    this.searchPopupList = this.searchLevelOneList.slice(3)
    const filters: FilterModel<string>[] = []
    const sorts: Record<string, string> = {}
    for (const f of this.searchPopupList) {
      const field = f.fieldName ?? ''
      if (f.searchType === SELECT_GROUP_BY) {
        filters.push(
          new FilterModel<string>(f.title ?? '', [field], FilterType.SELECT, {
            sourceList: f.searchListData,
            formatLabel: (s) => s,
            formatValue: (s) => s,
          }),
        )
      } else if (f.searchType === INPUT_NUMBER_SCOPE) {
        filters.push(new FilterModel(f.title ?? '', [`${field}_min`, `${field}_max`], FilterType.NUMBER_INPUT))
        sorts[f.title ?? ''] = field
      }
    }
    this.filterSortController.setFilterList(filters)
    this.filterSortController.setSortList(sorts)
  }

  /** The popup's answer replaces its conditions; its "全部…" option is no condition. */
  popupResult(filter: Record<string, unknown> | null, sort: Record<string, number>): void {
    const conditions = popupConditions(filter, sort)
    const selects = conditions[SELECT_GROUP_BY]
    if (selects) {
      for (const f of this.searchPopupList) {
        const field = f.fieldName ?? ''
        if (selects[field] !== undefined && selects[field] === f.searchListData[0]) delete selects[field]
      }
    }
    this.filterConditions = conditions
    this.searchHandleList()
  }

  // The lists.

  searchHandleList(): void {
    this.handleShowList = markRaw(
      searchRows(this.handleList, this.searchConditions, this.filterConditions, this.searchCattleNum),
    )
    this.handleCount = this.handleShowList.length
    this.computeCattleCount()
    this.refresh.todoDetailHandleList++
  }

  computeCattleCount(): void {
    this.cattleCountMap = markRaw(cattleCounts(this.handleShowList))
  }

  /** The number search: the pending list while it is shown, else the to-upload list; the pending list keeps it. */
  searchCattleNO(text: string): void {
    this.searchCattleNum = text
    if (this.tabIndex === 0) {
      this.searchHandleList()
      return
    }
    this.uploadedShowList = markRaw(this.uploadedList.filter((r) => (r.cattleNo ?? '').includes(text)))
    this.refresh.todoDetailUploadedList++
  }

  /** An inline select chose option `index` of its field: the field's condition, kept with the others. */
  selectCondition(field: SearchParamsModel, condition: Record<string, string | null>, index: number): void {
    this.searchConditions = {
      ...this.searchConditions,
      [SELECT_GROUP_BY]: { ...this.searchConditions[SELECT_GROUP_BY], ...condition },
    }
    field.defaultValue = Object.values(condition)[0] ?? undefined
    field.selectIndex = index
    this.searchHandleList()
  }

  /** An inline range: it replaces the range and order of any other inline field. */
  rangeCondition(condition: ConditionMaps[typeof INPUT_NUMBER_SCOPE]): void {
    this.searchConditions = { ...this.searchConditions, [INPUT_NUMBER_SCOPE]: condition }
    this.searchHandleList()
  }

  private ticked(rows: readonly TodoModel[]): void {
    for (const r of rows) this.stored.delete(r)
    this.handleShowList = markRaw([...this.handleShowList])
    this.refresh.todoDetailHandleList++
  }

  changeHandleCheck(index: number, isCheck: boolean): void {
    const row = this.handleShowList[index]
    if (!row) return
    row.isCheck = !isCheck
    this.ticked([row])
  }

  handleCheckAll(flag: boolean): void {
    for (const r of this.handleShowList) r.isCheck = flag
    this.ticked(this.handleShowList)
  }

  handleReverseCheck(): void {
    for (const r of this.handleShowList) r.isCheck = !r.isCheck
    this.ticked(this.handleShowList)
  }

  bulkInput(): void {
    const rows = this.handleShowList.filter((r) => r.isCheck)
    if (rows.length === 0) {
      QWToastUtils.showToast(SELECT_ONE_TOAST)
      return
    }
    this.dialogData.todoList = rows
    void this.openDialog(this.dialogData)
  }

  /** A pending card tapped: its dialog, for that row alone. */
  openRow(row: TodoModel): void {
    this.dialogData.todoList = [row]
    void this.openDialog(this.dialogData)
  }

  updataToRight(rows: TodoModel[]): void {
    const moving = new Set(rows)
    for (const r of rows) this.stored.delete(r)
    const uploaded = [...this.uploadedList, ...rows]
    sortByPosition(uploaded)
    this.uploadedList = markRaw(uploaded)
    this.handleList = markRaw(this.handleList.filter((r) => !moving.has(r)))
    this.setCacheData()
    this.upDataViewList()
  }

  updataToLeft(_index: number, row: TodoModel): void {
    row.isCheck = false
    this.stored.delete(row)
    this.uploadedList = markRaw(this.uploadedList.filter((r) => r !== row))
    if (this.uploadedList.length === 0) this.clearCacheData()
    const pending = [...this.handleList, row]
    sortByPosition(pending)
    this.handleList = markRaw(pending)
    this.setCacheData()
    this.upDataViewList()
  }

  upDataViewList(): void {
    this.uploadedCount = this.uploadedList.length
    this.handleCount = this.handleList.length
    this.uploadedShowList = markRaw([...this.uploadedList])
    this.searchHandleList()
    this.refresh.todoDetailUploadedList++
  }

  // The cache.

  private get cacheKeys() {
    return todoCacheKeys(this.type, this.owner)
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
    SPUtils.setValue(keys.left, this.storedList(this.handleList))
    SPUtils.setValue(keys.right, this.storedList(this.uploadedList))
    // The request ids of rows sent without an answer, by their place in the to-upload list.
    const ids = this.uploadedList.map((r) => r.uploadId ?? null)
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
    let right: unknown
    let left: unknown
    let ids: unknown
    try {
      right = SPUtils.getValue(keys.right)
      left = SPUtils.getValue(keys.left)
      ids = SPUtils.getValue(keys.sending)
    } catch (e) {
      QWLogUtils.e(e)
      return false
    }
    if (right === undefined) return false
    const rowsOf = (stored: unknown): TodoModel[] => {
      let v = stored
      if (typeof v === 'string') {
        try {
          v = JSON.parse(v)
        } catch {
          QWLogUtils.e('待办缓存: 无法读取的列表已跳过')
          return []
        }
      }
      // A list of maps as an older release kept it is read alike.
      if (!Array.isArray(v)) return []
      return v.flatMap((x) => {
        const r = tryRead(() => TodoModel.fromJson(fromStoreJson(x)))
        if (!r) QWLogUtils.e('待办缓存: 无法读取的一行已跳过')
        return r ? [markRaw(r)] : []
      })
    }
    const pending = rowsOf(left)
    const uploaded = rowsOf(right)
    if (Array.isArray(ids) && ids.length === uploaded.length) {
      uploaded.forEach((r, i) => {
        const id: unknown = ids[i]
        if (typeof id === 'string' && id !== '') r.uploadId = id
      })
    }
    this.handleList = markRaw([...this.handleList, ...pending])
    this.uploadedList = markRaw([...this.uploadedList, ...uploaded])
    this.handleCount = this.handleList.length
    this.uploadedCount = this.uploadedList.length
    this.upDataViewList()
    for (const r of pending) {
      r.isCheck = false
      addSearchOptions(r.cattleMap ?? {}, this.searchLevelOneList)
    }
    this.createOtherSearchParam()
    this.refresh.searchLayout++
    return uploaded.length > 0
  }

  // The tag finder.

  /** A tag of a pending row opens its dialog (once per reading of a new tag); any other tag is "未找到牛只". */
  findCattle(kind: BlueToothCowNumType, num: string): void {
    if (!num) return
    const key =
      kind === BlueToothCowNumType.erBiaoNum
        ? 'registNum'
        : kind === BlueToothCowNumType.boHuanNum
          ? 'registNum2'
          : undefined
    if (!key) return
    const voice = MyVoiceService.current
    const row = this.handleList.find((r) => optionTextOf(r.cattleMap?.[key]) === num)
    if (!row) {
      void voice?.playNoFind()
      QWToastUtils.showToast(NOT_FOUND_TOAST)
      return
    }
    this.dialogData.todoList = [row]
    if (num === this.lastScanNum) return
    this.closeSheets()
    this.lastScanNum = num
    void voice?.playFind()
    void this.openDialog(this.dialogData)
  }

  /** Closes the bottom sheets open over the page (each empties `lastScanNum` as it goes). */
  private closeSheets(): void {
    const page = this.entry
    for (const e of [...QWNavigator.stack].reverse()) {
      if (e === page) break
      if (e.kind === 'sheet' && QWNavigator.stack.includes(e)) QWNavigator.remove(e)
    }
  }

  // The dialogs.

  /** Opens the completion dialog of the type for `dialogData.todoList`; resolves once the sounds have played. */
  async openDialog(dialogData: HandledDialogDataModel): Promise<void> {
    const choice = chooseDialog(this.type, this.inputParamsList, dialogData)
    if (!choice) return
    this.showSheet(choice.component, { dialogData, host: this })
    const voice = MyVoiceService.current
    await voice?.playVoiceForCattleNumber(dialogData.todoList[0]?.cattleNo)
    if (choice.hormone) await voice?.playJiSuNameVoice(choice.hormone)
  }

  /** The one way a dialog goes, however it is closed: `lastScanNum` is emptied as it leaves the stack. */
  private showSheet(component: Component, props: Record<string, unknown>): void {
    const layer = QWNavigator.open('sheet', component, props, { name: 'sheet:todo-dialog' })
    layer.entry.scope.own(() => {
      this.lastScanNum = ''
    }, 'todo dialog')
  }

  // The commit.

  allSubmitData(): void {
    const user = UserInfoModel.readStored()
    if (!user) {
      QWToastUtils.showToast(NO_USER_TOAST)
      return
    }
    if (this.uploadedList.length === 0) {
      QWToastUtils.showToast(NOTHING_TO_SUBMIT_TOAST)
      return
    }
    // A second tap while the upload runs starts nothing.
    if (this.upload?.isDialogOpen) return
    this.upload = markRaw(
      uploadBatch(todoCommitOperation(this.type), [...this.uploadedList], {
        type: this.type,
        rowOf: (r) => r.uploadedRow(user),
        groupOf: (r) => r.uploadId,
        requestId: (chunk, sending) => this.requestIdOf(chunk, sending.uniqueId),
        answered: (chunk) => {
          for (const r of chunk) r.uploadId = undefined
        },
        onChunk: (chunk, result) => this.chunkAnswered(chunk, result),
        // A reply outside the contract ended the request too: the rows stay, without its id.
        onChunkFailed: () => this.setCacheData(),
        onDone: () => undefined,
      }),
    )
  }

  /**
   * The request id of a chunk, kept with its rows until the server answers (so a reload after a lost reply sends
   * the same request again): the one its rows already carry, else the run's new one, stored before it goes.
   */
  private requestIdOf(chunk: TodoModel[], newId: string): string {
    const first = chunk[0]?.uploadId
    const id = first && chunk.every((r) => r.uploadId === first) ? first : newId
    if (id !== first || chunk.some((r) => r.uploadId !== id)) {
      for (const r of chunk) r.uploadId = id
      this.setCacheData()
    }
    return id
  }

  /** The accepted rows leave the list by identity: the whole chunk after "10000", else the rows the reply accepts. */
  private chunkAnswered(chunk: TodoModel[], result: QuerySubmitResult): void {
    const accepted = new Set(result.acceptedRows.map((i) => chunk[i]))
    this.uploadedList = markRaw(this.uploadedList.filter((r) => !accepted.has(r)))
    this.setCacheData()
    this.upDataViewList()
  }
}
