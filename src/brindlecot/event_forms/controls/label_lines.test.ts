/*
 * Checks how a label is cut into pieces and how those pieces are planned into one or two lines. No
 * font is involved: widths come from the fixed estimate `em`, and `COLUMN` is in the same unit, 73
 * / 16 = 4.5625. Tables and single cases pin exact results for chosen labels, then a sweep plans
 * each entry of `FORM_LABELS` in that column and checks the layout rules instead of exact plans.
 */
import { describe, expect, it } from 'vitest'
import { labelPieces, MIN_LABEL_SCALE, NO_LINE_END, NO_LINE_START, planLabel, type LabelPlan } from './label_lines'

/**
 * Widths in the label's type size (em): a full-width character 1, a Latin letter, digit or half-width sign about
 * half of it, as the app's CJK font draws them.
 */
const em = (text: string) => [...text].reduce((w, c) => w + (/[\u0020-\u00ff]/.test(c) ? 0.55 : 1), 0)

/** The horizontal label column: 85 units less the required mark (10) and its gap (2), in 16-unit type. */
const COLUMN = (85 - 12) / 16

/** Every label of the event forms, those still to be built included. */
const FORM_LABELS = [
  '1分乳头数',
  '2分乳头数',
  '3分乳头数',
  '4分乳头数',
  'RFID',
  '一次灌服量(L)',
  '一次糖度值',
  '上次修蹄时间',
  '上次配种日期',
  '严重等级',
  '事件日期',
  '二次灌服量(L)',
  '二次糖度值',
  '二维码',
  '产后天数',
  '产犊个数',
  '产犊情况',
  '产犊难易',
  '产犊难易度',
  '价格',
  '体况评分',
  '体温',
  '体温(℃)',
  '体重(kg)',
  '体高(cm)',
  '使用配方',
  '保健方式',
  '修蹄员工',
  '修蹄类型',
  '健康情况',
  '健康状况',
  '免疫批号',
  '免疫球蛋白(g/dl)',
  '免疫类型',
  '公牛号',
  '其他奶量（公斤）',
  '兽医',
  '冻精号',
  '出生体重',
  '出生日期',
  '出生重',
  '分值',
  '初乳编码',
  '初乳量(L)',
  '到期是否续保',
  '副乳个数',
  '单价（元）',
  '原号',
  '去向',
  '去角方式',
  '发情日期',
  '发情特征',
  '发现人',
  '发病位置',
  '发病日期',
  '右前',
  '右前评分',
  '右后',
  '右后评分',
  '商品奶量（公斤）',
  '备注',
  '外观检查',
  '大牛产后体重',
  '子宫评分',
  '孕检方式',
  '孕检日期',
  '孕检结果',
  '左前',
  '左前评分',
  '左后',
  '左后评分',
  '已绑定',
  '干奶日期',
  '干奶次数',
  '库存（公斤）',
  '异常原因',
  '异常干奶原因',
  '当前牛舍',
  '性别',
  '总乳头数',
  '投保供应商',
  '投保单号',
  '投保截止日期',
  '投保日期',
  '损耗奶量（公斤）',
  '接产员',
  '揭发人',
  '揭发时间',
  '操作人',
  '操作员',
  '收集日期',
  '断奶体重',
  '断奶体高',
  '断奶日期',
  '日期',
  '日龄',
  '是否双胎',
  '是否增加胎次',
  '是否急淘',
  '是否用完',
  '是否留群',
  '是否绑定',
  '是否见胎',
  '月龄',
  '未配原因',
  '检测结果',
  '检疫类型',
  '检疫结果',
  '死胎性别',
  '死胎照片',
  '母牛受孕天数',
  '母牛号',
  '母牛外租父号',
  '母牛注册号',
  '母牛父号',
  '泌乳天数',
  '注射方法',
  '流产原因',
  '流产日期',
  '测量日期',
  '激素名称',
  '灌服次数',
  '灌服量(单位L)',
  '牛只类别',
  '牛号',
  '牛舍',
  '犊牛号',
  '犊牛喂常乳量（公斤）',
  '犊牛抗奶量（公斤）',
  '用药明细',
  '用途',
  '电子耳号',
  '疾病名称',
  '禁配原因',
  '禁配日期',
  '离场原因',
  '离场方式',
  '称重方式',
  '移植日期',
  '精度值范围(15-30°w/ATC)',
  '糖度值',
  '繁殖状态',
  '耗精数',
  '胚胎编号',
  '脖环号',
  '药品名称',
  '解禁原因',
  '解禁日期',
  '解禁负责人',
  '解禁（右前）',
  '解禁（右后）',
  '解禁（左前）',
  '解禁（左后）',
  '计划配种',
  '评价总牛头数',
  '评分人',
  '评分日期',
  '负责人',
  '质量',
  '趴卧日期',
  '距离上次修蹄天数',
  '车号',
  '转入牛场',
  '转入牛舍',
  '转入舍',
  '转出日期',
  '转围产日期',
  '转群牛舍',
  '转舍原因',
  '选配方案',
  '配后天数',
  '配种员',
  '配种方式',
  '配种日期',
  '酮病检测结果(mmol/L)',
  '鉴定人',
  '鉴定日期',
  '销售日期',
  '问题描述',
  '附加信息',
  '餐厅领用（公斤）',
  '（右前）培养类型',
  '（右前）检测结果',
  '（右后）培养类型',
  '（右后）检测结果',
  '（左前）培养类型',
  '（左前）检测结果',
  '（左后）培养类型',
  '（左后）检测结果',
]

/**
 * A spread plan has no lines and gives undefined here, so comparing it with expected lines fails
 * the case instead of throwing.
 */
const lines = (p: LabelPlan) => (p.kind === 'lines' ? p.lines : undefined)

