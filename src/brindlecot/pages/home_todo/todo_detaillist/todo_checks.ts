import { markRaw } from 'vue'
import type { TodoModel } from '@/brindlecot/models/todo/todo_model'
import type { TodoDetailLists } from './todo_detail_lists'
import type { TodoStoredLists } from './todo_stored_lists'

/** The ticks of the pending cards: one card, all shown, the reverse; a ticked row is stored anew at the next write. */
export class TodoChecks {
  constructor(
    private readonly lists: TodoDetailLists,
    private readonly stored: TodoStoredLists,
  ) {}

  private ticked(rows: readonly TodoModel[]): void {
    this.stored.changed(rows)
    this.lists.handleShowList = markRaw([...this.lists.handleShowList])
    this.lists.refresh.todoDetailHandleList++
  }

  changeHandleCheck(index: number, isCheck: boolean): void {
    const row = this.lists.handleShowList[index]
    if (!row) return
    row.isCheck = !isCheck
    this.ticked([row])
  }

  handleCheckAll(flag: boolean): void {
    for (const r of this.lists.handleShowList) r.isCheck = flag
    this.ticked(this.lists.handleShowList)
  }

  handleReverseCheck(): void {
    for (const r of this.lists.handleShowList) r.isCheck = !r.isCheck
    this.ticked(this.lists.handleShowList)
  }
}
