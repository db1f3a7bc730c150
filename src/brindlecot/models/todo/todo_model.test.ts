/*
 * Follows a to-do row from reading to upload. Dialog fields and fixed beans are turned into
 * entries by `addParams` and `addParamsForTodoBaseComBean`, both appending to the row's
 * `inputParams`; `uploadedRow` then merges those entries over the server's row and the user. The
 * remaining cases cover the JSON round trip and the shapes `fromJson` refuses.
 */
import { describe, expect, it } from 'vitest'
import { todoEntry } from '@test/record_fixtures'
import { TodoBaseComBean, TodoModel, type TodoParamField } from './todo_model'

const drug = (name: string) => ({ toJson: () => ({ drugName: name }) })
/**
 * Builds a set of n drugs named d1 to dn. The `drugs` text names just the first, which is enough
 * to tell it from the count text. Passing null as `addCode` exercises the fallback to an empty
 * text.
 */
const drugs = (n: number, addCode: string | null = 'A/x/ml/1') => ({
  drugsList: Array.from({ length: n }, (_, i) => drug(`d${i + 1}`)),
  drugs: n ? 'd1/1/ml' : '',
  drugsAddCode: addCode,
})
/**
 * The defaults carry titles and field names but no values, so a case gets a department or operator
 * entry only for the values it passes in.
 */
const dept = (o: Partial<Record<string, string | null>> = {}): TodoParamField => ({
  paramKind: 'deptPeople',
  deptTitle: '部门',
  deptFieldName: 'departmentName',
  peopleTitle: '操作人',
  peopleFieldName: 'employeeName',
  ...o,
})

