import { CattleModel } from '@/brindlecot/models/animal/cattle_model'
import type { MenuModel } from '@/brindlecot/models/account/menu_model'
import type { ScanChildModel } from '@/brindlecot/models/scan/scan_child_model'
import { hasEventForm, openEventForm, SPKEY_KEY_SCANERRORLIST, UNSUPPORTED_EVENT_TOAST } from '@/brindlecot/event_forms'
import { RouteNames } from '@/brindlecot/routers/route_names'
import type { BlueToothCowNumType } from '@/brindlecot/utils/bluetooth/bluetooth_cow_num_type'
import { MyBlueToothService } from '@/brindlecot/utils/bluetooth/my_bluetooth_service'
import { ScanDao } from '@/brindlecot/utils/db/dao/scan_dao'
import { MyVoiceService } from '@/brindlecot/utils/voice/my_voice_service'
import { QWBasePageController } from '@/quiltware/base/base_controller'
import { QWBaseDialogUtils } from '@/quiltware/basecommon/dialog/base_dialog_utils'
import { QWNavigator, type LayerPromise } from '@/quiltware/router/navigator'
import { QWLoadingUtils } from '@/quiltware/loading/loading_utils'
import { SPUtils } from '@/quiltware/store/sputils'
import { QWToastUtils } from '@/quiltware/toast/toast_utils'
import { cowNumOfReading, NOT_FOUND_TOAST } from '../scan_reading'
import {
  checkAll,
  markedNumbers,
  penOptions,
  processedNumbers,
  reverseCheck,
  shownRows,
  type Selection,
} from './detail_rules'

const TODO = 0
const DONE = 1
export const REMOVE_PROCESSED_QUESTION = '您已操作过录入，是否将【已处理】的所有牛只从清单中删除？'

export interface ScanDetailArgs {
  uuid?: unknown
  title?: unknown
}

const textArg = (v: unknown): string => (typeof v === 'string' ? v : '')

/** Asks in the two-button dialog "提示"; true for "确定". */
function confirm(message: string): Promise<boolean> {
  return new Promise((resolve) => {
    let yes = false
    void QWBaseDialogUtils.openMessageConfirmDialog('提示', message, { onClickBtn: (v) => (yes = v) }).then(() =>
      resolve(yes),
    )
  })
}

/**
 * One scan list worked through: the animals to do (by pen, sorted, marked by hand or found by a reader) and those
 * done, moved back and forth; one herd event for all done animals through the entry page, after which the
 * processed ones may leave the list.
 */
export class ScanDetailListLogic extends QWBasePageController {
  uuid = ''
  title = ''
  /** 0 "待处理", 1 "已处理". */
  tabIndex = 0
  todoRows: ScanChildModel[] = []
  doneRows: ScanChildModel[] = []
  shownTodoRows: ScanChildModel[] = []
  selection: Selection = {}
  pens: string[] = ['']
  /** The chosen pen's index in `pens`; none for all pens. */
  chosenPen: number | undefined
  ascending = true
  private dialog: LayerPromise<unknown> | undefined
  private readings = 0

  constructor(private readonly args: ScanDetailArgs = {}) {
    super()
  }

  override onInit(): void {
    super.onInit()
    this.uuid = textArg(this.args.uuid)
    this.title = textArg(this.args.title)
    void this.refreshData()
    MyBlueToothService.onCowNum((kind, number) => void this.onReading(kind, number))
  }

  /** The pen chosen now, by its name. */
  get penName(): string | undefined {
    const name = this.chosenPen === undefined ? undefined : this.pens[this.chosenPen]
    return name === '' ? undefined : name
  }

  /** Reloads both tabs and the pens; each query applies its own result. */
  async refreshData(): Promise<void> {
    const uuid = this.uuid
    const todo = ScanDao.getScanChildListByUuid(uuid, TODO).then((rows) => {
      this.todoRows = rows
      this.filterList()
    })
    const done = ScanDao.getScanChildListByUuid(uuid, DONE).then((rows) => {
      this.doneRows = rows
    })
    const pens = ScanDao.getHouseListByUuid(uuid).then((names) => {
      const chosen = this.penName
      this.pens = penOptions(names)
      // The chosen pen keeps its place by name; a pen the list no longer has stops filtering.
      const at = chosen === undefined ? -1 : this.pens.indexOf(chosen)
      this.chosenPen = at > 0 ? at : undefined
      if (chosen !== undefined && at <= 0) this.filterList()
    })
    await Promise.all([todo, done, pens])
  }

  filterList(): void {
    this.shownTodoRows = shownRows(this.todoRows, this.penName, this.ascending)
  }

  /** The pen field's choice: its index, then its text (the empty text for all pens). */
  choosePen(index: number): void {
    this.chosenPen = index
    this.selectHouse(this.pens[index])
  }

  selectHouse(name: string | undefined): void {
    if (!name) this.chosenPen = undefined
    this.filterList()
  }

