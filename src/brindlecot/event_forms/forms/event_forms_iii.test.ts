// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BatchImportOperations } from '@/brindlecot/api/batch_import_contract'
import { CattleModel } from '@/brindlecot/models/animal/cattle_model'
import { DiseaseUtils } from '@/brindlecot/utils/disease_utils'
import { HoofNamesUtils } from '@/brindlecot/utils/hoof_names_utils'
import { hasEventForm } from '@/brindlecot/event_forms'
import { mapsForAll, openForm, sentMap, signedInWorld } from '@test/entry'
import { useStandIn } from '@test/stand_in'
import { KucunModel } from '@/brindlecot/models/stock/kucun_model'
import { ChipInput } from '../controls/chip_input'
import { typedAmount } from '../model/drug_model'
import { DrugsResultModel } from '../model/drugs_result_model'
import type { SwitchInput } from '../controls/switch_input'
import type { BatchFormSubmit, DeclaredInputAdapter } from '../engine/input_form'
import { createInputForm } from './input_form_registry'

/**
 * One handle for the whole module; the hook below hands it to signedInWorld before each test.
 */
const standIn = useStandIn()
// Runs before the hook nested in the second suite, so sign-in and both dictionary loads happen on
// the real clock, before that suite fixes the date.
beforeEach(async () => {
  await signedInWorld(standIn)
  // Both loads are awaited, so no test builds its form while a dictionary request is still
  // pending.
  await DiseaseUtils.getNetDict()
  await HoofNamesUtils.getNetDict()
})

