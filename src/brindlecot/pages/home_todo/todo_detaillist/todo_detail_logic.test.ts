// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { DEMO_USER_ID } from '../../../../../devserver/fixtures'
import { UaaApi } from '@/brindlecot/api/uaa_api'
import { InputParamsModel } from '@/brindlecot/models/todo/todo_input_params_model'
import { TodoModel } from '@/brindlecot/models/todo/todo_model'
import { BlueToothCowNumType } from '@/brindlecot/utils/bluetooth/bluetooth_cow_num_type'
import { QWGet } from '@/quiltware/base/controller_registry'
import { QWNavigator } from '@/quiltware/router/navigator'
import { SPUtils } from '@/quiltware/utils/sp/sputils'
import { toasts, onTopEntry } from '@test/app_context'
import { useStandIn } from '@test/stand_in'
import { createTypeComponets, UNKNOWN_COM_TITLE } from './componets/create_type_componets'
import { optionsOfReply, TodoSelectCom } from './componets/todo_coms'
import { CACHE_QUESTION, TodoDetailLogic } from './todo_detail_logic'
import { todoCacheKeys } from './todo_detail_rules'
import { chooseDialog } from './tododialog/open_dialog'
import { HandledDialogDataModel } from './tododialog/handled_dialog_data_model'
import { completeRows, optionDateBean } from './tododialog/todo_dialog_host'

const standIn = useStandIn()
const DAY = '2025-07-01'

beforeEach(async () => {
  standIn.seedToken('todo-test', DEMO_USER_ID)
  await UaaApi.querySelf()
})

async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0))
}

/** A loaded controller of the type, as the page makes it. */
async function loaded(type: string): Promise<TodoDetailLogic> {
  const c = onTopEntry(() =>
    QWGet.put(reactive(new TodoDetailLogic({ title: '待办', type, time: DAY })) as TodoDetailLogic),
  )
  await c.initSearchDatas()
  expect(c.getCacheData()).toBe(false)
  await c.getNetData()
  return c
}

const keysOf = (c: TodoDetailLogic) => {
  const user = SPUtils.getValue<{ uuid: string; farmUuid: string }>('userinfo')!
  return todoCacheKeys(c.type, { userUuid: user.uuid, farmUuid: user.farmUuid })
}
/** A cached list: the JSON text of its rows' maps. */
const cached = (key: string) => {
  const text = SPUtils.getValue<string>(key)
  return text === undefined ? undefined : (JSON.parse(text) as unknown[])
}
const done = (c: TodoDetailLogic, rows: TodoModel[]) => {
  const data = new HandledDialogDataModel()
  data.todoList = rows
  completeRows(
    { dialogData: data, host: c },
    () => [optionDateBean()],
    () => undefined,
  )
}
const commits = async () =>
  (await standIn.log()).filter((r) => r.method === 'POST' && /basicLogAppCommit2|StockoutByTreatingAll/.test(r.path))

