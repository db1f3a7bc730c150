// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { BatchImportOperations } from '@/brindlecot/api/batch_import_contract'
import { hasEventForm } from '@/brindlecot/event_forms'
import { useStandIn } from '@test/stand_in'
import { toasts } from '@test/app_context'
import { mapsForAll, openForm, settle, signedInWorld } from '@test/entry'
import { CattleModel } from '@/brindlecot/models/animal/cattle_model'
import type { BatchFormSubmit, FormDescription } from '../engine/input_form'
import { createInputForm, INPUT_FORMS } from './input_form_registry'
import { QTNLDJ_FORM } from './parlour/qtnldj_inputadapter'
import { XSNLDJ_FORM } from './parlour/xsnldj_inputadapter'
import { CHHL_FORM } from './veterinary/chhl_inputadapter'
import { FBDJ_FORM } from './veterinary/fbdj_inputadapter'
import { MYDJ_FORM } from './veterinary/mydj_inputadapter'
import { TIWEN_FORM } from './veterinary/tiwen_inputadapter'
import { FQDJ_FORM } from './breeding/fqdj_inputadapter'
import { JIEJINPEI_FORM } from './breeding/jiejinpei_inputadapter'
import { JPDJ_FORM } from './breeding/jpdj_inputadapter'
import { LCDJ_FORM } from './breeding/lcdj_inputadapter'
import { PTYZ_FORM } from './breeding/ptyz_inputadapter'
import { PUT_MAGNET_FORM } from './breeding/put_magnet_inputadapter'
import { PZDJ_FORM } from './breeding/pzdj_inputadapter'
import { TQDZ_FORM } from './breeding/tqdz_inputadapter'
import { YJDJ_FORM } from './breeding/yjdj_inputadapter'
import { GANNAI_FORM } from './veterinary/dried_milk_inputadapter'

const standIn = useStandIn()
// The promise is returned, so a test waits until the sign-in is done.
beforeEach(() => signedInWorld(standIn))

/**
 * Each form: its code, its description, the rows it shows (key, label, "*" when required) and the lines its queue
 * shows for an entry whose every row holds a value naming that row ("‹key›").
 */