/** Each form of the parlour, movement, weight, insurance, docking, body-condition, hoof, teat and veterinary family. */
const FORMS: [code: string, title: string, path: string, fields: string[], lines: string[]][] = [
  [
    'APP_EVENT_ENTRY_GKJC',
    '新增过抗检测',
    'basic-naiting/v1/importBatch/importResistanceBatch',
    ['cowNum 牛号 *', 'eventDate 日期 *', 'detectionResult 检测结果', 'employeeName 操作员 *', 'description 备注'],
    ['日期 eventDate', '检测结果 detectionResult'],
  ],
  [
    'APP_EVENT_ENTRY_NIUZHIRTPF',
    '新增牛只乳头评分',
    'basic-naiting/v1/importBatch/importRowNippleScore',
    [
      'cowNum 牛号 *',
      'scoreDate 评分日期 *',
      'leftBefore 左前',
      'rightBefore 右前',
      'leftAfter 左后',
      'rightAfter 右后',
      'employeeName 评分人 *',
      'description 备注',
    ],
    ['日期 scoreDate', '左前 leftBefore', '右前 rightBefore', '左后 leftAfter', '右后 rightAfter'],
  ],
  [
    'APP_EVENT_ENTRY_MUCRTPF',
    '新增牧场乳头评分',
    'basic-naiting/v1/importBatch/importNippleScore',
    [
      'ratingDate 评分日期 *',
      'onePointNum 1分乳头数 *',
      'twoPointNum 2分乳头数 *',
      'threePointNum 3分乳头数 *',
      'fourPointNum 4分乳头数 *',
      'nipplePointNum 总乳头数 *',
      'cowAmount 评价总牛头数 *',
      'employeeName 评分人 *',
      'description 备注',
    ],
    [],
  ],
  [
    'APP_EVENT_ENTRY_LICANG',
    '新增离场登记',
    'basic-shouyi/v1/importBatch/importDeparture',
    [
      'cowNum 牛号 *',
      'deparDate 日期 *',
      'eliminationMethodStr 离场方式 *',
      'deparReasonStr 离场原因 *',
      'rushingStr 是否急淘 *',
      'whereaboutsStr 去向',
      'diseaseName 疾病名称',
      'weight 体重(kg)',
      'height 体高(cm)',
      'employeeName 操作员 *',
      'remark 备注',
    ],
    ['日期 deparDate', '离场原因 deparReasonStr', '离场方式 eliminationMethodStr', '疾病名称 diseaseName'],
  ],
  [
    'APP_EVENT_ENTRY_NIUZHIZCANG',
    '新增牛只转场登记',
    'basicniuzhi/v1/importBatch/importCowExchangeBatch',
    ['cowNum 牛号 *', 'exchangeCowDate 转出日期 *', 'dstFarmName 转入牛场', 'employeeName 操作员 *'],
    ['转出日期 exchangeCowDate', '转入牛场 dstFarmName'],
  ],
  [
    'APP_EVENT_ENTRY_ZHUANQUN',
    '新增转群登记',
    'basicniuzhi/v1/importBatch/transferBatch',
    [
      'cowNum 牛号 *',
      'changeDate 日期 *',
      'cowHouse 当前牛舍',
      'dstHouseName 转入舍 *',
      'causeName 转舍原因 *',
      'employeeName 操作员 *',
      'comment 备注',
    ],
    ['日期 changeDate', '转入舍 dstHouseName', '转舍原因 causeName'],
  ],
  [
    'APP_EVENT_ENTRY_ZWEICHAN',
    '新增转围产登记',
    'basicniuzhi/v1/importBatch/importAmong',
    ['cowNum 牛号 *', 'amongDate 转围产日期 *', 'transferIn 转入牛舍', 'employeeName 操作员 *', 'description 备注'],
    ['转围产日期 amongDate', '转入牛舍 transferIn'],
  ],
  [
    'APP_EVENT_ENTRY_TGTZ',
    '新增体高体重登记',
    'basicniuzhi/v1/importBatch/importWeightAndHeight',
    [
      'cowNum 牛号 *',
      'time 日期 *',
      'weightMethod 称重方式',
      'weight 体重(kg)',
      'height 体高(cm)',
      'currentHome 当前牛舍',
      'cowType 牛只类别',
      'days 泌乳天数',
      'months 月龄',
      'employeeName 操作员 *',
      'description 备注',
    ],
    ['日期 time', '称重方式 weightMethod', '体重(kg) weight', '体高(cm) height'],
  ],
  [
    'APP_EVENT_ENTRY_BAOXIAN',
    '新增保险事件',
    'basic-shouyi/v1/importBatch/insureBatch',
    [
      'cowNum 牛号 *',
      'insureDate 投保日期 *',
      'insureEndDate 投保截止日期 *',
      'supplier 投保供应商',
      'oddNumber 投保单号',
      'renewalInsure 到期是否续保',
      'employeeName 操作员 *',
      'description 备注',
    ],
    [
      '投保日期 insureDate',
      '投保截止日期 insureEndDate',
      '到期自动续保 renewalInsure',
      '投保供应商 supplier',
      '投保单号 oddNumber',
    ],
  ],
  [
    'APP_EVENT_ENTRY_DUANWEI',
    '新增断尾事件',
    'basic-shouyi/v1/importBatch/dockingBatch',
    ['cowNum 牛号 *', 'dockingDate 日期 *', 'employeeName 操作员 *', 'description 备注'],
    ['日期 dockingDate'],
  ],
  [
    'APP_EVENT_ENTRY_TIKPFEN',
    '新增体况登记',
    'basicniuzhi/v1/importBatch/importBcs',
    ['cowNum 牛号 *', 'bcsDate 日期 *', 'score 分值 *', 'employeeName 操作员 *', 'description 备注'],
    ['日期 bcsDate', '分值 score'],
  ],
  [
    'APP_EVENT_ENTRY_XIUTI',
    '新增修蹄登记',
    'basic-shouyi/v1/importBatch/hoofsBatch',
    [
      'cowNum 牛号 *',
      'registerDate 日期 *',
      'fistFootTime 上次修蹄时间',
      'fistFootTimeDays 距离上次修蹄天数',
      'footType 修蹄类型',
      'employeeName 修蹄员工 *',
      'leftFront 左前',
      'rightFront 右前',
      'leftBack 左后',
      'rightBack 右后',
      'drugLayout 用药明细',
      'discoveryEmployeeName 发现人',
      'description 备注',
    ],
    ['日期 registerDate', '修蹄类型 footType'],
  ],
  [
    'APP_EVENT_ENTRY_TIBINGPUCHA',
    '新增蹄病普查',
    'basic-shouyi/v1/importBatch/importHoofDiseaseBatch',
    [
      'cowNum 牛号 *',
      'registerDate 日期 *',
      'leftFront 左前',
      'rightFront 右前',
      'leftBack 左后',
      'rightBack 右后',
      'employeeName 操作员 *',
      'description 备注',
    ],
    ['日期 registerDate', '左前 leftFront', '右前 rightFront', '左后 leftBack', '右后 rightBack'],
  ],
  [
    'APP_EVENT_ENTRY_XIARUTOU',
    '新增瞎乳头登记',
    'basic-shouyi/v1/importBatch/importBlindNippleBatch',
    [
      'cowNum 牛号 *',
      'registerDate 日期 *',
      'leftFront 左前',
      'rightFront 右前',
      'leftBack 左后',
      'rightBack 右后',
      'employeeName 操作员 *',
      'description 备注',
    ],
    ['日期 registerDate'],
  ],
  [
    'APP_EVENT_ENTRY_XIARUTOUJIEJIN',
    '新增瞎乳头解禁',
    'basic-shouyi/v1/importBatch/importUnBlindNippleBatch',
    ['cowNum 牛号 *', 'registerDate 日期 *', 'employeeName 操作员 *', 'description 备注'],
    ['日期 registerDate', '解禁区域 undefined'],
  ],
  [
    'APP_EVENT_ENTRY_CMTJIANCE',
    '新增CMT检测登记',
    'basic-naiting/v1/importBatch/importCmtCheckBatch',
    [
      'cowNum 牛号 *',
      'registerDate 日期 *',
      'leftFront 左前评分 *',
      'rightFront 右前评分 *',
      'leftBack 左后评分 *',
      'rightBack 右后评分 *',
      'employeeName 操作人 *',
      'description 备注',
    ],
    ['日期 registerDate', '左前评分 leftFront', '右前评分 rightFront', '左后评分 leftBack', '右后评分 rightBack'],
  ],
  [
    'APP_EVENT_ENTRY_TONGBING',
    '新增酮病检测',
    'basicniuzhi/v1/importBatch/importKetosis',
    ['cowNum 牛号 *', 'time 日期 *', 'note 酮病检测结果(mmol/L) *', 'employeeName 操作人 *', 'description 备注'],
    ['日期 time', '酮病检测结果(mmol/L) note'],
  ],
  [
    'APP_EVENT_ENTRY_WEICNIUPH',
    '新增围产牛尿pH',
    'basicniuzhi/v1/importBatch/importCowNursingRecord',
    ['cowNum 牛号 *', 'time 日期 *', 'note 检测结果 *', 'employeeName 操作人 *', 'description 备注'],
    ['日期 time'],
  ],
  [
    'APP_EVENT_ENTRY_ZIGONGJD',
    '新增子宫鉴定',
    'basic-shouyi/v1/importBatch/importUterusAppraisal',
    ['cowNum 牛号 *', 'appraisalDate 鉴定日期 *', 'uterusScore 子宫评分 *', 'employeeName 鉴定人 *', 'remarks 备注'],
    ['鉴定日期 appraisalDate', '子宫评分 uterusScore'],
  ],
  [
    'APP_EVENT_ENTRY_YCNZ',
    '新增异常牛只登记',
    'basic-shouyi/v1/importBatch/importAbnormalCowBatch',
    [
      'cowNum 牛号 *',
      'abnormalDate 揭发时间 *',
      'houseName 牛舍 *',
      'status 异常原因 *',
      'employeeName 揭发人 *',
      'description 备注',
    ],
    ['揭发时间 abnormalDate', '牛舍 houseName', '异常牛状态 status'],
  ],
  [
    'APP_EVENT_ENTRY_PWDJ',
    '新增趴卧登记',
    'basicniuzhi/v1/importBatch/importLyDownBatch',
    ['cowNum 牛号 *', 'lyingDownDate 趴卧日期 *', 'employeeName 操作员 *', 'note 备注'],
    ['日期 lyingDownDate'],
  ],
  [
    'APP_EVENT_XIJUNPEIYANG',
    '新增细菌培养',
    'basic-shouyi/v1/importBatch/importBacterialCulture',
    [
      'cowNum 牛号 *',
      'trainingDate 日期 *',
      'employeeName 操作员 *',
      'cultureTypeLeftFront （左前）培养类型',
      'monitoringResultsLeftFront （左前）检测结果',
      'cultureTypeRightFront （右前）培养类型',
      'monitoringResultsRightFront （右前）检测结果',
      'cultureTypeLeftBack （左后）培养类型',
      'monitoringResultsLeftBack （左后）检测结果',
      'cultureTypeRightBack （右后）培养类型',
      'monitoringResultsRightBack （右后）检测结果',
      'description 备注',
    ],
    ['日期 trainingDate'],
  ],
]

