import type { InputParamsModel } from '@/brindlecot/models/todo/todo_input_params_model'
import type { TodoModel } from '@/brindlecot/models/todo/todo_model'
import type { TodoDialogHost } from './tododialog/todo_dialog_host'

/** The refresh marks of the page's parts. */
export interface TodoDetailRefresh {
  todoDetailHandleList: number
  todoDetailUploadedList: number
  searchLayout: number
}

/**
 * What the to-do detail's units share, held by the page: the type and its configuration, the pending list and the
 * to-upload list with what is shown of them, their counts and the refresh marks. The row lists are plain (not
 * observable) arrays replaced on every change.
 */
export interface TodoDetailLists extends TodoDialogHost {
  readonly type: string
  readonly inputParamsList: InputParamsModel[]
  /** The tab and page shown: 0 the pending list, 1 the to-upload list. */
  tabIndex: number
  handleCount: number
  uploadedCount: number
  handleList: TodoModel[]
  handleShowList: TodoModel[]
  uploadedList: TodoModel[]
  uploadedShowList: TodoModel[]
  cattleCountMap: Map<string, number>
  readonly refresh: TodoDetailRefresh
  /** The counts and the shown lists after the lists changed. */
  upDataViewList(): void
}