const FORMS: [code: string, d: FormDescription, fields: string[], lines: string[]][] = [
  [
    'APP_EVENT_ENTRY_TIWEN',
    TIWEN_FORM,
    [
      'cowNum 牛号 *',
      'temperatureDate 测量日期 *',
      'temperatureNum 体温(℃) *',
      'employeeName 操作员 *',
      'remarks 备注',
    ],
    ['测量日期 ‹temperatureDate›', '体温 ‹temperatureNum›'],
  ],
  [
    'APP_EVENT_ENTRY_IMMUNE',
    MYDJ_FORM,
    [
      'cowNum 牛号 *',
      'immDate 日期 *',
      'quarantineTypeStr 检疫类型 *',
      'immProjectName 免疫类型 *',
      'drugLayout 用药明细',
      'iotNumber 免疫批号',
      'annotatedPartName 注射方法',
      'employeeName 操作员 *',
      'description 备注',
    ],
    ['日期 ‹immDate›', '检疫类型 ‹quarantineTypeStr›', '免疫类型 ‹immProjectName›'],
  ],
  [
    'APP_EVENT_ENTRY_FABING',
    FBDJ_FORM,
    [
      'cowNum 牛号 *',
      'diseaseDate 发病日期 *',
      'cowType 牛只类别',
      'state 繁殖状态',
      'lactationDays 产后天数',
      'houseName 牛舍',
      'diseaseTypeName 疾病名称 *',
      'morbidityPosition 发病位置',
      'drugLayout 用药明细',
      'employeeName 兽医 *',
      'severityLevelName 严重等级',
      'temperatureNum 体温',
      'dstHouseName 转入牛舍',
      'discoveryEmployeeName 发现人',
      'description 备注',
    ],
    ['发病日期 ‹diseaseDate›', '疾病名称 ‹diseaseTypeName›', '转入牛舍 ‹dstHouseName›'],
  ],
  [
    'APP_EVENT_ENTRY_CHHLI',
    CHHL_FORM,
    [
      'cowNum 牛号 *',
      'careDate 日期 *',
      'temperature 体温(℃)',
      'visualInspection 外观检查',
      'healthCareMode 保健方式',
      'drugLayout 用药明细',
      'employeeName 操作员 *',
      'description 问题描述',
    ],
    ['日期 ‹careDate›'],
  ],
  [
    'APP_EVENT_ENTRY_QITANAILIANG',
    QTNLDJ_FORM,
    [
      'date 日期 *',
      'calfFeedingAntiMilk 犊牛抗奶量（公斤）',
      'calfFeedingMilk 犊牛喂常乳量（公斤）',
      'restaurantUse 餐厅领用（公斤）',
      'milkLoss 损耗奶量（公斤）',
      'otherMilk 其他奶量（公斤）',
      'stock 库存（公斤）',
      'employeeName 操作员 *',
      'remark 备注',
    ],
    [],
  ],
  [
    'APP_EVENT_ENTRY_XIAOSHOUNAILIANG',
    XSNLDJ_FORM,
    [
      'saleDate 销售日期 *',
      'vehicleNum 车号',
      'commercial 商品奶量（公斤）',
      'unitPrice 单价（元）',
      'whereabouts 去向',
      'remark 备注',
    ],
    [],
  ],
  [
    'APP_EVENT_ENTRY_FAQING',
    FQDJ_FORM,
    [
      'cowNum 牛号 *',
      'houseName 牛舍',
      'cowType 牛只类别',
      'matingStr 计划配种 *',
      'reasonName 未配原因 *',
      'estrusDate 发情日期 *',
      'features 发情特征',
      'employeeName 操作员 *',
      'description 备注',
    ],
    ['计划配种 ‹matingStr›', '发情时间 ‹estrusDate›'],
  ],
  [
    'APP_EVENT_ENTRY_PEIZHONG',
    PZDJ_FORM,
    [
      'cowNum 牛号 *',
      'matingDate 配种日期 *',
      'matingDateLast 上次配种日期',
      'matingTypeName 配种方式 *',
      'breedSchemeName 选配方案',
      'frozenSemenNum 冻精号 *',
      'frozenSemenConsume 耗精数',
      'employeeName 配种员 *',
      'remark 备注',
    ],
    [
      '配种日期 ‹matingDate›',
      '配种方式 ‹matingTypeName›',
      '冻精号 ‹frozenSemenNum›',
      '配种员 ‹employeeName›',
      '牛舍 无',
    ],
  ],
  [
    'APP_EVENT_ENTRY_YUNJIAN',
    YJDJ_FORM,
    [
      'cowNum 牛号 *',
      'preDate 孕检日期 *',
      'preModeName 孕检方式 *',
      'preResultName 孕检结果 *',
      'afterMatchingDay 配后天数',
      'employeeName 操作员 *',
      'remark 备注',
    ],
    ['孕检方式 ‹preModeName›', '孕检结果 ‹preResultName›'],
  ],
  [
    'APP_EVENT_ENTRY_LIUCHAN',
    LCDJ_FORM,
    [
      'cowNum 牛号 *',
      'abortionDate 流产日期 *',
      'conceptionDays 母牛受孕天数',
      'addParityName 是否增加胎次',
      'isfoetusName 是否见胎',
      'abortionReasonName 流产原因 *',
      'employeeName 操作员 *',
      'remark 备注',
    ],
    ['流产日期 ‹abortionDate›'],
  ],
  [
    'APP_EVENT_ENTRY_JINPEI',
    JPDJ_FORM,
    [
      'cowNum 牛号 *',
      'houseName 牛舍',
      'prohibitionDate 禁配日期 *',
      'proReasonName 禁配原因 *',
      'employeeName 负责人 *',
      'description 备注',
    ],
    ['禁配日期 ‹prohibitionDate›', '禁配原因 ‹proReasonName›'],
  ],
  [
    'APP_EVENT_ENTRY_JIEJINPEI',
    JIEJINPEI_FORM,
    ['cowNum 牛号 *', 'permissionDate 解禁日期 *', 'employeeName 解禁负责人 *', 'noproReason 解禁原因'],
    ['解禁日期 ‹permissionDate›', '解禁原因 ‹noproReason›'],
  ],
  [
    'APP_EVENT_ENTRY_SAMETIMES',
    TQDZ_FORM,
    ['cowNum 牛号 *', 'sametimeDate 日期 *', 'hormneName 激素名称 *', 'drugLayout 药品名称', 'employeeName 操作员 *'],
    ['日期 ‹sametimeDate›'],
  ],
  [
    'APP_EVENT_ENTRY_PEITAIYZH',
    PTYZ_FORM,
    [
      'cowNum 牛号 *',
      'eventDate 移植日期 *',
      'embryoId 胚胎编号 *',
      'bullId 公牛号 *',
      'motherId 母牛号 *',
      'motherRegistrationId 母牛注册号',
      'motherFatherId 母牛父号',
      'motherGrandfatherId 母牛外租父号',
      'employeeName 操作员 *',
      'description 备注',
    ],
    ['移植日期 ‹eventDate›', '胚胎编号 ‹embryoId›', '公牛号 ‹bullId›', '母牛号 ‹motherId›'],
  ],
  [
    'APP_EVENT_ENTRY_PUTMAGNET',
    PUT_MAGNET_FORM,
    ['cowNum 牛号 *', 'time 日期 *', 'employeeName 操作员 *', 'description 备注'],
    ['日期 ‹time›'],
  ],
  [
    'APP_EVENT_ENTRY_GANNAI',
    GANNAI_FORM,
    [
      'cowNum 牛号 *',
      'dryDate 干奶日期 *',
      'drugLayout 用药明细',
      'employeeName 兽医 *',
      'dryNumName 干奶次数',
      'dstHouseName 转群牛舍',
      'bcsName 体况评分',
      'description 备注',
    ],
    ['干奶日期 ‹dryDate›'],
  ],
]