describe('the to-do detail controller', () => {
  it('loads the configuration and the rows, the options and the popup of the fourth field', async () => {
    const c = await loaded('colostrumcans')
    expect(c.pageTitle).toBe(`待办${DAY}`)
    expect(c.handleList.length).toBeGreaterThan(1)
    expect(c.handleCount).toBe(c.handleList.length)
    expect(c.handleList.map((r) => r.position)).toEqual(c.handleList.map((_r, i) => i))
    expect(c.searchLevelOneList.map((f) => f.title)).toEqual(['牛舍', '任务名称', '日龄', '月龄'])
    expect(c.searchLevelOneList[1].searchListData[0]).toBe('全部任务名称')
    expect(c.searchPopupList.map((f) => f.title)).toEqual(['月龄'])
    expect(c.filterSortController.filterGroups[0].map((f) => f.keys)).toEqual([['monthAge_min', 'monthAge_max']])
    expect(c.filterSortController.sortList.map((s) => [s.title, s.key])).toEqual([['月龄', 'monthAge']])
    // A popup range, and a second popup answer with a sort only, each replace what the popup held.
    c.popupResult({ monthAge_min: '999' }, {})
    expect(c.handleShowList).toHaveLength(0)
    c.popupResult({}, { monthAge: 1 })
    expect(c.handleShowList).toHaveLength(c.handleList.length)
  })

  it('writes the cache at every move and chunk, deletes it at a server load and when the last row goes back', async () => {
    const c = await loaded('colostrumcans')
    const keys = keysOf(c)
    expect(cached(keys.left)).toBeUndefined()
    const [first, second] = c.handleList
    done(c, [second])
    expect(cached(keys.right)).toHaveLength(1)
    expect(cached(keys.left)).toHaveLength(c.handleList.length)
    expect(c.uploadedCount).toBe(1)
    done(c, [first])
    // The to-upload list keeps the server's order.
    expect(c.uploadedList).toEqual([first, second])
    c.updataToLeft(0, first)
    c.updataToLeft(0, second)
    expect(c.handleList.slice(0, 2)).toEqual([first, second])
    expect(cached(keys.right)).toEqual([])
    // The rows keep what was entered for them.
    expect(second.inputParams?.map((p) => p.fieldName)).toContain('appTodoOptionDate')
    await c.getNetData()
    expect(cached(keys.left)).toBeUndefined()
  })

  it('asks before a reload when rows wait to be sent; cancel keeps the cached lists', async () => {
    const c = await loaded('colostrumcans')
    done(c, [c.handleList[0]])
    const waiting = c.uploadedList.map((r) => r.toJson())
    const again = onTopEntry(() =>
      QWGet.put(
        reactive(new TodoDetailLogic({ title: '待办', type: 'colostrumcans', time: '2025-07-09' })) as TodoDetailLogic,
        { tag: 'second' },
      ),
    )
    const loading = again.initDatas()
    await settle()
    const ask = QWNavigator.top!
    expect(ask.props.message).toBe(CACHE_QUESTION)
    ;(ask.props.onClickBtn as (yes: boolean) => void)(false)
    QWNavigator.remove(ask)
    await loading
    expect(again.uploadedList.map((r) => r.toJson())).toEqual(waiting)
    expect(again.uploadedCount).toBe(1)
    expect(again.handleList.every((r) => r.isCheck === false)).toBe(true)
  })

  it('reads a cache an older release kept (a list of maps), leaving out a row it cannot read', async () => {
    const c = await loaded('colostrumcans')
    const keys = keysOf(c)
    SPUtils.setValue(keys.right, [c.handleList[0].toJson(), { cattleNo: 7 }, 'x'])
    SPUtils.setValue(keys.left, 'not a list')
    const again = onTopEntry(() =>
      QWGet.put(reactive(new TodoDetailLogic({ title: '待办', type: 'colostrumcans', time: DAY })) as TodoDetailLogic, {
        tag: 'older',
      }),
    )
    await again.initSearchDatas()
    expect(again.getCacheData()).toBe(true)
    expect(again.uploadedList.map((r) => r.cattleNo)).toEqual([c.handleList[0].cattleNo])
    expect(again.handleList).toEqual([])
  })

  const deepList = (depth: number): unknown => {
    let v: unknown = 1
    for (let i = 0; i < depth; i++) v = [v]
    return v
  }
  it.each([
    ['the pending list', 'left'],
    ['the to-upload list', 'right'],
    ['the request ids', 'sending'],
  ] as const)('a 3,000-deep list under %s counts as nothing cached for that key', async (_what, which) => {
    const c = await loaded('colostrumcans')
    const onServer = c.handleList.length
    done(c, [c.handleList[0], c.handleList[1]])
    const keys = keysOf(c)
    const row = { ...c.uploadedList[0].toJson(), cattleMap: { deep: deepList(3000) } }
    if (which === 'sending') SPUtils.setValue(keys.sending, ['id-1', deepList(3000)])
    else SPUtils.setValue(keys[which], JSON.stringify([row]))
    const again = onTopEntry(() =>
      QWGet.put(reactive(new TodoDetailLogic({ title: '待办', type: 'colostrumcans', time: DAY })) as TodoDetailLogic, {
        tag: `deep-${which}`,
      }),
    )
    await again.initSearchDatas()
    const kept = again.getCacheData()
    if (which === 'right') {
      // Nothing to upload is cached: the page goes on to the server's rows.
      expect(kept).toBe(false)
      await again.getNetData()
      expect(again.handleCount).toBe(onServer)
    } else {
      expect(kept).toBe(true)
      expect(again.uploadedList).toHaveLength(2)
      if (which === 'left') expect(again.handleList).toEqual([])
      else expect(again.uploadedList.map((r) => r.uploadId)).toEqual([undefined, undefined])
    }
  })

  it("confirming the question loads the server's list and forgets the cache", async () => {
    const c = await loaded('colostrumcans')
    done(c, [c.handleList[0]])
    const again = onTopEntry(() =>
      QWGet.put(reactive(new TodoDetailLogic({ title: '待办', type: 'colostrumcans', time: DAY })) as TodoDetailLogic, {
        tag: 'confirm',
      }),
    )
    const loading = again.initDatas()
    await settle()
    const ask = QWNavigator.top!
    ;(ask.props.onClickBtn as (yes: boolean) => void)(true)
    QWNavigator.remove(ask)
    await loading
    expect(again.uploadedList).toHaveLength(0)
    expect(again.handleList).toHaveLength(c.handleList.length + 1)
    expect(cached(keysOf(again).right)).toBeUndefined()
  })

  it('a failed list request: "获取数据失败" and empty lists; a failed configuration request: no fields', async () => {
    await standIn.fault({ path: '/jichu/v1/backlog/queryByType', status: 500, times: 1 })
    await standIn.fault({ path: '/jichu/v1/dynamicSearch/queryByType', status: 500, times: 1 })
    const c = onTopEntry(() =>
      QWGet.put(reactive(new TodoDetailLogic({ type: 'mating', time: DAY })) as TodoDetailLogic, {
        tag: 'failing',
      }),
    )
    expect(c.pageTitle).toBe(`暂无${DAY}`)
    await c.initDatas()
    expect(toasts()).toContain('获取数据失败')
    expect([c.handleList, c.uploadedList, c.searchLevelOneList]).toEqual([[], [], []])
    expect(c.inputParamsList.length).toBeGreaterThan(0)
  })

  it('a failed reload says "获取数据失败" and keeps the rows and the cache shown before it; an empty reply empties', async () => {
    const c = await loaded('colostrumcans')
    done(c, [c.handleList[0]])
    const [pending, waiting] = [c.handleList.length, c.uploadedList.length]
    await standIn.fault({ path: '/jichu/v1/backlog/queryByType', status: 500, times: 1 })
    await c.getNetData()
    expect(toasts()).toContain('获取数据失败')
    expect([c.handleList.length, c.uploadedList.length, c.handleCount]).toEqual([pending, waiting, pending])
    expect(cached(keysOf(c).right)).toHaveLength(1)
    await standIn.fault({
      path: '/jichu/v1/backlog/queryByType',
      body: { msgCode: '10000', content: { row: { content: [] } } },
    })
    await c.getNetData()
    expect([c.handleList, c.uploadedList, c.handleCount]).toEqual([[], [], 0])
  })

  it('commits in chunks: refused rows stay, accepted ones leave by identity, each body as its type sends it', async () => {
    const c = await loaded('colostrumcans')
    const rows = c.handleList.slice(0, 3)
    await standIn.setState({ 'todo.reject': { cowNums: [rows[1].cattleNo] } })
    done(c, rows)
    c.allSubmitData()
    c.allSubmitData()
    await c.upload!.loopDone
    const sent = await commits()
    expect(sent).toHaveLength(1)
    const body = sent[0].body as { type: string; row: Record<string, unknown>[] }
    expect(body.type).toBe('colostrumcans')
    expect(body.row.map((r) => r.appTodoOptionDate)).toEqual(Array(3).fill(optionDateBean().fieldValue))
    const user = SPUtils.getValue<{ userName: string; uuid: string }>('userinfo')!
    expect(body.row[0]).toMatchObject({
      employeeName: user.userName,
      employeeUuid: user.uuid,
      cowNum: rows[0].cattleNo,
    })
    expect(c.uploadedList).toEqual([rows[1]])
    expect(cached(keysOf(c).right)).toHaveLength(1)
    expect(c.upload!.message.value).toContain('成功:2条，失败:1条')
    expect(c.upload!.message.value).toContain(`${rows[1].cattleNo}:该牛只当前状态不可处理`)
  })

  it('a partial reply for one animal sent twice removes only the row it accepted', async () => {
    const c = await loaded('morbidity')
    const [a1, a2] = c.handleList
    expect(a1.cattleNo).toBe(a2.cattleNo)
    await standIn.fault({
      path: '/basic-shouyi/v1/stockout/StockoutByTreatingAll',
      times: 1,
      body: {
        msgCode: '10001',
        msg: '部分数据导入失败',
        content: {
          stockoutParamErrors: [{ cowNum: a1.cattleNo, errorDetail: '库存不足' }],
          stockoutParamSuccess: [{ cowNum: a1.cattleNo }],
        },
      },
    })
    done(c, [a1, a2])
    c.allSubmitData()
    await c.upload!.loopDone
    const [sent] = await commits()
    // The treatment types post a plain list.
    expect(Array.isArray(sent.body)).toBe(true)
    expect(c.uploadedList).toEqual([a1])
  })

  it('finds a pending row by its tag, opens it once per tag, and knows no row already completed', async () => {
    const c = await loaded('over_resistance')
    const [row, other] = c.handleList
    const tag = String(row.cattleMap?.registNum)
    const sheets = () => QWNavigator.stack.filter((e) => e.name === 'sheet:todo-dialog')
    c.findCattle(BlueToothCowNumType.erBiaoNum, tag)
    expect(sheets()).toHaveLength(1)
    expect(c.lastScanNum).toBe(tag)
    c.findCattle(BlueToothCowNumType.erBiaoNum, tag)
    expect(sheets()).toHaveLength(1)
    // Another animal closes the open sheet first; its tag stays the one in force.
    const otherTag = String(other.cattleMap?.registNum)
    c.findCattle(BlueToothCowNumType.erBiaoNum, otherTag)
    expect(sheets()).toHaveLength(1)
    expect(c.lastScanNum).toBe(otherTag)
    QWNavigator.remove(sheets()[0])
    expect(c.lastScanNum).toBe('')
    c.findCattle(BlueToothCowNumType.erBiaoNum, otherTag)
    expect(sheets()).toHaveLength(1)
    QWNavigator.remove(sheets()[0])
    done(c, [row])
    c.findCattle(BlueToothCowNumType.erBiaoNum, tag)
    expect(toasts()).toContain('未找到牛只')
    expect(sheets()).toHaveLength(0)
  })
})