// Each row of FORMS is spread over the five parameters, and "%s" takes the first, so a failing
// suite is named by its event code. MUCRTPF and XIARUTOUJIEJIN appear in this table but not in
// MAPS, so their submit maps are not compared below.
describe.each(FORMS)('%s', (code, title, path, fields, lines) => {
  it('is the form the menu opens for its code: its title, rows in order, queue lines and import', async () => {
    // Asked first, so a code that is not registered fails here as a plain false; the "!" on the
    // next line only quiets the type checker and would let an undefined form through.
    expect(hasEventForm(code)).toBe(true)
    const { form, controller } = await openForm(createInputForm(code)!, code)
    expect(controller.title).toBe(title)
    // Each row is flattened to "key label", with " *" added when it is required, for example
    // "weight 体重(kg)" against "cowNum 牛号 *". Comparing whole arrays means that a renamed key, a
    // changed label, a flipped required flag, a moved row or an extra one all fail.
    expect(form.fieldList.map((f) => `${f.model.key} ${f.model.label}${f.model.required ? ' *' : ''}`)).toEqual(fields)
    const d = form.description
    expect(d.code).toBe(code)
    // A form without queue lines counts as an empty list. A line that has no key prints the word
    // "undefined", which is why XIARUTOUJIEJIN expects "解禁区域 undefined".
    expect((d.queueLines ?? []).map((l) => `${l.title} ${l.key}`)).toEqual(lines)
    // Queueing must go together with having lines to show: MUCRTPF expects an empty list, so its
    // queue has to be off, and a form with one line or more has to have it on.
    expect(form.queueEnabled).toBe(lines.length > 0)
    // The form holds only an operation name; the path comes from looking that name up in the
    // contract table. The cast is needed because a submit can take another shape. The table above
    // leaves out "?batchFlag=false", which is added here for every form. A name absent from the
    // contract throws on ".path" instead of failing the comparison.
    expect(BatchImportOperations[(d.submit as BatchFormSubmit).operation].path).toBe(`${path}?batchFlag=false`)
  })
})

