import type { Component } from 'vue'
import { InputParamsModel } from '@/brindlecot/models/todo/todo_input_params_model'
import { optionTextOf } from '../todo_detail_rules'
import { SPUtils } from '@/quiltware/store/sputils'
import { QWToastUtils } from '@/quiltware/toast/toast_utils'
import { createTypeComponets } from '../componets/create_type_componets'
import { TodoSelectCom, TodoTextCom } from '../componets/todo_coms'
import { commonHormone, dialogKindOf, HORMONE_MISMATCH_TOAST, SINGLE_ONLY_TOAST } from './dialog_rules'
import type { HandledDialogDataModel } from './handled_dialog_data_model'
import {
  CHECK_MODE_TITLE,
  MATING_MODE_TITLE,
  SPKEY_KEY_TODOLIST_PEIZHONGFANGSHI,
  SPKEY_KEY_TODOLIST_YUNJIANFANGSHI,
} from './open_dialog_keys'
import GuoKangJianCeDialogWidget from './GuoKangJianCeDialogWidget.vue'
import HandledDialogWidget from './HandledDialogWidget.vue'
import MorbidityDialogWidget from './MorbidityDialogWidget.vue'
import PeizhongDialogWidget from './PeizhongDialogWidget.vue'
import YunJianDialogWidget from './YunJianDialogWidget.vue'


/** The dialog an opening shows: its component, and the hormone it plays after the animal number. */
export interface DialogChoice {
  component: Component
  /**
   * Set only by the "sametime" kind, and undefined even there when no row has a hormone name.
   */
  hormone?: string
}

/** A remembered text, or none (a value of another kind counts as none). */
const remembered = (key: string): string | undefined => {
  try {
    return SPUtils.getString(key, undefined)
  } catch {
    // A failed read must not stop the dialog from opening; the select then starts without a
    // default.
    return undefined
  }
}

/** The configured select titled so, with the remembered choice as its default. */
function rememberedSelect(params: readonly InputParamsModel[], title: string, key: string): TodoSelectCom | undefined {
  const p = params.find((x) => x.title === title)
  if (!p) return undefined
  // The settings are copied through toJson, so the page's own params keep their configured
  // default. When nothing is remembered, null overwrites that default: configured "x" with an
  // empty store gives no preselection.
  const config = InputParamsModel.fromJson({ ...p.toJson(), defaultValue: remembered(key) ?? null })
  return new TodoSelectCom(p.title ?? '', config, p.isRequired())
}

/**
 * Chooses the dialog of the page's to-do type for `dialogData.todoList` and fills its field list; none (with the
 * toast said) when the rows cannot be completed together.
 */
export function chooseDialog(
  type: string,
  params: readonly InputParamsModel[],
  data: HandledDialogDataModel,
): DialogChoice | undefined {
  const rows = data.todoList
  const kind = dialogKindOf(type)
  const built = () => {
    // Fields are built only while the list is empty, so later openings reuse the same component
    // objects. Emptying data.components makes the next opening build them again.
    if (data.components.length === 0) data.components = params.map((p) => createTypeComponets(p))
  }
  // Each kind needs its own case: one without a case would run off the end and return undefined,
  // which reads as a refusal but shows no toast.
  switch (kind) {
    case 'mating': {
      const mode = rememberedSelect(params, MATING_MODE_TITLE, SPKEY_KEY_TODOLIST_PEIZHONGFANGSHI)
      // The list is replaced, not extended, so the newest remembered choice is read at each
      // opening; without a configured mode field the dialog gets an empty list.
      data.components = mode ? [mode] : []
      return { component: PeizhongDialogWidget }
    }
    case 'overResistance':
      data.components = []
      return { component: GuoKangJianCeDialogWidget }
    case 'single':
      // Zero rows are refused as well as two or more, and the return comes before built(), so no
      // fields are made for a refused opening.
      if (rows.length !== 1) {
        QWToastUtils.showToast(SINGLE_ONLY_TOAST)
        return undefined
      }
      built()
      return { component: HandledDialogWidget }
    case 'pregnancy': {
      data.components = []
      // The house and the days since mating belong to one animal, so they are shown only for a
      // single row; with several rows the list holds at most the mode select.
      if (rows.length === 1) {
        const [row] = rows
        data.components.push(new TodoTextCom('牛舍', row.houseName))
        data.components.push(new TodoTextCom('配后天数', optionTextOf(row.cattleMap?.matingDay)))
      }
      const mode = rememberedSelect(params, CHECK_MODE_TITLE, SPKEY_KEY_TODOLIST_YUNJIANFANGSHI)
      // Added last so that it follows the two text fields when they are present.
      if (mode) data.components.push(mode)
      return { component: YunJianDialogWidget }
    }
    case 'morbidity':
      data.components = []
      return { component: MorbidityDialogWidget }
    case 'sametime': {
      const hormone = commonHormone(rows, params)
      if (!hormone.same) {
        QWToastUtils.showToast(HORMONE_MISMATCH_TOAST)
        return undefined
      }
      // Built anew each time because the fields depend on these rows: a kept list would still
      // carry the hormone of the previous opening. The first row serves as the source row for all
      // fields.
      data.components = params.map((p) => createTypeComponets(p, rows[0], { jisumingcheng: hormone.name }))
      return { component: HandledDialogWidget, hormone: hormone.name }
    }
    case 'kept':
      built()
      return { component: HandledDialogWidget }
  }
}
