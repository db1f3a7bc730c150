import type { TodoModel } from '@/brindlecot/models/todo/todo_model'
import type { TodoBasecom } from '../componets/todo_coms'

/** What a completion dialog works on: the rows being completed and the field components it shows. */
export class HandledDialogDataModel {
  todoList: TodoModel[] = []
  components: TodoBasecom[] = []
}