/** Two animals of one pen, each with facts of its own; the second has no days in milk, category or trimming day. */
const pen = (): CattleModel[] => [
  Object.assign(new CattleModel(), {
    cowNum: 'P1',
    cowUuid: 'u-p1',
    houseName: '3号舍',
    houseUuid: 'h-3',
    type: 'lactating',
    lactationDays: 120,
    monthAge: '40',
    fistFootTime: '2025-05-02',
  }),
  Object.assign(new CattleModel(), {
    cowNum: 'P2',
    uuid: 'u-p2',
    houseName: '5号舍',
    houseUuid: 'h-5',
    monthAge: '30',
  }),
]

/** One drug as the chooser confirms it, typed 2. */
function oneDrug(): DrugsResultModel {
  // The steps build on one another: the drug is added, then its typed amount is set on the list
  // entry, then the result is updated. The hoof-trimming row expects the outcome as
  // "K9/碘酊/ml/2.0", which is material code, name, unit and amount; the uuid does not appear in it.
  const r = new DrugsResultModel()
  r.addDrug(Object.assign(new KucunModel(), { name: '碘酊', uuid: 'd', elementUnit: 'ml', materialCode: 'K9' }))
  // Index 0 is the drug just added, as the result starts out new in each call. The typed "2" comes
  // out as "2.0" in the text that is sent.
  r.drugsList[0].drugNum = typedAmount('2')
  // Comes last, so the update runs with the amount already in place.
  r.updateDrugs()
  return r
}