describe('labelPieces', () => {
  // The rows cover the branches of the cutter. "(mmol/L)" stays whole because an opening bracket
  // is tested before a Latin run; "1分" because a purely numeric run takes the next character,
  // which "RFID" does not. An unclosed bracket takes the rest of the label, and "：" joins the
  // piece before it since no line may start with it.
  it.each([
    ['犊牛喂常乳量（公斤）', ['犊', '牛', '喂', '常', '乳', '量', '（公斤）']],
    ['（右前）培养类型', ['（右前）', '培', '养', '类', '型']],
    ['1分乳头数', ['1分', '乳', '头', '数']],
    ['酮病检测结果(mmol/L)', ['酮', '病', '检', '测', '结', '果', '(mmol/L)']],
    ['精度值范围(15-30°w/ATC)', ['精', '度', '值', '范', '围', '(15-30°w/ATC)']],
    ['RFID', ['RFID']],
    ['单价（元', ['单', '价', '（元']],
    ['体温：', ['体', '温：']],
  ])('%s → %j', (text, pieces) => {
    expect(labelPieces(text)).toEqual(pieces)
  })
})

describe('planLabel', () => {
  // Four characters fit 4.5625 cells and are spread; five do not. "体温(℃)" then measures 2 + 0.55 +
  // 1 + 0.55 = 4.1 and stays on one line, while "单价（元）" measures 5 and must break. For the
  // eight-character labels only the 4 + 4 break keeps full size: 3 + 5 would shrink to 4.5625 / 5
  // = 0.9125, below the 0.97 share that still counts as equally good.
  it.each([
    ['牛号', { kind: 'spread' }],
    ['电子耳标', { kind: 'spread' }],
    // too many characters to spread, short enough to stand plain on one line
    ['体温(℃)', { kind: 'lines', lines: ['体温(℃)'], scale: 1 }],
    ['单价（元）', { kind: 'lines', lines: ['单价', '（元）'], scale: 1 }],
    ['其他奶量（公斤）', { kind: 'lines', lines: ['其他奶量', '（公斤）'], scale: 1 }],
    ['距离上次修蹄天数', { kind: 'lines', lines: ['距离上次', '修蹄天数'], scale: 1 }],
    ['解禁（左前）', { kind: 'lines', lines: ['解禁', '（左前）'], scale: 1 }],
    ['（右前）检测结果', { kind: 'lines', lines: ['（右前）', '检测结果'], scale: 1 }],
  ] as const)('%s in the column: %j', (text, plan) => {
    expect(planLabel(text, COLUMN, em)).toEqual(plan)
  })

  it('a label two lines cannot hold at full size shrinks only as far as the longer line needs', () => {
    const plan = planLabel('犊牛喂常乳量（公斤）', COLUMN, em)
    // Breaking before the bracket gives 6 + 4 characters and a scale of 4.5625 / 6, about 0.76.
    // The 5 + 5 break reaches 0.9125, so the larger type wins over keeping "量" on the first line.
    expect(lines(plan)).toEqual(['犊牛喂常乳', '量（公斤）'])
    expect(plan).toMatchObject({ scale: COLUMN / 5 })
  })

  it('a plain label is never spread, and one that fits a wide row stays on one line', () => {
    expect(planLabel('牛号', COLUMN, em, { spread: false })).toEqual({ kind: 'lines', lines: ['牛号'], scale: 1 })
    // This label has 18 characters, so at one cell each it would be spread over a width of 20;
    // only `spread: false` sends it on to the measured width, 5 + 13 × 0.55 = 12.15.
    expect(planLabel('精度值范围(15-30°w/ATC)', 20, em, { spread: false })).toEqual({
      kind: 'lines',
      lines: ['精度值范围(15-30°w/ATC)'],
      scale: 1,
    })
  })

  it('the spread test counts one cell a character, whatever the cell measures', () => {
    // 4 × 20 = 80 fits 90, whereas 5 × 20 = 100 does not. The second call also scales the measure
    // by 20, because width, cell and measure must share one unit.
    expect(planLabel('电子耳标', 90, em, { cell: 20 })).toEqual({ kind: 'spread' })
    expect(planLabel('电子耳标号', 90, (t) => em(t) * 20, { cell: 20 })).toMatchObject({ kind: 'lines' })
  })

  describe('every label of the event forms, in the horizontal column', () => {
    it.each(FORM_LABELS)('%s', (text) => {
      const plan = planLabel(text, COLUMN, em)
      if (plan.kind === 'spread') {
        // The cell defaults to 1 here, so a spread label has at most four characters.
        expect([...text].length).toBeLessThanOrEqual(Math.floor(COLUMN))
        return
      }
      expect(plan.lines.length).toBeLessThanOrEqual(2)
      // Joining the lines must give back the exact text: a break neither drops nor adds a
      // character.
      expect(plan.lines.join('')).toBe(text)
      for (const line of plan.lines) {
        expect(NO_LINE_START).not.toContain([...line][0])
        expect(NO_LINE_END).not.toContain([...line].at(-1))
        // a bracketed part is never cut: whatever a line opens, it closes
        expect((line.match(/[（(]/g) ?? []).length).toBe((line.match(/[）)]/g) ?? []).length)
        // The scale is the column width divided by the longer line, so multiplying back may miss
        // the width by a rounding error; the 1e-9 absorbs that.
        expect(em(line) * plan.scale).toBeLessThanOrEqual(COLUMN + 1e-9)
      }
      // `planLabel` raises any smaller scale to this floor, so a label too long even at the
      // smallest type shows up in the width check above, as a line wider than the column.
      expect(plan.scale).toBeGreaterThanOrEqual(MIN_LABEL_SCALE)
    })
  })
})