describe('the dispatch', () => {
  const params = (type: string, fields: Record<string, unknown>[]) =>
    fields.map((f) => InputParamsModel.fromJson({ type, ...f }))
  const rows = (...maps: Record<string, unknown>[]) =>
    maps.map((m) => TodoModel.fromJson({ cattleNo: '1', cattleMap: m }))

  it('refuses several rows of the one-row types and differing hormones, with the same list for the kept types', () => {
    const d = new HandledDialogDataModel()
    d.todoList = rows({}, {})
    expect(chooseDialog('ketosis', [], d)).toBeUndefined()
    expect(toasts()).toContain('当前类型不支持批量操作')
    const hormone = params('fy_event_sametime', [{ moduleType: 'text', defaultValueKey: 'h' }])
    d.todoList = rows({ h: 'PG' }, { h: 'GnRH' })
    expect(chooseDialog('fy_event_sametime', hormone, d)).toBeUndefined()
    expect(toasts()).toContain('请选择激素名称相同的待办')
    d.todoList = rows({ h: 'PG' }, { h: 'PG' })
    expect(chooseDialog('fy_event_sametime', hormone, d)?.hormone).toBe('PG')
    const kept = params('colostrumcans', [{ moduleType: 'select', dataSourceType: 'normal', normalData: '[]' }])
    chooseDialog('colostrumcans', kept, d)
    const first = d.components[0]
    chooseDialog('colostrumcans', kept, d)
    expect(d.components[0]).toBe(first)
  })

  it('starts "配种方式" on the remembered choice, never the configured default', () => {
    const d = new HandledDialogDataModel()
    d.todoList = rows({})
    const mating = params('mating', [{ title: '配种方式', moduleType: 'select', defaultValue: 'x', required: 1 }])
    chooseDialog('mating', mating, d)
    expect((d.components[0] as TodoSelectCom).config.defaultValue).toBeUndefined()
    SPUtils.setValue('SPKEY_KEY_TODOLIST_PEIZHONGFANGSHI', '同期发情')
    chooseDialog('mating', mating, d)
    expect((d.components[0] as TodoSelectCom).config.defaultValue).toBe('同期发情')
  })
})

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
    expect(optionsOfReply(data, titleKey, valueKey)).toEqual(want)
  })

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
    text.build()
    expect([text.value, text.fieldValue, text.missingText()]).toEqual(['一次灌服', '一次灌服', undefined])
    const none = createTypeComponets(of({ moduleType: 'text', defaultValueKey: 'x', required: 1 }), row)
    none.build()
    expect(none.missingText()).toBe('T不能为空')
    const num = createTypeComponets(of({ moduleType: 'inputNumber', defaultValueKey: 'n' }), row)
    num.build()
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
    com.build()
    await com.loading
    expect([com.value, com.fieldValue, com.labelText]).toEqual(want)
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
    expect(com.options).toEqual([])
  })

  it('a multiple select closed with nothing chosen holds empty texts', () => {
    const com = createTypeComponets(of({ moduleType: 'selectMulti', required: 1 })) as TodoSelectCom
    com.picked([])
    expect([com.value, com.fieldValue, com.labelText, com.missingText()]).toEqual(['', '', '请选择', 'T不能为空'])
  })
})