/**
 * Finds the chip by its exact displayed text, as a user would, and takes the first match. The "!"
 * is no check: a text that no chip carries hands undefined to tap.
 */
const tapChip = (form: DeclaredInputAdapter, key: string, text: string) => {
  const chips = form.fieldOf(key) as ChipInput
  chips.tap(chips.chips.find((c) => c.text === text)!)
}
/**
 * The boolean names the side that is tapped, not the text that is sent; the wording belongs to
 * each switch, as the GKJC row shows.
 */
const tapSwitch = (form: DeclaredInputAdapter, key: string, yes: boolean) => (form.fieldOf(key) as SwitchInput).tap(yes)

/** A map as the server gets it, without the animal's record. */
const sent = (m: Record<string, unknown>) => sentMap(m, 'cattleInfo')

/**
 * Returning void lets a row use a bare assignment as its arrow body, since the assigned value is
 * simply ignored. The result is not awaited either, so a fill has to finish synchronously.
 */
type Fill = (form: DeclaredInputAdapter) => void
/** Per form: what is filled in, the keys both animals' maps share, each animal's own keys, the queue lines of P2. */
const MAPS: [
  code: string,
  fill: Fill,
  shared: Record<string, unknown>,
  own: Record<string, unknown>[],
  lines: unknown[],
][] = [
  [
    'APP_EVENT_ENTRY_GKJC',
    (form) => {
      // Three taps on alternating sides, of which the last one counts. The false side of this
      // switch is expected as "阳性", not as "否", so the two sides must not be read as yes and no
      // here.
      tapSwitch(form, 'detectionResult', false)
      tapSwitch(form, 'detectionResult', true)
      tapSwitch(form, 'detectionResult', false)
    },
    { eventDate: '2025-06-01', detectionResult: '阳性' },
    [{}, {}],
    [
      ['日期', '2025-06-01'],
      ['检测结果', '阳性'],
    ],
  ],
  [
    'APP_EVENT_ENTRY_NIUZHIRTPF',
    (form) => tapChip(form, 'rightAfter', '3'),
    { scoreDate: '2025-06-01', leftBefore: '0', rightBefore: '0', leftAfter: '0', rightAfter: '3' },
    [{}, {}],
    [
      ['日期', '2025-06-01'],
      ['左前', '0'],
      ['右前', '0'],
      ['左后', '0'],
      ['右后', '3'],
    ],
  ],
  [
    'APP_EVENT_ENTRY_LICANG',
    (form) => {
      // The rows for 去向 and 体高(cm) are left alone, and the expected map accordingly has no key for
      // them.
      tapChip(form, 'eliminationMethodStr', '淘汰')
      form.setValue('deparReasonStr', '低产')
      // On this switch the true side is sent as "是".
      tapSwitch(form, 'rushingStr', true)
      form.setValue('diseaseName', '乳房炎')
      // Written straight to the row's model, as typed text, and expected back as the string "580",
      // not as a number. It is sent but has no queue line.
      form.fieldOf('weight')!.model.value = '580'
    },
    {
      deparDate: '2025-06-01',
      eliminationMethodStr: '淘汰',
      deparReasonStr: '低产',
      rushingStr: '是',
      diseaseName: '乳房炎',
      weight: '580',
    },
    [{}, {}],
    [
      ['日期', '2025-06-01'],
      ['离场原因', '低产'],
      ['离场方式', '淘汰'],
      ['疾病名称', '乳房炎'],
    ],
  ],
  [
    'APP_EVENT_ENTRY_NIUZHIZCANG',
    (form) => form.setValue('dstFarmName', '青谷西区牧场'),
    { exchangeCowDate: '2025-06-01', dstFarmName: '青谷西区牧场' },
    [{}, {}],
    [
      ['转出日期', '2025-06-01'],
      ['转入牛场', '青谷西区牧场'],
    ],
  ],
  [
    'APP_EVENT_ENTRY_ZHUANQUN',
    (form) => {
      // The date row is not filled in: changeDate comes from the fixed clock with its time, and
      // the map is expected to carry the time part once more as changeTime, "09:00:00".
      form.setValue('dstHouseName', '1号舍')
      form.setValue('causeName', '治疗')
    },
    // Animals not found by their number show no current pen, and send none.
    { changeDate: '2025-06-01 09:00:00', changeTime: '09:00:00', dstHouseName: '1号舍', causeName: '治疗' },
    [{}, {}],
    [
      ['日期', '2025-06-01 09:00:00'],
      ['转入舍', '1号舍'],
      ['转舍原因', '治疗'],
    ],
  ],
  [
    'APP_EVENT_ENTRY_ZWEICHAN',
    () => {},
    { amongDate: '2025-06-01' },
    [{}, {}],
    [
      ['转围产日期', '2025-06-01'],
      ['转入牛舍', undefined],
    ],
  ],
  [
    'APP_EVENT_ENTRY_TGTZ',
    (form) => {
      // Two taps on the same chip must end with it chosen: both the map and the queue line still
      // carry "自动称重".
      tapChip(form, 'weightMethod', '自动称重')
      tapChip(form, 'weightMethod', '自动称重')
      // The decimal stays text, "612.5". The height is left blank, so the map has no key for it
      // while its queue line is still listed, with undefined as its value.
      form.fieldOf('weight')!.model.value = '612.5'
    },
    { time: '2025-06-01', weightMethod: '自动称重', weight: '612.5' },
    [
      { currentHome: '3号舍', cowType: '泌乳牛', days: 120, months: '40' },
      { currentHome: '5号舍', cowType: '无', months: '30' },
    ],
    [
      ['日期', '2025-06-01'],
      ['称重方式', '自动称重'],
      ['体重(kg)', '612.5'],
      ['体高(cm)', undefined],
    ],
  ],
  [
    'APP_EVENT_ENTRY_BAOXIAN',
    (form) => {
      // Neither date is filled in: the start is the fixed day, 2025-06-01, and the end is expected
      // one year later, 2026-06-01. The false side of this switch is sent as "否".
      tapSwitch(form, 'renewalInsure', false)
      // The policy number stays blank, so it is absent from the map but keeps its queue line with
      // an undefined value.
      form.fieldOf('supplier')!.model.value = '人保'
    },
    { insureDate: '2025-06-01', insureEndDate: '2026-06-01', supplier: '人保', renewalInsure: '否' },
    [{}, {}],
    [
      ['投保日期', '2025-06-01'],
      ['投保截止日期', '2026-06-01'],
      ['到期自动续保', '否'],
      ['投保供应商', '人保'],
      ['投保单号', undefined],
    ],
  ],
  ['APP_EVENT_ENTRY_DUANWEI', () => {}, { dockingDate: '2025-06-01' }, [{}, {}], [['日期', '2025-06-01']]],
  [
    'APP_EVENT_ENTRY_TIKPFEN',
    (form) => (form.fieldOf('score')!.model.value = '3.25'),
    { bcsDate: '2025-06-01', score: '3.25' },
    [{}, {}],
    [
      ['日期', '2025-06-01'],
      ['分值', '3.25'],
    ],
  ],
  [
    'APP_EVENT_ENTRY_XIUTI',
    (form) => {
      // Only one hoof is changed. The other three are expected as "保健修蹄" and the trimming type as
      // "常规修蹄", although nothing here sets them, so the row also pins those presets.
      form.fieldOf('rightBack')!.model.value = '蹄叶炎'
      // The row is called drugLayout, but the map is expected to carry its content as the text
      // "drugs". The days since the last trimming are worked out per animal: from 2025-05-02 to
      // 2025-06-01 is 30 for P1, while P2 has no earlier date and gets 0.
      form.fieldOf('drugLayout')!.model.value = oneDrug()
    },
    {
      registerDate: '2025-06-01',
      drugs: 'K9/碘酊/ml/2.0',
      footType: '常规修蹄',
      leftFront: '保健修蹄',
      rightFront: '保健修蹄',
      leftBack: '保健修蹄',
      rightBack: '蹄叶炎',
    },
    [{ fistFootTime: '2025-05-02', fistFootTimeDays: 30 }, { fistFootTimeDays: 0 }],
    [
      ['日期', '2025-06-01'],
      ['修蹄类型', '常规修蹄'],
    ],
  ],
  [
    'APP_EVENT_ENTRY_TIBINGPUCHA',
    (form) => (form.fieldOf('leftBack')!.model.value = 'U-蹄疣'),
    { registerDate: '2025-06-01', leftBack: 'U-蹄疣' },
    [{}, {}],
    [
      ['日期', '2025-06-01'],
      ['左前', ''],
      ['右前', ''],
      ['左后', 'U-蹄疣'],
      ['右后', ''],
    ],
  ],
  [
    'APP_EVENT_ENTRY_XIARUTOU',
    (form) => tapSwitch(form, 'rightBack', true),
    { registerDate: '2025-06-01', leftFront: '否', rightFront: '否', leftBack: '否', rightBack: '是' },
    [{}, {}],
    [['日期', '2025-06-01']],
  ],
  [
    'APP_EVENT_ENTRY_CMTJIANCE',
    (form) => tapChip(form, 'leftBack', '+++'),
    { registerDate: '2025-06-01', leftFront: '-', rightFront: '-', leftBack: '+++', rightBack: '-' },
    [{}, {}],
    [
      ['日期', '2025-06-01'],
      ['左前评分', '-'],
      ['右前评分', '-'],
      ['左后评分', '+++'],
      ['右后评分', '-'],
    ],
  ],
  [
    'APP_EVENT_ENTRY_TONGBING',
    (form) => (form.fieldOf('note')!.model.value = '1.2 mmol/L, 复检'),
    { time: '2025-06-01', note: '1.2 mmol/L, 复检' },
    [{}, {}],
    [
      ['日期', '2025-06-01'],
      ['酮病检测结果(mmol/L)', '1.2 mmol/L, 复检'],
    ],
  ],
  [
    'APP_EVENT_ENTRY_WEICNIUPH',
    (form) => (form.fieldOf('note')!.model.value = '6.8'),
    { time: '2025-06-01', note: '6.8' },
    [{}, {}],
    [['日期', '2025-06-01']],
  ],
  [
    'APP_EVENT_ENTRY_ZIGONGJD',
    (form) => tapChip(form, 'uterusScore', '2分'),
    { appraisalDate: '2025-06-01', uterusScore: '2分' },
    [{}, {}],
    [
      ['鉴定日期', '2025-06-01'],
      ['子宫评分', '2分'],
    ],
  ],
  [
    'APP_EVENT_ENTRY_YCNZ',
    (form) => (form.fieldOf('status')!.model.value = '跛行'),
    { abnormalDate: '2025-06-01 09:00:00', status: '跛行' },
    [
      { houseName: '3号舍', houseUuid: 'h-3' },
      { houseName: '5号舍', houseUuid: 'h-5' },
    ],
    [
      ['揭发时间', '2025-06-01 09:00:00'],
      ['牛舍', '5号舍'],
      ['异常牛状态', '跛行'],
    ],
  ],
  [
    'APP_EVENT_ENTRY_PWDJ',
    (form) => (form.fieldOf('note')!.model.value = '左后肢无力'),
    { lyingDownDate: '2025-06-01', note: '左后肢无力' },
    [{}, {}],
    [['日期', '2025-06-01']],
  ],
  [
    'APP_EVENT_XIJUNPEIYANG',
    (form) => (form.fieldOf('cultureTypeRightFront')!.model.value = '大肠杆菌'),
    { trainingDate: '2025-06-01', cultureTypeRightFront: '大肠杆菌' },
    [{}, {}],
    [['日期', '2025-06-01']],
  ],
]

