// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { InputParamsModel } from '@/brindlecot/models/todo/todo_input_params_model'
import { TodoModel } from '@/brindlecot/models/todo/todo_model'
import { createTypeComponets, UNKNOWN_COM_TITLE } from './create_type_componets'
import { optionsOfReply, TodoSelectCom } from './todo_coms'

describe('the dynamic fields', () => {
  it.each<[string, unknown, string | undefined, string | undefined, { title: string; value: string }[]]>([
    [
      'a list of texts',
      ['甲', '乙'],
      undefined,
      undefined,
      [
        { title: '甲', value: '甲' },
        { title: '乙', value: '乙' },
      ],
    ],
    ['a page of records', { content: [{ n: '张伟', id: 'p1' }] }, 'n', 'id', [{ title: '张伟', value: 'p1' }]],
    [
      'a record that is no text stops the reading',
      [
        { n: '甲', id: 'a' },
        { n: 2, id: 'b' },
        { n: '丙', id: 'c' },
      ],
      'n',
      'id',
      [{ title: '甲', value: 'a' }],
    ],
    ['neither a list nor a page', { rows: [] }, 'n', 'id', []],
    ['nothing', null, undefined, undefined, []],
  ])('options of a server reply: %s', (_name, data, titleKey, valueKey, want) => {
    // Without a title key the item itself serves as title and value. In the third case the number
    // 2 is no text, so reading ends there and the valid "丙" after it is left out as well.
    expect(optionsOfReply(data, titleKey, valueKey)).toEqual(want)
  })

  // Each case adds its own settings to this base; the title "T" is what the missing-value texts
  // below start with.
  const of = (o: Record<string, unknown>) => InputParamsModel.fromJson({ title: 'T', fieldName: 'f', ...o })

  it.each([
    ['select', 'select', false],
    ['selectMulti', 'select', true],
    ['drugs', 'drugs', false],
    ['text', 'text', false],
    ['inputNumber', 'input', false],
    ['inputText', 'input', false],
  ])('"%s" makes a %s field', (moduleType, kind, multi) => {
    const com = createTypeComponets(of({ moduleType }))
    expect(com.comKind).toBe(kind)
    // Only selects carry isMulti, so for the other kinds the flag in the table goes unchecked.
    if (com instanceof TodoSelectCom) expect(com.isMulti).toBe(multi)
  })

  it.each([
    [1, true],
    [2, false],
    [undefined, false],
  ])('required %s: %s', (required, want) => {
    expect(createTypeComponets(of({ moduleType: 'inputText', required })).required).toBe(want)
  })

  it('an unknown kind is a read-only "未知类型组件" that adds nothing', () => {
    // The kind is matched by exact case, so "Select" falls to the default branch. That branch
    // passes on neither the field name nor the required flag, so such a field cannot hold up a
    // completion even with required set to 1.
    const com = createTypeComponets(of({ moduleType: 'Select', required: 1 }))
    expect([com.comKind, com.title, com.required]).toEqual(['text', UNKNOWN_COM_TITLE, false])
    com.build()
    const row = new TodoModel()
    row.addParams(com.paramField())
    expect(row.inputParams).toEqual([])
  })

  it('a text field takes the row value; a required one without it fails', () => {
    const row = TodoModel.fromJson({ cattleMap: { task: '一次灌服', n: 3 } })
    const text = createTypeComponets(of({ moduleType: 'text', defaultValueKey: 'task', required: 1 }), row)
    // The constructor only keeps the initial text; build copies it into value and fieldValue.
    // Before that call a required field would still count as missing.
    text.build()
    expect([text.value, text.fieldValue, text.missingText()]).toEqual(['一次灌服', '一次灌服', undefined])
    // The row has no "x" in its cattleMap, so build leaves the field empty and the required check
    // reports it.
    const none = createTypeComponets(of({ moduleType: 'text', defaultValueKey: 'x', required: 1 }), row)
    none.build()
    expect(none.missingText()).toBe('T不能为空')
    const num = createTypeComponets(of({ moduleType: 'inputNumber', defaultValueKey: 'n' }), row)
    num.build()
    // The row holds the number 3, but a field value is text.
    expect(num.fieldValue).toBe('3')
  })

  it.each([
    ['a default among the options shows its value', '2', ['一级', '2', '2']],
    ['a default not among them empties the field', '9', [null, null, '']],
  ])('select: %s', async (_name, defaultValue, want) => {
    const com = createTypeComponets(
      of({
        moduleType: 'select',
        dataSourceType: 'normal',
        normalData: '[{"title":"一级","value":"2"},{"title":"二级","value":"3"}]',
        defaultValue,
      }),
    ) as TodoSelectCom
    // build starts loading without waiting and keeps the promise in `loading`; the options and the
    // default are in place only once that has settled.
    com.build()
    await com.loading
    // The default is compared with option values, not titles: "2" finds "一级", and the label shows
    // the value "2" until a pick puts the title there. "9" finds nothing, so both values become
    // null and the label empty.
    expect([com.value, com.fieldValue, com.labelText]).toEqual(want)
    // The case without a match expects null first and skips the pick.
    if (want[0]) {
      com.pick(1)
      expect([com.value, com.fieldValue, com.labelText]).toEqual(['二级', '3', '二级'])
    }
  })

  it.each([
    ['not JSON', 'x'],
    ['not a list of objects', '[1,2]'],
  ])('select over fixed options that are %s: no options', async (_name, normalData) => {
    const com = createTypeComponets(of({ moduleType: 'select', dataSourceType: 'normal', normalData })) as TodoSelectCom
    com.build()
    await com.loading
    // "x" fails to parse, while "[1,2]" parses but its items are no objects; both end in an empty
    // list instead of an error.
    expect(com.options).toEqual([])
  })

  it('a multiple select closed with nothing chosen holds empty texts', () => {
    const com = createTypeComponets(of({ moduleType: 'selectMulti', required: 1 })) as TodoSelectCom
    // Joining no choices gives empty texts rather than null. The label returns to its prompt, and
    // an empty text counts as not filled, so the required check still fails.
    com.picked([])
    expect([com.value, com.fieldValue, com.labelText, com.missingText()]).toEqual(['', '', '请选择', 'T不能为空'])
  })
})