// The table is keyed by code, and each row of it runs the three tests below with its own
// description.
describe.each(FORMS)('%s', (code, d, fields, lines) => {
  it('is the form the menu opens for its code, with its fields in order', async () => {
    // Ties the code written in the table to the one in the description, which the following lines
    // use to open the form.
    expect(d.code).toBe(code)
    expect(hasEventForm(code)).toBe(true)
    const { form, controller } = await openForm(createInputForm(d.code)!, d.code)
    expect(controller.title).toBe(d.title)
    // Turns each row into one string, so key, label, required mark and position are compared at
    // once: a required "cowNum" labelled "牛号" becomes "cowNum 牛号 *". An added, missing or moved
    // row fails too.
    expect(form.fieldList.map((f) => `${f.model.key} ${f.model.label}${f.model.required ? ' *' : ''}`)).toEqual(fields)
    // The built form must take its queue switch from the description.
    expect(form.queueEnabled).toBe(d.queue)
  })

  // Marker values make the origin of a line visible: the row "temperatureNum" holds
  // "‹temperatureNum›", so the line "体温 ‹temperatureNum›" can only have read that row.
  it('queues an entry whose lines show the values it sends, each under its title', async () => {
    const { form } = await openForm(createInputForm(d.code)!, d.code)
    // Every row but the animal's holds a value that names its row.
    for (const f of form.fieldList.slice(1)) f.model.value = `‹${f.model.key}›`
    // Builds the request maps and the queue entries for one animal, so maps[0] and queued[0]
    // describe the same record.
    const { made, maps, queued } = mapsForAll(
      form,
      [Object.assign(new CattleModel(), { cowNum: 'Q1', uuid: 'u-q1' })],
      0,
    )
    expect(made).toBe(true)
    expect(queued.map((e) => e.cattleNO)).toEqual(['Q1'])
    // The title belongs to the line and may differ from the row's label: the heat form labels its
    // row "发情日期" and titles the line "发情时间".
    const shown = queued[0].paramsList!.map((l) => `${l.title} ${String(l.value)}`)
    // The order of the lines counts as well. The two farm-level forms expect no lines.
    expect(shown).toEqual(lines)
    // A line that shows a row's value shows what the entry sends.
    const ofRows = queued[0].paramsList!.filter((l) => String(l.value).startsWith('‹'))
    // Looks for the value anywhere in the map, since a line's key need not be the name under which
    // the value is sent. Lines that hold no marker, such as "牛舍 无", were filtered out above, and a
    // form without lines has nothing to check here.
    for (const l of ofRows) expect(Object.values(maps[0])).toContain(l.value)
  })

  // A form should say which operation it uses and leave the reading of the reply to the contract.
  // Reply keys repeated in the form could drift away from it.
  it('names only its batch operation: the reply keys are those of the batch contract', () => {
    const submit = d.submit as BatchFormSubmit
    expect(BatchImportOperations[submit.operation].reading.kind).toBe('named')
    // "farmLevel" is the one extra key allowed. Anything else beside "operation" fails, so a new
    // submit option needs a change here.
    expect(Object.keys(submit).filter((k) => k !== 'farmLevel')).toEqual(['operation'])
  })
})