  flipSort(): void {
    this.ascending = !this.ascending
    this.filterList()
  }

  isMarked(cowNum: string | null | undefined): boolean {
    return this.selection[cowNum ?? ''] === true
  }

  changeHandleCheck(cowNum: string | null | undefined): void {
    const n = cowNum ?? ''
    this.selection = { ...this.selection, [n]: !this.selection[n] }
  }

  handleCheckAll(yes: boolean): void {
    this.selection = checkAll(this.shownTodoRows, yes)
  }

  handleReverseCheck(): void {
    this.selection = reverseCheck(this.selection, this.shownTodoRows)
  }

  /** "确认选择": asks, then moves every marked animal to done. */
  async askConfirmSelection(): Promise<void> {
    if (await confirm('确认移到已完成吗？')) await this.addUndoToDone()
  }

  /** One number to done, or without one every marked number (hidden ones too), the marks then cleared. */
  async addUndoToDone({ cowNum }: { cowNum?: string } = {}): Promise<void> {
    const hold = QWLoadingUtils.showLoading({ title: '请稍候' })
    try {
      let numbers: string[]
      if (cowNum !== undefined) {
        numbers = [cowNum]
      } else {
        numbers = markedNumbers(this.selection)
        this.selection = {}
      }
      await ScanDao.updateChildListState(numbers, this.uuid, DONE)
    } finally {
      hold.release()
    }
    await this.refreshData()
  }

  async askDoneToUndo(cowNum: string | null | undefined): Promise<void> {
    if (await confirm('确定移回未完成吗？')) await this.doneToUndo(cowNum)
  }

  async doneToUndo(cowNum: string | null | undefined): Promise<void> {
    await ScanDao.updateChildListState([cowNum ?? ''], this.uuid, TODO)
    await this.refreshData()
  }

  /** "清空列表": every done animal back to do; nothing is deleted. */
  async askDoneToUndoAll(): Promise<void> {
    if (await confirm('确定要清空列表')) await this.doneToUndoAll()
  }

  async doneToUndoAll(): Promise<void> {
    await ScanDao.updateChildListState(
      this.doneRows.map((r) => r.cowNum ?? ''),
      this.uuid,
      TODO,
    )
    await this.refreshData()
  }

  /** A reader's number: the to-do row of that animal (whatever the pen filter) asks to be moved to done. */
  async onReading(kind: BlueToothCowNumType, number: string): Promise<void> {
    if (!number) return
    const reading = ++this.readings
    this.closeDialog()
    const cowNum = await cowNumOfReading(kind, number)
    if (reading !== this.readings) return
    const row = cowNum === '' ? undefined : this.todoRows.find((r) => r.cowNum === cowNum)
    const voice = MyVoiceService.current
    if (!row) {
      void voice?.playNoFind()
      QWToastUtils.showToast(NOT_FOUND_TOAST)
      return
    }
    void voice?.playFind()
    this.openDialog(row)
  }

  /** The animal's number as the title, "找到牛只"; "确定" moves it to done. */
  openDialog(row: ScanChildModel): void {
    this.closeDialog()
    void MyVoiceService.current?.playVoiceForCattleNumber(row.cowNum)
    const cowNum = row.cowNum ?? ''
    this.dialog = QWBaseDialogUtils.openMessageConfirmDialog(cowNum, '找到牛只', {
      onClickBtn: (yes) => {
        if (yes) void this.addUndoToDone({ cowNum })
      },
    })
  }

  private closeDialog(): void {
    this.dialog?.close()
    this.dialog = undefined
  }

  /** "批量操作": the event list as a chooser; the chosen event is recorded for the done animals. */
  async openBatch(): Promise<void> {
    const event = await QWNavigator.push<MenuModel>(RouteNames.workEventPage, true)
    if (event) await this.toInfoInput(event)
  }

  /**
   * The event's entry page with the done animals handed in; once it closes, the animals its last batch did not
   * report failed may leave the list.
   */
  async toInfoInput(event: MenuModel): Promise<void> {
    if (!hasEventForm(event.permissionCode)) {
      QWToastUtils.showToast(UNSUPPORTED_EVENT_TOAST)
      return
    }
    const cattleList = this.doneRows.map((r) =>
      Object.assign(new CattleModel(), { cowNum: r.cowNum, houseName: r.houseName }),
    )
    // No done animal: the entry page opens as an empty form, not as a choice of no animals.
    await openEventForm(event.permissionCode, cattleList.length > 0 ? { cattleList } : {})
    const numbers = processedNumbers(this.doneRows, SPUtils.read(SPKEY_KEY_SCANERRORLIST, 'list'))
    if (numbers.length === 0) return
    if (!(await confirm(REMOVE_PROCESSED_QUESTION))) return
    await ScanDao.delDoneList(this.uuid, numbers)
    await this.refreshData()
  }
}
