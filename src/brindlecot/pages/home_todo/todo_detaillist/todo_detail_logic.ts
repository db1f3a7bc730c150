import { markRaw } from 'vue'
import { JichuApi } from '@/brindlecot/api/jichu_api'
import { ShouYiApi } from '@/brindlecot/api/shou_yi_api'
import type { InputParamsModel } from '@/brindlecot/models/todo/todo_input_params_model'
import { STOCKOUT_TODO_TYPES, type TodoModel } from '@/brindlecot/models/todo/todo_model'
import { MyBlueToothService } from '@/brindlecot/utils/bluetooth/my_bluetooth_service'
import { DictionaryUtil } from '@/brindlecot/utils/dictionary/dictionary_util'
import { ShenCeUtil } from '@/brindlecot/utils/shence/shence_util'
import { QWBasePageController } from '@/quiltware/base/base_controller'
import { QWBaseDialogUtils } from '@/quiltware/basecommon/dialog/base_dialog_utils'
import { QWLoadingUtils, type LoadingHold } from '@/quiltware/loading/loading_utils'
import { QWLogUtils } from '@/quiltware/log/log_utils'
import { QWToastUtils } from '@/quiltware/toast/toast_utils'
import { TodoChecks } from './todo_checks'
import type { TodoDetailLists } from './todo_detail_lists'
import { addSearchOptions, decodeTodoRow, optionTextOf, sortByPosition, type ShowParam } from './todo_detail_rules'
import { TodoDialogs } from './todo_dialogs'
import { TodoFilter } from './todo_filter'
import { TodoStoredLists } from './todo_stored_lists'
import { TodoSubmit } from './todo_submit'

export const LOAD_FAILED_TOAST = '获取数据失败'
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
 * The to-do detail page's controller: one to-do type on one day, its configuration, the pending list and the
 * to-upload list (rows completed on the device), and the units it is made of: the filter and sort of the pending
 * list, the lists as the store keeps them per type, user and farm, the ticks, the completion dialogs (with the tag
 * finder) and the commit in chunks.
 *
 * The row lists are plain (not observable) arrays replaced on every change, so a list of 9999 rows is narrowed and
 * moved without observers; the counts and the refresh marks are observed.
 */
export class TodoDetailLogic extends QWBasePageController implements TodoDetailLists {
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
  showParamsList: ShowParam[] = []
  cattleCountMap: Map<string, number> = markRaw(new Map())
  /** The refresh marks of the page's parts: "todoDetailHandleList", "todoDetailUploadedList", "searchLayout". */
  refresh = { todoDetailHandleList: 0, todoDetailUploadedList: 0, searchLayout: 0 }

  readonly filter: TodoFilter
  readonly stored: TodoStoredLists
  readonly checks: TodoChecks
  readonly dialogs: TodoDialogs
  readonly submit: TodoSubmit

  constructor(args: TodoDetailArgs = {}) {
    super()
    this.pageTitle = textArg(args.title) + textArg(args.time)
    this.type = textArg(args.type)
    this.time = textArg(args.time)
    this.filter = new TodoFilter(this)
    this.stored = new TodoStoredLists(this, this.filter)
    this.checks = new TodoChecks(this, this.stored)
    this.dialogs = new TodoDialogs(this)
    this.submit = new TodoSubmit(this, this.stored)
  }

  override onInit(): void {
    super.onInit()
    this.dialogs.init()
    this.stored.init()
    ShenCeUtil.trackFunctionEntrance('待办', { functionChildType: this.pageTitle })
    // Tied to the page: the finder goes when the page goes.
    MyBlueToothService.onCowNum((kind, num) => this.dialogs.findCattle(kind, num))
  }

  override onReady(): void {
    super.onReady()
    this.filter.listen()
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
      if (this.stored.getCacheData()) {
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
    this.filter.searchParamsList = await quietly(() => JichuApi.dynamicSearch(this.type))
    const shown = await quietly(() => JichuApi.dynamicAllocationShow(this.type))
    this.showParamsList = shown.filter(isRecord)
    this.filter.searchLevelOneList = this.filter.searchParamsList.filter((s) => s.searchLevel === 1)
    this.refresh.searchLayout++
  }

  async getNetData(): Promise<void> {
    let content: unknown
    try {
      content = await JichuApi.backlogQueryByType(this.type, this.time)
    } catch (e) {
      QWLogUtils.e(e)
    }
    // A failed load says so and keeps what the page showed (and its cache).
    if (!isRecord(content)) {
      QWToastUtils.showToast(LOAD_FAILED_TOAST)
      return
    }
    this.stored.clearCacheData()
    this.handleList = markRaw([])
    this.uploadedList = markRaw([])
    this.uploadedShowList = markRaw([])
    this.handleShowList = markRaw([])
    this.handleCount = 0
    this.uploadedCount = 0
    this.tabIndex = 0
    const header = Array.isArray(content.lookUpHeader) ? (content.lookUpHeader as unknown[]).filter(isRecord) : []
    const page = content.row
    const list = isRecord(page) && Array.isArray(page.content) ? (page.content as unknown[]).filter(isRecord) : []
    const now = new Date()
    const dict = (code: string, value: string) => DictionaryUtil.findDMForCodeToNameOrNull(code, value)
    const rows = list.map((r, i) => markRaw(decodeTodoRow(r, i, header, this.showParamsList, dict, now)))
    for (const row of rows) addSearchOptions(row.cattleMap ?? {}, this.filter.searchLevelOneList)
    this.filter.createOtherSearchParam()
    if (STOCKOUT_TODO_TYPES.includes(this.type)) await this.addLastTreatments(rows)
    // When the day's rows are ready to be drawn (the benchmarks time the drawing from here).
    performance.mark(ROWS_READY_MARK)
    this.handleList = markRaw(rows)
    this.handleShowList = markRaw([...rows])
    this.handleCount = rows.length
    this.filter.computeCattleCount()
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

  // Moves between the lists.

  updataToRight(rows: TodoModel[]): void {
    const moving = new Set(rows)
    this.stored.changed(rows)
    const uploaded = [...this.uploadedList, ...rows]
    sortByPosition(uploaded)
    this.uploadedList = markRaw(uploaded)
    this.handleList = markRaw(this.handleList.filter((r) => !moving.has(r)))
    this.stored.setCacheData()
    this.upDataViewList()
  }

  updataToLeft(_index: number, row: TodoModel): void {
    row.isCheck = false
    this.stored.changed([row])
    this.uploadedList = markRaw(this.uploadedList.filter((r) => r !== row))
    if (this.uploadedList.length === 0) this.stored.clearCacheData()
    const pending = [...this.handleList, row]
    sortByPosition(pending)
    this.handleList = markRaw(pending)
    this.stored.setCacheData()
    this.upDataViewList()
  }

  upDataViewList(): void {
    this.uploadedCount = this.uploadedList.length
    this.handleCount = this.handleList.length
    this.uploadedShowList = markRaw([...this.uploadedList])
    this.filter.searchHandleList()
    this.refresh.todoDetailUploadedList++
  }
}