it('the registry knows the forms built so far and nothing else; a code without a form gives none', () => {
  // These codes are listed by name only, because their rows are not in the table above; the list
  // exists for the comparison of the registry's keys.
  const calfForms = [
    'APP_EVENT_ENTRY_CHANDU',
    'APP_EVENT_ENTRY_BANGDINGDUNIUDAO',
    'APP_EVENT_ENTRY_CHURUSHOUJI',
    'APP_EVENT_ENTRY_CGFR',
    'TWO_CRGF',
    'APP_EVENT_ENTRY_MYQDB',
    'APP_EVENT_ENTRY_QJQFR',
    'APP_EVENT_ENTRY_DUANNAI',
  ]
  // The parlour, cattle and veterinary forms (their own table: event_forms_iii.test.ts).
  const herdForms = [
    'APP_EVENT_ENTRY_GKJC',
    'APP_EVENT_ENTRY_NIUZHIRTPF',
    'APP_EVENT_ENTRY_MUCRTPF',
    'APP_EVENT_ENTRY_LICANG',
    'APP_EVENT_ENTRY_NIUZHIZCANG',
    'APP_EVENT_ENTRY_ZHUANQUN',
    'APP_EVENT_ENTRY_ZWEICHAN',
    'APP_EVENT_ENTRY_TGTZ',
    'APP_EVENT_ENTRY_BAOXIAN',
    'APP_EVENT_ENTRY_DUANWEI',
    'APP_EVENT_ENTRY_TIKPFEN',
    'APP_EVENT_ENTRY_XIUTI',
    'APP_EVENT_ENTRY_TIBINGPUCHA',
    'APP_EVENT_ENTRY_XIARUTOU',
    'APP_EVENT_ENTRY_XIARUTOUJIEJIN',
    'APP_EVENT_ENTRY_CMTJIANCE',
    'APP_EVENT_ENTRY_TONGBING',
    'APP_EVENT_ENTRY_WEICNIUPH',
    'APP_EVENT_ENTRY_ZIGONGJD',
    'APP_EVENT_ENTRY_YCNZ',
    'APP_EVENT_ENTRY_PWDJ',
    'APP_EVENT_XIJUNPEIYANG',
  ]
  // Sorted on both sides, so the order of registration is free. The lists hold 16, 8 and 22 codes,
  // and the registry must have exactly those 46. A new form has to be added to one of them, and a
  // code listed twice fails because object keys are unique.
  expect(Object.keys(INPUT_FORMS).sort()).toEqual([...FORMS.map(([, d]) => d.code), ...calfForms, ...herdForms].sort())
  expect(hasEventForm('APP_EVENT_ENTRY_NO_SUCH_FORM')).toBe(false)
  // "toString" exists on every plain object through its prototype. A bare lookup by code would
  // find that inherited function and take it for a form, so the lookup must count own entries
  // only.
  expect(hasEventForm('toString')).toBe(false)
  expect(createInputForm('APP_EVENT_ENTRY_NO_SUCH_FORM')).toBeUndefined()
  // The same rule for building: an inherited name gives undefined, as an unknown code does.
  expect(createInputForm('toString')).toBeUndefined()
})

