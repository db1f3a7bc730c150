// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CARD_COW, DEPARTED_COW, PICTURE_COW } from '../../../../devserver/fixtures/cattle_card_data'
import { CARD_LOOKUP, useCattleCard } from '@test/cattle_card'
import { toasts } from '@test/app_context'
import { CattleModel } from '@/brindlecot/models/animal/cattle_model'
import { MenuModel } from '@/brindlecot/models/account/menu_model'
import { BlueToothCowNumType } from '@/brindlecot/utils/bluetooth/bluetooth_cow_num_type'
import { MY_BLUETOOTH_SERVICE, MyBlueToothService } from '@/brindlecot/utils/bluetooth/my_bluetooth_service'
import { CattleDao } from '@/brindlecot/utils/db/dao/cattle_dao'
import { MY_VOICE_SERVICE, MyVoiceService } from '@/brindlecot/utils/voice/my_voice_service'
import { installService } from '@/quiltware/context/app_context'
import { QWNavigator } from '@/quiltware/router/navigator'
import { CattleDetailLogic, readCattleDetailArgs } from './cattle_detail_logic'

/**
 * Tests that need to act while the first requests are still out use opened, which returns the card
 * without a wait. Those that read loaded state straight away await started.
 */
const { standIn, paths, opened, started, idle, byNum } = useCattleCard()

describe('the route arguments', () => {
  // The index is clamped to the list: for index 4 in a list of one, min(max(0, 4), 0) gives 0. A
  // given number leaves cowList empty, so the card then has no list to step through.
  it.each<[string, Record<string, unknown>, { search: string; list: string[]; index: number; tab: number }]>([
    [
      'a number wins over a list',
      { cowNum: 'A', list: ['B', 'C'], index: 1 },
      { search: 'A', list: [], index: 0, tab: 0 },
    ],
    ['a list starts at its index', { list: ['B', 'C'], index: 1 }, { search: 'C', list: ['B', 'C'], index: 1, tab: 0 }],
    ['an index past the list is its last', { list: ['B'], index: 4 }, { search: 'B', list: ['B'], index: 0, tab: 0 }],
    ['no tab given is the first', { cowNum: 'A', currentPageShow: null }, { search: 'A', list: [], index: 0, tab: 0 }],
    ['a tab is kept', { cowNum: 'A', currentPageShow: 3 }, { search: 'A', list: [], index: 0, tab: 3 }],
    ['nothing at all', {}, { search: '', list: [], index: 0, tab: 0 }],
  ])('%s', async (_case, args, want) => {
    // onInit sets these four fields before any reply arrives, so they can be read without waiting.
    const c = opened(args)
    expect({
      search: c.searchController.text,
      list: c.cowList,
      index: c.currentIndex,
      tab: c.currentPageShow,
    }).toEqual(want)
    // queryCow stores the number before its first await. With an empty search onInit never calls
    // it, and cowNum keeps its initial empty string.
    expect(c.cowNum).toBe(want.search)
    await idle()
  })

  it('reads arguments of the wrong kind as absent', () => {
    // A numeric cowNum is the exception to the title: 1023 is kept as text. The string index falls
    // back to 0, and 1.5 fails the integer check and becomes null, which onInit later turns into
    // tab 0.
    expect(readCattleDetailArgs({ cowNum: 1023, list: ['1', 2], index: '1', currentPageShow: 1.5 })).toEqual({
      cowNum: '1023',
      list: ['1'],
      index: 0,
      currentPageShow: null,
      defaultChartViewIndex: 0,
    })
  })
})

