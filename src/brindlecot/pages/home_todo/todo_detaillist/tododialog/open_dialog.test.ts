// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { InputParamsModel } from '@/brindlecot/models/todo/todo_input_params_model'
import { TodoModel } from '@/brindlecot/models/todo/todo_model'
import { SPUtils } from '@/quiltware/store/sputils'
import { toasts } from '@test/app_context'
import { TodoSelectCom } from '../componets/todo_coms'
import { HandledDialogDataModel } from './handled_dialog_data_model'
import { chooseDialog } from './open_dialog'

describe('the dispatch', () => {
  // The type is put into each field's settings first, so a field that names its own type would
  // override it.
  const params = (type: string, fields: Record<string, unknown>[]) =>
    fields.map((f) => InputParamsModel.fromJson({ type, ...f }))
  const rows = (...maps: Record<string, unknown>[]) =>
    maps.map((m) => TodoModel.fromJson({ cattleNo: '1', cattleMap: m }))

  it('refuses several rows of the one-row types and differing hormones, with the same list for the kept types', () => {
    const d = new HandledDialogDataModel()
    // Two rows are enough for the refusal, which comes before any field is built; the empty
    // settings passed here therefore play no part.
    d.todoList = rows({}, {})
    expect(chooseDialog('ketosis', [], d)).toBeUndefined()
    expect(toasts()).toContain('当前类型不支持批量操作')
    const hormone = params('fy_event_sametime', [{ moduleType: 'text', defaultValueKey: 'h' }])
    d.todoList = rows({ h: 'PG' }, { h: 'GnRH' })
    expect(chooseDialog('fy_event_sametime', hormone, d)).toBeUndefined()
    expect(toasts()).toContain('请选择激素名称相同的待办')
    // The same settings now pass because both rows hold "PG" under the key "h", and that shared
    // name comes back with the dialog.
    d.todoList = rows({ h: 'PG' }, { h: 'PG' })
    expect(chooseDialog('fy_event_sametime', hormone, d)?.hormone).toBe('PG')
    const kept = params('colostrumcans', [{ moduleType: 'select', dataSourceType: 'normal', normalData: '[]' }])
    chooseDialog('colostrumcans', kept, d)
    const first = d.components[0]
    chooseDialog('colostrumcans', kept, d)
    // toBe compares by reference, so a list rebuilt on the second opening would fail here even
    // with equal fields.
    expect(d.components[0]).toBe(first)
  })

  it('starts "配种方式" on the remembered choice, never the configured default', () => {
    const d = new HandledDialogDataModel()
    d.todoList = rows({})
    // The configured default "x" is there to be overridden: with nothing remembered, the select
    // must start without a default instead of falling back to "x".
    const mating = params('mating', [{ title: '配种方式', moduleType: 'select', defaultValue: 'x', required: 1 }])
    chooseDialog('mating', mating, d)
    expect((d.components[0] as TodoSelectCom).config.defaultValue).toBeUndefined()
    // The choice is stored between two openings on the same data object; the second opening sees
    // it because the mating case builds its select anew each time.
    SPUtils.setValue('SPKEY_KEY_TODOLIST_PEIZHONGFANGSHI', '同期发情')
    chooseDialog('mating', mating, d)
    expect((d.components[0] as TodoSelectCom).config.defaultValue).toBe('同期发情')
  })
})