describe('the farm-level forms', () => {
  // The first column only names the test. The last is the operation expected at the end of the
  // request path.
  it.each([
    ['APP_EVENT_ENTRY_XIAOSHOUNAILIANG', XSNLDJ_FORM, 'importSaleMilkNumBatch'],
    ['APP_EVENT_ENTRY_QITANAILIANG', QTNLDJ_FORM, 'importOtherMilkNumBatch'],
  ])('%s sends exactly one record of its fields, no empty keys, and keeps every value', async (_cls, d, operation) => {
    const { form, controller } = await openForm(createInputForm(d.code)!, d.code)
    // The second row, after the date: "calfFeedingAntiMilk" on one form and "vehicleNum" on the
    // other. The text "12" suits an amount as well as a vehicle number.
    const first = form.fieldList[1]
    first.model.value = '12'
    // The milk sale has no operator row, while the other form requires one, so it is filled in
    // only where it exists.
    const operator = form.fieldOf('employeeName')
    if (operator) operator.model.value = '张三'
    // Cleared after the form is opened, so requests made while opening it don't count as part of
    // the save.
    await standIn.clearLog()
    controller.submit()
    // The submit isn't awaited itself; the form keeps its running save in "submitting", and settle
    // lets the work that follows it finish.
    await form.submitting
    await settle()
    // A row refused as missing would show a toast, so an empty list means the save passed the
    // required checks.
    expect(toasts()).toEqual([])
    const posts = (await standIn.log()).filter((r) => r.method === 'POST')
    // The complete list is compared, so a second request would fail the test, as would a wrong
    // operation or query.
    expect(posts.map((r) => r.path)).toEqual([`/basic-naiting/v1/importBatch/${operation}?batchFlag=false`])
    const record = (posts[0].body as Record<string, unknown>[])[0]
    // The record may hold the date, the one filled value and the operator where there is one. A
    // row left blank must be absent, not sent as an empty string or null, or the comparison below
    // fails.
    const expected: Record<string, unknown> = {
      [form.fieldList[0].model.key]: form.fieldList[0].model.value,
      [first.model.key]: '12',
    }
    if (operator) expected.employeeName = '张三'
    expect(record).toEqual(expected)
    // One record succeeded and none failed, as counted by the upload itself.
    expect(form.upload?.message.value).toContain('成功:1条，失败:0条')
    // The result is answered before the value is checked, since clearing the form could also
    // happen at that point.
    form.upload!.press(true)
    await settle()
    expect(first.model.value).toBe('12')
  })

  // The two calls are refused separately: adding says the form has no queue entry, and opening
  // then says the queue is empty. The toasts are compared in that order.
  it('refuses the queue', async () => {
    const { controller } = await openForm(createInputForm(XSNLDJ_FORM.code)!, XSNLDJ_FORM.code)
    await controller.addQueueList()
    controller.openQueue()
    expect(toasts()).toEqual(['不支持队列录入', '队列为空'])
  })
})