describe('lazy loads', () => {
  // The phone's clock on the demo farm's last day, so the drugs and parlour ranges hold the farm's records.
  beforeEach(() => {
    // Only Date is faked. Timers stay real, so delayed replies and the polling of waitFor still
    // advance.
    vi.useFakeTimers({ toFake: ['Date'] })
    // The explicit offset makes this one fixed instant, 01:00 UTC, whatever time zone the machine
    // runs in.
    vi.setSystemTime(new Date('2025-06-01T09:00:00+08:00'))
  })
  afterEach(() => vi.useRealTimers())

  // Each row lists the paths expected after the number look-up, in order. Tab 1 starts with the
  // two base requests because queryCattleEventList awaits the base data, then the source farms,
  // and only then asks for the events.
  it.each<[number, string[]]>([
    [0, ['/niuzhi/v1/card/queryDashBoardCowInfo', '/niuzhi/v1/card/queryDashBoardCowBreed']],
    [
      1,
      [
        '/niuzhi/v1/card/queryDashBoardCowInfo',
        '/niuzhi/v1/card/queryDashBoardCowBreed',
        '/niuzhi/v1/card/queryCowTransitions',
        '/anFanyu/v1/eventLog/queryEventLogDatas',
      ],
    ],
    [2, ['/niuzhi/v1/Chart/queryMilkChartByCowUuid']],
    [
      3,
      [
        '/anFanyu/v1/eventLog/queryEventCharts',
        '/niuzhi/v1/Chart/queryActivesChartData2',
        '/niuzhi/v1/Chart/queryMilkDataChart',
        '/niuzhi/v1/Chart/queryActivesChartData',
      ],
    ],
    [4, ['/anFanyu/v1/warnLogs/queryWarnInfoData']],
    [5, ['/shouyi/v1/morbidity/queryMorbidityCureInfo']],
    [6, ['/shouyi/v1/morbidity/queryCowdrugInfo']],
    [7, ['/anFanyu/v1/milk/queryShiftMilkInfoData']],
    [8, ['/niuzhi/v1/card/queryCowHistoricalPicture']],
  ])('opened on tab %d, only that tab loads; a second visit asks again only on tabs 0 and 2', async (tab, asked) => {
    // The picture animal has earlier pictures; the card animal none.
    const c = await started({ cowNum: tab === 8 ? PICTURE_COW : CARD_COW, currentPageShow: tab })
    // The drugs wait for the pinyin of their events after their reply.
    if (tab === 6) await vi.waitFor(() => expect(c.pharmacy.drugInfoList.length).toBeGreaterThan(0))
    // A Set keeps first-seen order, so the sequence is checked too. It also folds repeats: the
    // milk tab asks one path three times, for chart, dayTable and weekTable.
    expect([...new Set(await paths())]).toEqual([CARD_LOOKUP, ...asked])
    await standIn.clearLog()
    c.showTab(tab)
    await idle()
    // The uuid is already known, so no second look-up is made. On tab 1, for example, eventList is
    // filled and shown() returns without a request.
    expect((await paths()).length > 0).toBe(tab === 0 || tab === 2)
  })

  it('after a failed look-up shows nothing, and a tab chosen then looks the animal up again', async () => {
    const c = await started({ cowNum: 'nosuchcow' })
    expect(toasts()).toEqual(['没有该牛只信息'])
    expect(c.cowUuid).toBe('')
    // The failed look-up left cowUuid empty and is no longer in flight, so animal() runs queryCow
    // again. It ends empty too, and updataPageView stops before the case tab asks for anything.
    c.showTab(5)
    await idle()
    expect(await paths()).toEqual([CARD_LOOKUP, CARD_LOOKUP])
    expect(toasts()).toEqual(['没有该牛只信息', '没有该牛只信息'])
  })

  it('opened without a number asks nothing; a tab then says "牛号有误"', async () => {
    const c = await started({})
    // onInit skips the look-up for an empty number, so opening shows no toast. The tab reaches
    // queryCow with an empty string, which shows the toast and returns before any request.
    c.showTab(2)
    await idle()
    expect(await paths()).toEqual([])
    expect(toasts()).toEqual(['牛号有误'])
  })

  it('drops a reply that comes after the card turned to another animal', async () => {
    await standIn.fault({ path: '/niuzhi/v1/card/queryDashBoardCowInfo', delayMs: 400, nth: 1 })
    const c = opened({ cowNum: CARD_COW })
    // Once this request is out, the first look-up has answered and the base load is pending under
    // animalMark 1. Turning to another animal any earlier would only test a dropped look-up.
    await vi.waitFor(async () => expect(await paths()).toContain('/niuzhi/v1/card/queryDashBoardCowInfo'))
    c.isQuerying = false
    // This raises animalMark to 2, so current(1) is false when the delayed reply comes in.
    c.onSearchConfirm(PICTURE_COW)
    await idle()
    // 450 ms outlasts the 400 ms delay, so the late reply has had time to arrive before the
    // checks.
    await new Promise((r) => setTimeout(r, 450))
    expect(c.base.baseInfo.cowNum).toBe(PICTURE_COW)
    expect(c.cowUuid).toBe(byNum(PICTURE_COW).uuid)
  })
})

describe('clearPageData', () => {
  it('empties every tab, the curves and the milk chart, and keeps the list, the choices and the ranges', async () => {
    const c = await started({ list: [CARD_COW, PICTURE_COW], currentPageShow: 3 })
    // Both tabs load although only the last stays in front, because updataPageView reads
    // currentPageShow before its first await.
    c.showTab(2)
    c.showTab(1)
    await idle()
    // The data must be there first, or finding it empty after clearPageData would prove nothing.
    expect(c.chart.activityPoints.length).toBe(85)
    expect(c.milk.milkChartOption).toBeDefined()
    c.event.selectedEventNames = ['配种']
    const range = c.naiting.naitingStartTime
    c.clearPageData()
    expect({
      uuid: c.cowUuid,
      events: c.event.eventList,
      icons: c.chart.eventIcons,
      curves: [
        c.chart.activityPoints,
        c.chart.milkingPoints,
        c.chart.ruminatePoints,
        c.chart.feedingPoints,
        c.chart.restPoints,
      ],
      milk: [c.milk.dayMilkRecords, c.milk.weekMilkRecords, c.milk.milkChartOption],
      base: c.base.baseInfo,
    }).toEqual({ uuid: '', events: [], icons: [], curves: [[], [], [], [], []], milk: [[], [], undefined], base: {} })
    // Five parity options show that the animal's list survives: the event tab's clear() resets
    // only parityIndex, while a fresh tab has the single entry "全部".
    expect([
      c.cowList,
      c.currentPageShow,
      c.event.selectedEventNames,
      c.event.parityOptions.length,
      c.naiting.naitingStartTime,
    ]).toEqual([[CARD_COW, PICTURE_COW], 1, ['配种'], 5, range])
  })
})

