/*
 * Pins what the rules behind the card's tabs make of complete, missing and malformed values.
 * Records are built in place and handed straight to the rule, so no tab or server takes part.
 * Where rules build on one another, as with grouping icons, filtering them and drawing the
 * activity chart, or grouping drug uses and merging their cells, the test chains them, and a
 * change in the first step can fail the checks of the last. The event configs go through lookups
 * shared by the whole process, which is why the context is renewed before a test and the lookups
 * are reset after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { freshAppContext } from '@test/app_context'
import { CattleDetailDrugInfoModel } from '@/brindlecot/models/animal/cattle_detail_drug_info_model'
import { CattleDetailNaitingModel } from '@/brindlecot/models/animal/cattle_detail_naiting_model'
import { CattleEventIconModel } from '@/brindlecot/models/animal/cattle_event_icon_model'
import { CattleEventLogModel } from '@/brindlecot/models/animal/cattle_event_log_model'
import { CattleMilkModel } from '@/brindlecot/models/animal/cattle_milk_model'
import { CattlePicHistoryImage } from '@/brindlecot/models/animal/cattle_pic_history_model'
import { CattleWarninfoModel } from '@/brindlecot/models/animal/cattle_warninfo_model'
import { RecordLookups } from '@/brindlecot/models/base/lookups'
import { DictionaryModel } from '@/brindlecot/models/reference/dictionary_model'
import { EventConfigInfoModel } from '@/brindlecot/models/reference/event_config_info_model'
import { ActivityChartModel, CollarRuminateEchartsModel } from '@/brindlecot/models/warning/warning_chart_models'
import { MorbidityModel } from '@/brindlecot/models/warning/warning_morbidity_model'
import { isValidDeleteReason } from '@/brindlecot/pages/home_my/work_log/work_log_rules'
import {
  baseRowsOf,
  breedingEntries,
  departureText,
  isDepartedOf,
  parityOptionsOf,
} from './cattle_detail_base/base_rules'
import { caseFactsOf, caseStateOf, CASE_GREY, CASE_RED } from './cattle_detail_case/case_rules'
import {
  behaviourTooltip,
  chartWindow,
  createActivityEchartOption,
  createFeedingEchartOption,
  createMilkingEchartOption,
  createRestEchartOption,
  createRuminateEchartOption,
  filterTypeIcons,
  groupEventIcons,
} from './cattle_detail_chart/chart_options'
import { eventDetailLine, eventQueryBody, farmOptionsOf, parityFor } from './cattle_detail_event/event_rules'
import { createMilkEchartOption, dayTotal, milkCell } from './cattle_detail_milk/milk_rules'
import { createTableData as naitingTable, EVENTS_CELL } from './cattle_detail_naiting/naiting_table'
import { createTableData as drugTable, groupedDrugUses, rowsOf } from './cattle_detail_pharmacy/pharmacy_table'
import { cattlePicName, historyImageFor } from './cattle_detail_pic/pic_rules'
import { isLastWarnPage, warnLineOf, warnPartsOf } from './cattle_detail_warning/warning_rules'

beforeEach(async () => {
  await freshAppContext()
})
afterEach(() => RecordLookups.reset())

describe('base data', () => {
  // Only 1, as text or as a number, keeps the animal present here; a missing or empty value counts
  // as departed, just like 0.
  it.each<[unknown, boolean]>([
    ['1', false],
    [1, false],
    ['0', true],
    [0, true],
    [undefined, true],
    ['', true],
  ])('"present" %j: departed %s', (present, departed) => {
    expect(isDepartedOf({ present })).toBe(departed)
  })

  it('says when the animal left, and only "离场" without a date', () => {
    expect([departureText('2025-04-29'), departureText('')]).toEqual(['该牛只已于2025-04-29离场', '该牛只已于离场'])
  })

  // A whole parity n offers "全部" and then n down to 0, so 3 gives five options. A fraction, a
  // negative or a missing parity gives undefined, not an empty list.
  it.each<[unknown, string[] | undefined]>([
    [3, ['全部', '3', '2', '1', '0']],
    ['0', ['全部', '0']],
    ['2.5', undefined],
    [-1, undefined],
    [undefined, undefined],
  ])('parity %j offers %j', (parity, options) => {
    expect(parityOptionsOf(parity)).toEqual(options)
  })

  // The text "soon" is no date and becomes "" instead of passing through, while the parity stays
  // the number 2 and is not turned into text.
  it('writes the breeding dates as days and the ban reason by the dictionary, "无" for an unknown code', () => {
    expect(
      breedingEntries({
        estimated_drymilk_date: '2025-08-01 00:00:00',
        estimated_perinatal_date: 'soon',
        pro_peason: 'x1',
        parity: 2,
      }),
    ).toEqual({ estimated_drymilk_date: '2025-08-01', estimated_perinatal_date: '', pro_peason: '无', parity: 2 })
  })

  it('lays a row out for every key in order, through the label formatter, an unknown key with no label', () => {
    // "houseName" is asked for but absent from the data and still gets its row, with an empty
    // value; "nosuchkey" has a value but no label and keeps the value as it came.
    const rows = baseRowsOf(['present', 'gender', 'parity', 'nosuchkey', 'houseName'], {
      present: 1,
      gender: '0',
      parity: 3,
      nosuchkey: 'raw',
    })
    // The label asks whether the animal has left, the reverse of the field, so "present" 1 reads
    // "否".
    expect(rows.map((r) => [r.label, r.value])).toEqual([
      ['是否离场', '否'],
      ['性别', '公牛'],
      ['胎次', '3'],
      ['', 'raw'],
      ['牛舍', ''],
    ])
  })
})

describe('events', () => {
  // The second type has no code and joins as an empty text, which gives "fanyu," its trailing
  // comma in the body below.
  const types = DictionaryModel.fromJsonToList([{ code: 'fanyu' }, { description: 'x' }])

  // The animal is u1 in both cases. The body names it in one place only: choosing farms moves it
  // into the list and empties "cowUuid", and choosing none does the reverse.
  it.each<[string, string[], Record<string, unknown>]>([
    ['farms chosen: the uuids, "cowUuid" empty', ['u1', 'src1'], { cowUuid: '', srcCowUuids: ['u1', 'src1'] }],
    ['no farm chosen: the animal by its uuid', [], { cowUuid: 'u1', srcCowUuids: [] }],
  ])('the body with %s', (_case, src, part) => {
    const body = eventQueryBody({
      cowUuid: 'u1',
      srcCowUuids: src,
      eventNames: ['配种', '产犊'],
      modelTypes: types,
      parity: '3',
    })
    // The comparison after this one ignores the order of members, so the order is pinned here on
    // its own.
    expect(Object.keys(body)).toEqual(['cowUuid', 'srcCowUuids', 'eventType', 'modelTypes', 'parity', 'del', 'opType'])
    expect(body).toEqual({
      ...part,
      eventType: '配种,产犊',
      modelTypes: 'fanyu,',
      parity: '3',
      del: '否',
      opType: '新增',
    })
  })

  it('offers this farm first, then the farms the animal came from; "全部" sends no parity', () => {
    // An entry that is no object is dropped, but an empty object stays as an option with empty key
    // and value; this farm is offered even when there is no list at all.
    expect(farmOptionsOf('u1', [{ srcFarmName: '西区', srcCowUuid: 's1' }, 'junk', {}])).toEqual([
      { key: '本牧场', value: 'u1' },
      { key: '西区', value: 's1' },
      { key: '', value: '' },
    ])
    expect(farmOptionsOf('u1', undefined)).toEqual([{ key: '本牧场', value: 'u1' }])
    // The second argument is a position in the options: 0 is "全部" and is sent as "", 2 is the
    // third entry, "2".
    expect([parityFor(['全部', '3', '2'], 0), parityFor(['全部', '3', '2'], 2)]).toEqual(['', '2'])
  })

  // Three Chinese characters pass even with letters between them and two do not, but three parted
  // by line breaks fail, so counting the characters alone would not give the same answers.
  it.each<[string, boolean]>([
    ['录入错', true],
    ['a录b入c错', true],
    ['录入', false],
    ['录\n入\n错', false],
  ])('delete reason %j accepted: %s', (reason, ok) => {
    expect(isValidDeleteReason(reason)).toBe(ok)
  })

  // The label of the missing operator stays at the end with nothing after it, so the line keeps
  // its shape.
  it('writes a missing value of a card as ""', () => {
    expect(eventDetailLine(CattleEventLogModel.fromJson({ eventDetails: '第1次配种', opType: '新增' }))).toBe(
      '第1次配种； 操作类型：新增； 操作人：',
    )
  })
})

describe('warnings', () => {
  it('starts a warning without its message with "无"', () => {
    const w = CattleWarninfoModel.fromJson({ milkingProduced: '30.0', postpartumDays: 12, houseName: '泌乳1舍' })
    // The doubled "；" is an empty part between the days and the house that keeps its separator.
    // The match is exact: the colon after "日均产" is the half-width one, the other two are
    // full-width.
    expect(warnLineOf(w)).toBe('无；日均产:30.0；产后：12天；；牛舍：泌乳1舍')
  })

  it('cuts the line into its pairs, each keeping its "；", which together are the line', () => {
    const w = CattleWarninfoModel.fromJson({ showMessage: '活动量升高', postpartumDays: 12, houseName: '泌乳1舍' })
    // The empty part survives as a lone "；", and only the last part has no separator, which is why
    // joining them with nothing between gives the line back.
    expect(warnPartsOf(w)).toEqual(['活动量升高；', '日均产:；', '产后：12天；', '；', '牛舍：泌乳1舍'])
    expect(warnPartsOf(w).join('')).toBe(warnLineOf(w))
  })

  // Pages count from 0, so the last of 2 is page 1. A total of 0 or an unknown one never makes
  // page 0 the last.
  it.each<[number | undefined, number | undefined, boolean]>([
    [1, 2, true],
    [0, 2, false],
    [0, 0, false],
    [0, undefined, false],
  ])('page %j of %j is the last: %s', (n, total, last) => {
    expect(isLastWarnPage(n, total)).toBe(last)
  })
})

describe('pictures', () => {
  // The extension is what follows the last dot, in lower case: "photo.2024.PNG" gives "png". Sent
  // as JPEG, with no dot or with an extension not kept such as "exe", the name ends in ".jpg".
  // From "A-1/../x" the slashes and dots go, leaving "A-1x"; an empty number leaves a name that
  // starts with "-".
  it.each<[string, string, string, boolean, string]>([
    ['1023', 'cow_left', 'img_0001.jpg', true, '1023-cow_left.jpg'],
    ['1023', 'cow_left', 'photo.2024.PNG', false, '1023-cow_left.png'],
    ['1023', 'cow_right', 'photo.2024.jpg', true, '1023-cow_right.jpg'],
    ['A-1/../x', 'cow_positive', 'noext', false, 'A-1x-cow_positive.jpg'],
    ['210010', 'cow_left', 'movie.exe', false, '210010-cow_left.jpg'],
    ['', 'cow_left', 'a.heic', false, '-cow_left.heic'],
  ])('%s at %s picked as %s (JPEG %s) uploads as %s', (cowNum, place, picked, jpeg, name) => {
    expect(cattlePicName(cowNum, place, picked, jpeg)).toBe(name)
  })

  it('shows the first image of a position in an earlier set, none where the set lacks it', () => {
    const images = CattlePicHistoryImage.fromJsonToList([
      { fileType: 'cow_right', fileUrl: 'r1' },
      { fileType: 'cow_right', fileUrl: 'r2' },
    ])
    expect([historyImageFor(images, 'cow_right'), historyImageFor(images, 'cow_left')]).toEqual(['r1', undefined])
  })
})

describe('behaviour charts', () => {
  // The event's name and details travel as JSON text inside "remark", while the time is a member
  // of its own.
  const icon = (time: string, ent_type: string, details: string) =>
    CattleEventIconModel.fromJson({ time, remark: JSON.stringify({ ent_type, details }) })
  // "发病" is left out on purpose of these configs, to show what an event without one becomes.
  const configs = EventConfigInfoModel.fromJsonToList([
    { name: '配种', icon: 'triangle', color: '#409eff' },
    { name: '妊检', icon: 'diamond', color: '#67c23a' },
  ])

  it('gathers events of one time under the first, and places them upwards from the lower value', () => {
    RecordLookups.use({ eventModelList: () => configs })
    // The three events of t1 become one entry holding the other two as sub-events, although t2 was
    // sent between them; t2 stands alone.
    const grouped = groupEventIcons([
      icon('t1', '配种', 'a'),
      icon('t2', '妊检', 'b'),
      icon('t1', '妊检', '<b>x</b>'),
      icon('t1', '发病', 'c'),
    ])
    expect(grouped.map((e) => [e.time, e.subEvents.length])).toEqual([
      ['t1', 2],
      ['t2', 0],
    ])
    const { allMarkers, shownMarkers } = filterTypeIcons(grouped, [], -350, -550)
    // The first event of a time sits at the lower value and the others climb in steps of 50 here:
    // -550, -500, -450. The event without a config has a null name but still takes its step, and
    // t2 starts again at the bottom.
    expect(allMarkers.map((m) => [m.name, m.data[0].value[1]])).toEqual([
      ['配种', -550],
      ['妊检', -500],
      [null, -450],
      ['妊检', -550],
    ])
    // An empty choice means no filter, unlike a choice that matches nothing, which shows no marker
    // at all.
    expect(shownMarkers).toEqual(allMarkers)
    // Filtering hides markers without moving the rest: the "妊检" of t1 stays one step up at -98
    // though the "配种" beneath it is hidden, and that of t2 is the first of its time at -110.
    expect(filterTypeIcons(grouped, ['妊检'], -60, -110).shownMarkers.map((m) => m.data[0].value[1])).toEqual([
      -98, -110,
    ])
    expect(filterTypeIcons(grouped, ['免疫'], -60, -110).shownMarkers).toEqual([])
  })

  // The window holds the newest points, both ends counted: 85 points with 84 shown start at 85 -
  // 84 = 1 and end at index 84. When everything fits, as with 84 of 84, there is no window.
  it.each<[number, number, Record<string, number>]>([
    [85, 84, { startValue: 1, endValue: 84 }],
    [30, 84, {}],
    [84, 84, {}],
    [0, 7, {}],
    [2, 1, { startValue: 1, endValue: 1 }],
  ])('%d points, %d shown: window %j', (n, shown, window) => {
    expect(chartWindow(n, shown)).toEqual(window)
  })

  it('draws zero milk shifts and zero feeding sums as gaps, zero rest as zero, a missing point as null', () => {
    // A zero shift becomes "-" and an absent one null. ECharts leaves a gap for both, but the
    // option keeps them apart, and all four shifts get a series even when the record names only
    // two.
    const milk = createMilkingEchartOption([{ MILKING_DATE: '2025-05-01 00:00:00', milk1: 0, milk2: 12.5 }], 7)
    const series = milk.series as { name: string; data: unknown[]; stack: string }[]
    expect(series.map((s) => [s.name, s.stack, s.data[0]])).toEqual([
      ['1班次', 'milk', '-'],
      ['2班次', 'milk', 12.5],
      ['3班次', 'milk', null],
      ['4班次', 'milk', null],
    ])
    expect((milk.xAxis as { data: string[] }).data).toEqual(['2025-05-01'])
    // The same zero sum is a gap in the feeding chart and a real 0 in the rest chart, so the two
    // options cannot share one conversion.
    const point = [CollarRuminateEchartsModel.fromJson({ heatDate: 'd', high: 5, ruminasum: 0 })]
    const sum = (o: Record<string, unknown>) => (o.series as { data: unknown[] }[])[1].data[0]
    expect([sum(createFeedingEchartOption(point, [], 84)), sum(createRestEchartOption(point, [], 84))]).toEqual([
      '-',
      0,
    ])
    // A date that cannot be read keeps its place on the axis with an empty label.
    expect(createMilkingEchartOption([{ MILKING_DATE: 'never' }], 7).xAxis).toMatchObject({ data: [''] })
  })

  it('colours rumination bars of 20 minutes or less red, and starts with the percentages deselected', () => {
    // These values stand on both sides of the limit: 20 is still red, 21 is not. A missing value
    // gets no colour of its own.
    const points = CollarRuminateEchartsModel.fromJsonToList([{ high: 20 }, { high: 21 }, {}])
    const o = createRuminateEchartOption(points, [], 84)
    expect((o.series as { data: unknown[] }[])[0].data).toEqual([
      { value: 20, itemStyle: { color: 'rgba(171, 56, 56, 1)' } },
      { value: 21, itemStyle: { color: '#626c91' } },
      { value: null },
    ])
    expect(o.legend).toMatchObject({
      data: ['反刍(分钟)', '2小时反刍偏差(%)', '加权反刍变化(%)', '累计24小时反刍(分钟)'],
      selected: {
        '反刍(分钟)': true,
        '2小时反刍偏差(%)': false,
        '加权反刍变化(%)': false,
        '累计24小时反刍(分钟)': true,
      },
    })
    expect(o.grid).toEqual({ left: 10, right: 10, top: 80, bottom: 30 })
  })

  it('builds the activity option: members in order, the window, the 60 line and area, the icons after the curves', () => {
    RecordLookups.use({ eventModelList: () => configs })
    // One point more than the 84 shown, so that the slider needs a window, here 1 to 84.
    const points = ActivityChartModel.fromJsonToList(
      Array.from({ length: 85 }, (_, i) => ({ heatDate: `h${i}`, high: i, dayHigh: i * 12 })),
    )
    const markers = filterTypeIcons(groupEventIcons([icon('h80', '配种', 'x')]), [], -350, -550).shownMarkers
    const o = createActivityEchartOption(points, markers, 84)
    expect(Object.keys(o)).toEqual(['color', 'tooltip', 'grid', 'legend', 'dataZoom', 'xAxis', 'yAxis', 'series'])
    expect(o.dataZoom).toEqual([{ type: 'slider', show: false, startValue: 1, endValue: 84 }, { type: 'inside' }])
    expect(o.xAxis).toMatchObject({ axisLine: { onZero: false }, data: points.map((p) => p.heatDate) })
    const series = o.series as Record<string, unknown>[]
    expect(series.map((s) => s.name)).toEqual(['活动量', '活动量变化', '反刍变化', '配种'])
    // The line and the area both start at 60; the area's upper end lies far above the axis maxima
    // of 600 and 300 checked below.
    expect(series[1]).toMatchObject({
      markLine: { lineStyle: { color: 'blue' }, data: [{ yAxis: 60 }] },
      markArea: { itemStyle: { color: 'rgba(115,170,237,0.5)' }, data: [[{ yAxis: 60 }, { yAxis: 9999999999 }]] },
    })
    // A marker's value holds the time, the height and the event's details; the tooltip takes its
    // text from the third.
    expect(series[3]).toEqual({
      name: '配种',
      symbol: 'triangle',
      type: 'scatter',
      symbolSize: 20,
      data: [{ value: ['h80', -550, 'x'], itemStyle: { color: '#409eff' } }],
    })
    // Both axes have six intervals, 1200 / 200 and 600 / 100, and zero in the middle, so their
    // ticks fall at the same heights.
    expect(o.yAxis).toMatchObject([
      { id: 0, min: -600, max: 600, interval: 200 },
      { id: 1, min: -300, max: 300, interval: 100 },
    ])
  })

  it('writes the tooltip with every server text escaped', () => {
    // The marker is HTML that ECharts itself puts into the tooltip parameters, so it goes in as it
    // is, while the series name and the details are escaped. An event's line has no marker and
    // shows the third member of its value, not the height.
    const html = behaviourTooltip([
      { name: '2025-05-30 10:00:00', seriesType: 'bar', seriesName: '活动量', marker: '<span>•</span>', value: 40 },
      { name: '', seriesType: 'scatter', seriesName: '妊<检>', value: ['t', -500, '<b>x</b>'] },
    ])
    expect(html).toBe(
      '<b>2025-05-30 10:00:00<br/><span>•</span>活动量: 40<br/>妊&#60;检&#62;:&#60;b&#62;x&#60;/b&#62;<br/></b>',
    )
  })
})

describe('milk', () => {
  it('always labels seven x values, puts null for a missing value, and totals the shifts with one decimal', () => {
    const rows = CattleMilkModel.fromJsonToList([{ dayMilk: 30.5, age7Milk: 29 }, { age7Milk: 28 }])
    const o = createMilkEchartOption(rows)
    expect((o.xAxis as { data: string[] }).data).toEqual(['0', '20', '40', '60', '80', '100', '120'])
    // The null holds the first row's neighbour in place, so both lines keep one entry per row.
    expect((o.series as { data: unknown[] }[]).map((s) => s.data)).toEqual([
      [30.5, null],
      [29, 28],
    ])
    const week = CattleMilkModel.fromJson({ SHIFT1: 10, SHIFT2: 12.5 })
    // The missing third shift counts 0 in the total, 10 + 12.5 + 0 = 22.5, but its own cell says
    // "null".
    expect([dayTotal(week), milkCell(week.SHIFT3), milkCell(week.SHIFT2)]).toEqual(['22.5', 'null', '12.5'])
  })
})

describe('parlour table', () => {
  it('gives a day with events a date cell two rows high and a row across the width, even for empty events', () => {
    const days = CattleDetailNaitingModel.fromJsonToList([
      { milkingDate: '2025-05-28', milkVolume: '30.1', events: '配种；妊检' },
      { milkingDate: '2025-05-27' },
      { milkingDate: '2025-05-26', events: '' },
    ])
    const { dateCells, rows } = naitingTable(days)
    expect(dateCells.map((c) => [c.getValue(), c.rowSpan])).toEqual([
      ['2025-05-28', 2],
      ['2025-05-27', 1],
      ['2025-05-26', 2],
    ])
    // Three days make five rows: 18 cells are the 19 keys without the date, and a day with events
    // adds a row of one cell. Empty events still count, because only undefined means none.
    expect(rows.map((r) => r.length)).toEqual([18, 1, 18, 18, 1])
    // The date is not in the rows, so cell 0 is "localDays", cell 1 "milkVolume" and cell 2 the
    // first shift's yield, which this day lacks.
    expect([rows[0][1].getValue(), rows[0][2].getValue(), rows[1][0].kind, rows[1][0].getValue()]).toEqual([
      '30.1',
      '',
      EVENTS_CELL,
      '配种；妊检',
    ])
  })
})

describe('drugs table', () => {
  const uses = (rows: [event: string | null, day: string, drug: string, dose?: number][]) =>
    rows.map(
      ([eventName, drugTime, drugName, drugNum]) =>
        new CattleDetailDrugInfoModel({ eventName: eventName ?? undefined, drugTime, drugName, drugNum }),
    )
  const initials: Record<string, string> = { 治疗: 'zl', 免疫: 'my', 保健: 'bj' }
  // Grouping has to come first, since only neighbouring uses merge. A cell is written as its text,
  // "×" and its height in rows.
  const table = (list: CattleDetailDrugInfoModel[]) =>
    drugTable(groupedDrugUses(list, (n) => initials[n] ?? n)).map((column) =>
      column.map((c) => `${c.getValue()}×${c.rowSpan}`),
    )

  it('orders the events by their pinyin initials, each newest first, whatever the server sent', () => {
    const ordered = groupedDrugUses(
      uses([
        ['治疗', '2025-05-20', 'a'],
        ['免疫', '2025-05-01', 'b'],
        ['治疗', '2025-05-21', 'c'],
        ['保健', '2025-05-02', 'd'],
        ['免疫', 'not a date', 'e'],
      ]),
      (n) => initials[n],
    )
    // A use whose date cannot be read counts as now: the newest of its event.
    expect(ordered.map((u) => u.drugName)).toEqual(['d', 'e', 'b', 'c', 'a'])
  })

  // The expected lists are the columns date, event, drug and dose, and the heights in each add up
  // to the two uses. The dose merges in the second case although drug and day differ: only the
  // event and the value itself count.
  it.each<[string, [string, string, string, number][], string[][]]>([
    [
      'two drugs, different doses, one event, one day',
      [
        ['治疗', '2025-05-20', '头孢', 5],
        ['治疗', '2025-05-20', '氟尼辛', 10],
      ],
      [['2025-05-20×2'], ['治疗×2'], ['头孢×1', '氟尼辛×1'], ['5×1', '10×1']],
    ],
    [
      'two drugs, one dose, different days',
      [
        ['治疗', '2025-05-21', '头孢', 5],
        ['治疗', '2025-05-20', '氟尼辛', 5],
      ],
      [['2025-05-21×1', '2025-05-20×1'], ['治疗×2'], ['头孢×1', '氟尼辛×1'], ['5×2']],
    ],
    [
      'one drug under two events in a row: merging stops at the event',
      [
        ['保健', '2025-05-20', '头孢', 5],
        ['治疗', '2025-05-20', '头孢', 5],
      ],
      [
        ['2025-05-20×1', '2025-05-20×1'],
        ['保健×1', '治疗×1'],
        ['头孢×1', '头孢×1'],
        ['5×1', '5×1'],
      ],
    ],
  ])('%s', (_case, rows, columns) => {
    expect(table(uses(rows))).toEqual(columns)
  })

  it('never merges a missing value, and lays the columns out as rows of the cells that begin there', () => {
    const list = [
      new CattleDetailDrugInfoModel({ eventName: '治疗', drugTime: '2025-05-20', drugName: 'a' }),
      new CattleDetailDrugInfoModel({ eventName: '治疗', drugTime: '2025-05-20', drugName: 'b' }),
    ]
    // Neither use has a dose, and though the event is the same the two cells stay apart.
    const columns = drugTable(list)
    expect(columns[3].map((c) => [c.getValue(), c.rowSpan])).toEqual([
      ['null', 1],
      ['null', 1],
    ])
    const rows = rowsOf(columns, 2)
    // Date and event are two rows high and begin at the first use, so the second row has undefined
    // in their places.
    expect(rows.map((r) => r.map((c) => c?.getValue()))).toEqual([
      ['2025-05-20', '治疗', 'a', 'null'],
      [undefined, undefined, 'b', 'null'],
    ])
  })
})

describe('cases', () => {
  // Only the two open states are red; a missing state is grey like a cured one.
  it.each<[string | undefined, string]>([
    ['treating', CASE_RED],
    ['morbidity', CASE_RED],
    ['cure', CASE_GREY],
    [undefined, CASE_GREY],
  ])('state %j is drawn in %s and named "无" without a dictionary entry', (status, color) => {
    expect(caseStateOf(MorbidityModel.fromJson({ status }))).toEqual({ text: '无', color })
  })

  it('shows "-" for a missing age or count, "-" for an unknown dry-off type and no cure date when it is none', () => {
    // The fallbacks differ by fact: "无" for the states, "-" for the dry-off type and the numbers,
    // "" for an unreadable cure date. The runs of spaces inside the labels are part of the
    // compared text.
    const facts = caseFactsOf(MorbidityModel.fromJson({ dayAge: '1200', parity: '3', cureDate: 'later' }))
    expect(facts).toEqual([
      ['牛只状态', '无'],
      ['日       龄', '1200'],
      ['繁殖状态', '无'],
      ['月       龄', '-'],
      ['胎       次', '3'],
      ['产后天数', '-'],
      ['干奶类型', '-'],
      ['怀孕天数', '-'],
      ['治愈日期', ''],
      ['治疗天数', '-'],
    ])
  })
})