// Each case opens a form on a fixed day, fills it once, and makes entries for two animals from
// that one filling. It then compares what would be sent with what the queue shows.
describe('the submit maps and queue lines', () => {
  beforeEach(() => {
    // Only Date is replaced. Timers keep running for real, so awaited work that relies on them
    // while the form opens can still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    // The offset pins the instant: 09:00 at +08:00 is 01:00 UTC, the same calendar day in both.
    // The expected times read "09:00:00", so they hold only where dates are formatted at +08:00.
    vi.setSystemTime(new Date('2025-06-01T09:00:00+08:00'))
  })
  // Gives the real Date back after every case, so the next run of the outer hook does not sign in
  // on the frozen day.
  afterEach(() => vi.useRealTimers())

  it.each(MAPS)('%s', async (code, fill, shared, own, lines) => {
    // Opened after the clock is fixed, because the expected dates that no fill sets, such as
    // 2025-06-01, depend on it.
    const { form } = await openForm(createInputForm(code)!, code)
    // Every form in MAPS has this row and marks it required, so it is filled here once and added
    // to each expected map below instead of being repeated in the table.
    form.fieldOf('employeeName')!.model.value = '张伟'
    fill(form)
    // Built anew for each case, so nothing a form writes onto an animal's record can reach the
    // next one.
    const animals = pen()
    // The animal-bound rows show the last single animal shown; each map takes its animal's own facts.
    const { made, maps, queued } = mapsForAll(form, animals, 1)
    // Checked before the maps, so a form that refuses the entry is reported as a refusal and not
    // as a difference between maps.
    expect(made).toBe(true)
    // The arrays are compared in order, so the maps must follow the animals. P1 carries a cowUuid
    // while P2 has only a uuid, so the fallback expects "u-p2" for the second. The animal's own
    // facts are spread last and would win over a shared key. toEqual passes over keys whose value
    // is undefined, so an undefined leftover in a map does not fail the case.
    expect(maps.map(sent)).toEqual(
      animals.map((a, i) => ({
        employeeName: '张伟',
        cowUuid: a.cowUuid ?? a.uuid,
        cowNum: a.cowNum,
        cattleNO: a.cowNum,
        ...shared,
        ...own[i],
      })),
    )
    // One queue entry for each animal, in the order of the pen, and not one entry for the whole
    // batch.
    expect(queued.map((e) => e.cattleNO)).toEqual(['P1', 'P2'])
    // The second animal is read because it differs from the first: in the YCNZ case its line must
    // say "5号舍", which would catch an entry that took over P1's pen. Blank rows are told apart
    // too: untouched hoof rows in TIBINGPUCHA show an empty string, while an unset pen in ZWEICHAN
    // shows undefined.
    expect(queued[1].paramsList!.map((l) => [l.title, l.value])).toEqual(lines)
  })
})
