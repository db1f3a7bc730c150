import type { InputParamsModel } from '@/brindlecot/models/todo/todo_input_params_model'
import type { TodoModel } from '@/brindlecot/models/todo/todo_model'
import { DrugsResultModel } from '@/brindlecot/event_forms'
import { optionTextOf } from '../todo_detail_rules'
import { TodoDrugCom, TodoInoputCom, TodoSelectCom, TodoTextCom, type TodoBasecom } from './todo_coms'

export const UNKNOWN_COM_TITLE = '未知类型组件'

/**
 * The field component of one configured input field: a select, a multiple select, drugs (started with the set
 * remembered for the hormone), a read-only text or a text or number box (their first text the row's value under
 * `defaultValueKey`); any other kind a read-only "未知类型组件" that adds nothing.
 */
export function createTypeComponets(
  param: InputParamsModel,
  row?: TodoModel,
  opts: { jisumingcheng?: string } = {},
): TodoBasecom {
  const title = param.title ?? '暂无'
  const required = param.isRequired()
  const key = param.defaultValueKey
  const initial = row && key ? optionTextOf(row.cattleMap?.[key]) : undefined
  switch (param.moduleType) {
    case 'select':
      return new TodoSelectCom(title, param, required)
    case 'selectMulti':
      return new TodoSelectCom(title, param, required, true)
    case 'drugs': {
      const name = opts.jisumingcheng
      return new TodoDrugCom(title, required, param.type ?? '', name, name ? DrugsResultModel.getDefaultDrugs(name) : null)
    }
    case 'text':
      return new TodoTextCom(title, initial, param.fieldName, required)
    case 'inputNumber':
      return new TodoInoputCom(title, param, 'number', initial, required)
    case 'inputText':
      return new TodoInoputCom(title, param, 'text', initial, required)
    default:
      return new TodoTextCom(UNKNOWN_COM_TITLE)
  }
}
