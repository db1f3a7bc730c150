import type { TodoModel } from '@/brindlecot/models/todo/todo_model'
import { TodoBaseComBean, TODO_OPTION_DATE_FIELD, TODO_OPTION_DATE_TITLE } from '@/brindlecot/models/todo/todo_model'
import { QWDateUtil } from '@/quiltware/text/date_utils'
import { QWToastUtils } from '@/quiltware/toast/toast_utils'
import type { TodoBasecom } from '../componets/todo_coms'
import type { HandledDialogDataModel } from './handled_dialog_data_model'

/** What a completion dialog needs of its page's controller. */
export interface TodoDialogHost {
  readonly type: string
  /** Moves completed rows to the to-upload list. */
  updataToRight(rows: TodoModel[]): void
}

/** The props every completion dialog is opened with. */
export interface TodoDialogProps {
  dialogData: HandledDialogDataModel
  host: TodoDialogHost
}

/** The field list a dialog shows, set when it opens. */
export function showFields(data: HandledDialogDataModel, components: TodoBasecom[]): void {
  data.components = components
}

/** "操作时间": the completion day, today. */
export function optionDateBean(): TodoBaseComBean {
  const today = QWDateUtil.getNowDateStr()
  return new TodoBaseComBean(TODO_OPTION_DATE_TITLE, today, TODO_OPTION_DATE_FIELD, today)
}

/**
 * Writes the fields into every row: each row's entries start empty, each component is checked when required (a
 * missing one toasts and is left out) or added; when one failed, the row's entries are emptied and nothing more
 * happens (all rows share the fields, so the first row shows it). `passed` hears each component that passed.
 * Gives whether every row was written; the fixed entries are the caller's.
 */
export function writeFields(
  rows: readonly TodoModel[],
  components: readonly TodoBasecom[],
  passed?: (com: TodoBasecom) => void,
): boolean {
  for (const row of rows) {
    row.inputParams = []
    let failed = false
    for (const com of components) {
      const missing = com.required ? com.missingText() : undefined
      if (missing !== undefined) {
        QWToastUtils.showToast(missing)
        failed = true
        continue
      }
      row.addParams(com.paramField())
      passed?.(com)
    }
    if (failed) {
      row.clearParams()
      return false
    }
  }
  return true
}

/**
 * One completion: the fields written into every row, then each row's fixed entries; the rows move to the
 * to-upload list and the dialog closes. Nothing moves and the dialog stays when a required field is empty.
 */
export function completeRows(
  props: TodoDialogProps,
  fixed: (row: TodoModel) => TodoBaseComBean[],
  close: () => void,
  passed?: (com: TodoBasecom) => void,
): boolean {
  const { todoList, components } = props.dialogData
  if (!writeFields(todoList, components, passed)) return false
  for (const row of todoList) for (const bean of fixed(row)) row.addParamsForTodoBaseComBean(bean)
  props.host.updataToRight([...todoList])
  close()
  return true
}