describe('the previous/next bar', () => {
  // Steps are clamped to the two places of the list: -1 becomes 0 and 5 becomes 1.
  it.each<[number, number, string]>([
    [-1, 0, CARD_COW],
    [1, 1, PICTURE_COW],
    [5, 1, PICTURE_COW],
  ])('a step to %d shows the animal at %d', async (to, at, num) => {
    const c = await started({ list: [CARD_COW, PICTURE_COW] })
    c.cowNumChange(to)
    await idle()
    expect([c.currentIndex, c.searchController.text, c.cowNum]).toEqual([at, num, num])
  })

  it('refuses to step while the base data loads, once within two seconds', async () => {
    // onInit is not run here, so cowList is still empty. The toast comes all the same, because
    // cowNumChange checks isQuerying before the list.
    const c = new CattleDetailLogic({ list: [CARD_COW, PICTURE_COW] })
    c.isQuerying = true
    c.cowNumChange(1)
    c.cowNumChange(1)
    expect([c.currentIndex, toasts()]).toEqual([0, ['正在查询中,请稍候']])
  })

  it('a search keeps the place in the list; an empty one only says "请输入牛号"', async () => {
    const c = await started({ list: [CARD_COW, PICTURE_COW] })
    await standIn.clearLog()
    c.onSearchConfirm('')
    c.onSearchClose('')
    expect(toasts()).toEqual(['请输入牛号', '请输入牛号'])
    // queryCow touches neither currentIndex nor cowList, so the animal shown need not be the one
    // at the current place.
    c.onSearchConfirm(DEPARTED_COW)
    await idle()
    expect([c.currentIndex, c.cowList.length, c.cowNum]).toEqual([0, 2, DEPARTED_COW])
  })
})

describe('the reader', () => {
  it('turns a tag of the local table into the animal shown and speaks its number; an unknown tag does nothing', async () => {
    await CattleDao.initCowNums(true, async () => [
      CattleModel.fromJson({ uuid: 'u84', cowNum: PICTURE_COW, registNum: 'E84', del: 0, present: 1 }),
    ])
    const voice = installService(MY_VOICE_SERVICE, new MyVoiceService())
    // The reader service is installed before the card opens, because onInit registers the card for
    // its readings.
    const bt = installService(MY_BLUETOOTH_SERVICE, new MyBlueToothService({ voice }))
    const spoken = vi.spyOn(voice, 'playVoiceForCattleNumber')
    const c = await started({ list: [CARD_COW, DEPARTED_COW] })
    // No row has this tag, so onReading returns before it speaks or changes the animal. The single
    // spoken call below confirms it.
    bt.cowNumCallBack.call(BlueToothCowNumType.erBiaoNum, 'nosuchtag')
    bt.cowNumCallBack.call(BlueToothCowNumType.erBiaoNum, 'E84')
    await idle()
    expect([c.cowNum, c.searchController.text, c.currentIndex, spoken.mock.calls]).toEqual([
      PICTURE_COW,
      PICTURE_COW,
      0,
      [[PICTURE_COW]],
    ])
  })
})

describe('"录入"', () => {
  // The second number of the first row merely contains the shown one, as a partial match from the
  // server would. toInfoInput keeps exact matches only and returns without navigating when none is
  // left.
  it.each<[string, string[], number]>([
    ['hands in only the animal of the number', [CARD_COW, `${CARD_COW}1`], 1],
    ['opens nothing when the server finds none of that number', [`${CARD_COW}1`], 0],
  ])('%s', async (_case, nums, handed) => {
    const c = await started({ cowNum: CARD_COW })
    await standIn.fault({
      path: '/niuzhi/v1/cow/queryCowByCowNum',
      body: { msgCode: '10000', content: { content: nums.map((cowNum) => ({ cowNum, uuid: `u-${cowNum}` })) } },
    })
    QWNavigator.setRoutes([{ name: '/infoInputPage', component: { render: () => null } }])
    // The code must be one that hasEventForm accepts, otherwise toInfoInput calls menu.openPage()
    // and hands in no cattle.
    await c.toInfoInput(MenuModel.fromJson({ permissionCode: 'APP_EVENT_ENTRY_TIWEN', redirectPath: '/eventInput' }))
    const top = QWNavigator.top
    if (handed === 0) expect(top?.name).not.toBe('/infoInputPage')
    else expect((top?.args as { cattleList: CattleModel[] }).cattleList.map((a) => a.cowNum)).toEqual([CARD_COW])
  })
})