describe('TodoModel', () => {
  it('reads back what it wrote, without the place in the reply', () => {
    const row = TodoModel.fromJson(todoEntry())
    // `position` is a plain property outside the record's spec, so `toJson` leaves it out and the
    // row read back has none.
    row.position = 4
    const back = TodoModel.fromJson(row.toJson())
    expect(back.toJson()).toEqual(row.toJson())
    expect(Object.keys(back.toJson())).toHaveLength(7)
    expect(back.position).toBeUndefined()
    // The server's row is the record's own copy.
    expect(back.cattleMap).not.toBe(row.cattleMap)
  })

  // Each case gives a name, the field and the full list expected. Order matters: a drug set gives
  // the drug list, then the texts, then the code under `materialUuid`. The operator id depends on
  // the operator's own value, so an empty `peopleFieldValue` drops both entries even though the id
  // is set.
  it.each<[string, TodoParamField, unknown[]]>([
    [
      'three drugs: three entries, the count in the first',
      { paramKind: 'drugs', title: '用药', drugsResultModel: drugs(3) },
      [
        { title: '用药', value: '已选3种药', fieldName: 'cowdrugInfoList', fieldValue: [{ drugName: 'd1' }, { drugName: 'd2' }, { drugName: 'd3' }] },
        { title: '用药', value: 'd1/1/ml', fieldName: 'drugs', fieldValue: 'A/x/ml/1' },
        { title: null, value: null, fieldName: 'materialUuid', fieldValue: 'A/x/ml/1' },
      ],
    ],
    [
      'an emptied drug set still gives its entries, with empty texts',
      { paramKind: 'drugs', title: '用药', drugsResultModel: drugs(0, null) },
      [
        { title: '用药', value: '已选0种药', fieldName: 'cowdrugInfoList', fieldValue: [] },
        { title: '用药', value: '', fieldName: 'drugs', fieldValue: '' },
        { title: null, value: null, fieldName: 'materialUuid', fieldValue: '' },
      ],
    ],
    ['no drugs chosen: nothing', { paramKind: 'drugs', title: '用药' }, []],
    [
      'department, operator and the operator id',
      dept({ deptFieldValue: 'd1', deptValue: '繁育部', peopleFieldValue: '张伟', peopleValue: '张伟', peopleFieldName2: 'employeeUuid', peopleFieldValue2: 'p1' }),
      [
        { title: '部门', value: '繁育部', fieldName: 'departmentName', fieldValue: 'd1' },
        { title: '操作人', value: '张伟', fieldName: 'employeeName', fieldValue: '张伟' },
        { title: null, value: null, fieldName: 'employeeUuid', fieldValue: 'p1' },
      ],
    ],
    ['no operator: no operator entries, nor its id', dept({ peopleFieldValue: '', peopleFieldName2: 'employeeUuid', peopleFieldValue2: 'p1' }), []],
    [
      'an empty field value is still entered',
      { title: '备注', value: '', fieldName: 'remark', fieldValue: '' },
      [{ title: '备注', value: '', fieldName: 'remark', fieldValue: '' }],
    ],
    ['no field value: nothing', { title: '备注', value: 'x', fieldName: 'remark' }, []],
    ['a null field value: nothing', { title: '备注', fieldName: 'remark', fieldValue: null }, []],
  ])('addParams: %s', (_name, field, want) => {
    const row = TodoModel.fromJson({ cattleNo: '1' })
    // A fresh row has no list. `addParams` creates it before looking at the field, so the cases
    // that add nothing end with an empty list, not undefined.
    expect(row.inputParams).toBeUndefined()
    row.addParams(field)
    expect(row.inputParams).toEqual(want)
  })

  it('fixed entries: drugs under the bean title, or the bean itself when its value is set', () => {
    const row = new TodoModel()
    // With a drug set present, the bean's own value 'x' is ignored and three entries are added;
    // the next bean adds one, and the last adds none because its `fieldValue` is undefined. That
    // makes four.
    row.addParamsForTodoBaseComBean(new TodoBaseComBean('用药明细', 'x', null, null, drugs(2)))
    row.addParamsForTodoBaseComBean(new TodoBaseComBean('状态', '治疗中', 'status', 'treating'))
    row.addParamsForTodoBaseComBean(new TodoBaseComBean('灌服类型', undefined, 'type', undefined))
    expect(row.inputParams?.map((p) => [p.title, p.fieldName, p.value])).toEqual([
      ['用药明细', 'cowdrugInfoList', '已选2种药'],
      ['用药明细', 'drugs', 'd1/1/ml'],
      [null, 'materialUuid', null],
      ['状态', 'status', '治疗中'],
    ])
    // Clearing empties the existing list in place, so the result is an empty list and not
    // undefined.
    row.clearParams()
    expect(row.inputParams).toEqual([])
  })

  // Each case lists the server's row, the entries and the merged result. Keys are replaced one at
  // a time: an entry for `employeeName` changes the name to 张伟, while `employeeUuid` stays 'u1'
  // from the user because neither later source sets it.
  it.each<[string, Record<string, unknown>, Record<string, unknown>[], Record<string, unknown>]>([
    ['the user when nothing else names the operator', { cowNum: '1' }, [], { employeeName: '王芳', employeeUuid: 'u1', cowNum: '1' }],
    ['the row replaces the user', { cowNum: '1', employeeName: '李强' }, [], { employeeName: '李强', employeeUuid: 'u1', cowNum: '1' }],
    [
      'an entry replaces both',
      { cowNum: '1', employeeName: '李强' },
      [{ title: '操作人', value: '张伟', fieldName: 'employeeName', fieldValue: '张伟' }],
      { employeeName: '张伟', employeeUuid: 'u1', cowNum: '1' },
    ],
    [
      'entries without a field name are shown only',
      { cowNum: '1' },
      [
        { title: '疾病名称', value: '乳房炎', fieldName: null, fieldValue: '乳房炎' },
        { title: '蹄乳区', value: '左前', fieldName: '', fieldValue: '左前' },
        { title: '严重程度', value: '中度', fieldName: 'severityLevel', fieldValue: '中度' },
      ],
      { employeeName: '王芳', employeeUuid: 'u1', cowNum: '1', severityLevel: '中度' },
    ],
  ])('uploaded row: %s', (_name, cattleMap, inputParams, want) => {
    const row = TodoModel.fromJson({ cattleNo: '1', cattleMap, inputParams })
    expect(row.uploadedRow({ userName: '王芳', uuid: 'u1' })).toEqual(want)
  })

  // Values of the wrong shape fail the read instead of being converted; the number 12 does not
  // become the text '12'.
  it.each([
    ['a list as the server row', { cattleMap: [] }],
    ['a text as the card lines', { showParams: 'x' }],
    ['a text among the entries', { inputParams: ['x'] }],
    ['a number as the animal', { cattleNo: 12 }],
  ])('refuses %s', (_name, json) => {
    expect(() => TodoModel.fromJson(json)).toThrow()
  })
})
