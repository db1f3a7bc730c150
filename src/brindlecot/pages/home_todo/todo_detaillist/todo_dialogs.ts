import type { Component } from 'vue'
import type { TodoModel } from '@/brindlecot/models/todo/todo_model'
import { BlueToothCowNumType } from '@/brindlecot/utils/bluetooth/bluetooth_cow_num_type'
import { MyVoiceService } from '@/brindlecot/utils/voice/my_voice_service'
import { QWNavigator, type StackEntry } from '@/quiltware/router/navigator'
import { currentEntry } from '@/quiltware/router/route_entry'
import { QWToastUtils } from '@/quiltware/toast/toast_utils'
import type { TodoDetailLists } from './todo_detail_lists'
import { optionTextOf } from './todo_detail_rules'
import { SELECT_ONE_TOAST } from './tododialog/dialog_rules'
import { HandledDialogDataModel } from './tododialog/handled_dialog_data_model'
import { chooseDialog } from './tododialog/open_dialog'

export const NOT_FOUND_TOAST = '未找到牛只'

/**
 * The completion dialogs of the pending rows: for a tapped card, for the ticked cards ("批量录入"), or for the row
 * of a tag a reader found (once per reading of a new tag). One dialog is open at a time, as a sheet over the page.
 */
export class TodoDialogs {
  lastScanNum = ''
  dialogData = new HandledDialogDataModel()

  private entry: StackEntry | undefined

  constructor(private readonly lists: TodoDetailLists) {}

  /** The page's own entry: the sheets above it are the dialogs' to close. */
  init(): void {
    this.entry = currentEntry()
  }

  bulkInput(): void {
    const rows = this.lists.handleShowList.filter((r) => r.isCheck)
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
    const row = this.lists.handleList.find((r) => optionTextOf(r.cattleMap?.[key]) === num)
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

  /** Opens the completion dialog of the type for `dialogData.todoList`; resolves once the sounds have played. */
  async openDialog(dialogData: HandledDialogDataModel): Promise<void> {
    const choice = chooseDialog(this.lists.type, this.lists.inputParamsList, dialogData)
    if (!choice) return
    this.showSheet(choice.component, { dialogData, host: this.lists })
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
}
