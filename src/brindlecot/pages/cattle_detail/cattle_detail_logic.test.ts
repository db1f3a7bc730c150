// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_USER_ID, freshDemoFarm } from '../../../../devserver/fixtures'
import { CARD_COW, CARD_SOURCE_COW, DEPARTED_COW, PICTURE_COW } from '../../../../devserver/fixtures/cattle_card_data'
import { useStandIn } from '@test/stand_in'
import { toasts } from '@test/app_context'
import { CattleModel } from '@/brindlecot/models/animal/cattle_model'
import { MenuModel } from '@/brindlecot/models/account/menu_model'
import { BlueToothCowNumType } from '@/brindlecot/utils/bluetooth/bluetooth_cow_num_type'
import { MY_BLUETOOTH_SERVICE, MyBlueToothService } from '@/brindlecot/utils/bluetooth/my_bluetooth_service'
import { CattleBaseInfoConfigUtil } from '@/brindlecot/utils/cattle_base_info_config_util'
import { CattleDao } from '@/brindlecot/utils/db/dao/cattle_dao'
import { MY_VOICE_SERVICE, MyVoiceService } from '@/brindlecot/utils/voice/my_voice_service'
import { installService } from '@/quiltware/context/app_context'
import { QWHttpClient } from '@/quiltware/net/http_client'
import { HttpConfig } from '@/quiltware/net/http_config'
import { QWNavigator } from '@/quiltware/router/navigator'
import { runInEntry } from '@/quiltware/router/route_entry'
import { SPUtils } from '@/quiltware/utils/sp/sputils'
import { CattleDetailLogic, readCattleDetailArgs } from './cattle_detail_logic'
import { CattlePicUpload } from './cattle_detail_pic/pic_upload'

const farm = freshDemoFarm()
const byNum = (n: string) => farm.animals.find((a) => a.cowNum === n)!
const card = byNum(CARD_COW)
const source = byNum(CARD_SOURCE_COW)

const standIn = useStandIn()
beforeEach(() => standIn.seedToken('c0ffee00c0ffee00c0ffee00c0ffee29', DEMO_USER_ID))

const paths = async () => (await standIn.log()).map((r) => r.path.split('?')[0])

/** A card's logic made and started as its page does: in a page entry of its own. */
function opened(args: Record<string, unknown>): CattleDetailLogic {
  void QWNavigator.push('/home')
  return runInEntry(QWNavigator.top, () => {
    const c = new CattleDetailLogic(args)
    c.onInit()
    return c
  })
}

/** A card started on `args`, with every request of its start answered. */
async function started(args: Record<string, unknown>): Promise<CattleDetailLogic> {
  const c = opened(args)
  await idle()
  return c
}

/** Waits until the stand-in has had no new request for a while (the card's loads are not awaited by their callers). */
async function idle(): Promise<void> {
  let seen = -1
  for (;;) {
    await new Promise((r) => setTimeout(r, 100))
    const n = (await standIn.log()).length
    if (n === seen) return
    seen = n
  }
}

const LOOKUP = '/niuzhi/v1/cow/queryCowList'

describe('the route arguments', () => {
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
    const c = opened(args)
    expect({
      search: c.searchController.text,
      list: c.cowList,
      index: c.currentIndex,
      tab: c.currentPageShow,
    }).toEqual(want)
    expect(c.cowNum).toBe(want.search)
    await idle()
  })

  it('reads arguments of the wrong kind as absent', () => {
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
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2025-06-01T09:00:00+08:00'))
  })
  afterEach(() => vi.useRealTimers())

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
    if (tab === 6) await vi.waitFor(() => expect(c.drugInfoList.length).toBeGreaterThan(0))
    expect([...new Set(await paths())]).toEqual([LOOKUP, ...asked])
    await standIn.clearLog()
    c.showTab(tab)
    await idle()
    expect((await paths()).length > 0).toBe(tab === 0 || tab === 2)
  })

  it('after a failed look-up shows nothing, and a tab chosen then looks the animal up again', async () => {
    const c = await started({ cowNum: 'nosuchcow' })
    expect(toasts()).toEqual(['没有该牛只信息'])
    expect(c.cowUuid).toBe('')
    c.showTab(5)
    await idle()
    expect(await paths()).toEqual([LOOKUP, LOOKUP])
    expect(toasts()).toEqual(['没有该牛只信息', '没有该牛只信息'])
  })

  it('opened without a number asks nothing; a tab then says "牛号有误"', async () => {
    const c = await started({})
    c.showTab(2)
    await idle()
    expect(await paths()).toEqual([])
    expect(toasts()).toEqual(['牛号有误'])
  })

  it('drops a reply that comes after the card turned to another animal', async () => {
    await standIn.fault({ path: '/niuzhi/v1/card/queryDashBoardCowInfo', delayMs: 400, nth: 1 })
    const c = opened({ cowNum: CARD_COW })
    await vi.waitFor(async () => expect(await paths()).toContain('/niuzhi/v1/card/queryDashBoardCowInfo'))
    c.isQuerying = false
    c.onSearchConfirm(PICTURE_COW)
    await idle()
    await new Promise((r) => setTimeout(r, 450))
    expect(c.baseInfo.cowNum).toBe(PICTURE_COW)
    expect(c.cowUuid).toBe(byNum(PICTURE_COW).uuid)
  })
})

describe('the base data', () => {
  it('says the departed animal left, and builds the parity filter from the parity', async () => {
    const gone = await started({ cowNum: DEPARTED_COW })
    expect([gone.isDeparted, gone.departDate]).toEqual([true, '2025-04-29'])
    const c = await started({ cowNum: CARD_COW })
    expect([c.isDeparted, c.parityOptions, c.parityIndex, c.parity]).toEqual([
      false,
      ['全部', '3', '2', '1', '0'],
      1,
      '3',
    ])
    expect(c.baseInfoKeys).toBe(CattleBaseInfoConfigUtil.keys)
    c.dragChange(3, 0)
    expect(c.baseInfoKeys[0]).toBe(CattleBaseInfoConfigUtil.defaultKeys[3])
  })
})

describe('clearPageData', () => {
  it('empties every tab, the curves and the milk chart, and keeps the list, the choices and the ranges', async () => {
    const c = await started({ list: [CARD_COW, PICTURE_COW], currentPageShow: 3 })
    c.showTab(2)
    c.showTab(1)
    await idle()
    expect(c.activityPoints.length).toBe(85)
    expect(c.milkChartOption).toBeDefined()
    c.selectedEventNames = ['配种']
    const range = c.naitingStartTime
    c.clearPageData()
    expect({
      uuid: c.cowUuid,
      events: c.eventList,
      icons: c.eventIcons,
      curves: [c.activityPoints, c.milkingPoints, c.ruminatePoints, c.feedingPoints, c.restPoints],
      milk: [c.dayMilkRecords, c.weekMilkRecords, c.milkChartOption],
      base: c.baseInfo,
    }).toEqual({ uuid: '', events: [], icons: [], curves: [[], [], [], [], []], milk: [[], [], undefined], base: {} })
    expect([c.cowList, c.currentPageShow, c.selectedEventNames, c.parityOptions.length, c.naitingStartTime]).toEqual([
      [CARD_COW, PICTURE_COW],
      1,
      ['配种'],
      5,
      range,
    ])
  })
})

describe('the previous/next bar', () => {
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
    c.onSearchConfirm(DEPARTED_COW)
    await idle()
    expect([c.currentIndex, c.cowList.length, c.cowNum]).toEqual([0, 2, DEPARTED_COW])
  })
})

describe('the events tab', () => {
  it('offers the farm the animal came from; "全部" sends no parity; the farms chosen go as their uuids', async () => {
    const c = await started({ cowNum: CARD_COW, currentPageShow: 1 })
    expect(c.farmOptions).toEqual([
      { key: '本牧场', value: card.uuid },
      { key: '青谷西区牧场', value: source.uuid },
    ])
    const bodies = async () =>
      (await standIn.log())
        .filter((r) => r.path.includes('queryEventLogDatas'))
        .map((r) => r.body as Record<string, unknown>)
    expect((await bodies())[0]).toEqual({ srcCowUuids: [card.uuid], parity: '3', del: '否', opType: '新增' })
    await standIn.clearLog()
    c.setParity(0)
    await idle()
    c.setFarms([0, 1])
    await idle()
    c.setFarms([])
    await idle()
    expect(await bodies()).toEqual([
      { srcCowUuids: [card.uuid], del: '否', opType: '新增' },
      { srcCowUuids: [card.uuid, source.uuid], del: '否', opType: '新增' },
      { cowUuid: card.uuid, srcCowUuids: [], del: '否', opType: '新增' },
    ])
    expect(new Set(c.eventList.map((e) => e.farmName))).toEqual(new Set(['青谷东区牧场']))
  })

  it.each<[string, Record<string, unknown>, boolean, number]>([
    ['a dropped answer is sent again at once, answered from the delete made', { drop: true }, true, 1],
    ['a time-out before the server ran fails, the repeat deletes', { timeout: true }, false, 1],
    ['"10002" ends the login and deletes nothing', { envelopeCode: '10002', msg: '登录失效' }, false, 0],
  ])('a delete of which %s', async (_case, rule, first, stored) => {
    const c = await started({ cowNum: CARD_COW, currentPageShow: 1 })
    const target = c.eventList.find((e) => e.del === '否' && e.opType === '新增')!
    QWHttpClient.shared.initConfig(new HttpConfig(`${standIn.server.url}/`, undefined, 30_000, 30_000, 300))
    await standIn.fault({ path: '/siyang/v1/eventSingleDel/deleteByUuids', times: 1, ...rule })
    expect(await c.delEventByUuid(target, '录入错误', 'req-1')).toBe(first)
    if (stored > 0) expect(await c.delEventByUuid(target, '录入错误', 'req-1')).toBe(true)
    const deleted = (await standIn.state<Record<string, string>>('siyang.deleted')) ?? {}
    expect(Object.keys(deleted)).toHaveLength(stored)
    if ('envelopeCode' in rule) await expect.poll(() => SPUtils.getToken()).toBeUndefined()
    const sent = (await standIn.log()).filter((r) => r.method === 'DELETE')
    expect(sent[0].body).toEqual({ eventType: target.eventTypeCode, uuids: [target.eventUuid], delReason: '录入错误' })
    expect(sent.every((r) => r.headers['unique-id'] === 'req-1')).toBe(true)
  })
})

describe('the warnings tab', () => {
  it('loads 1,000 warnings as 500, then 1,000 and no more; a first page again is 500', async () => {
    const c = await started({ cowNum: CARD_COW, currentPageShow: 4 })
    expect([c.warnList.length, c.warnNoMore, c.warnPage]).toEqual([500, false, 1])
    await c.queryWarnInfoData(true)
    expect([c.warnList.length, c.warnNoMore]).toEqual([1000, true])
    await c.queryWarnInfoData(false)
    expect([c.warnList.length, c.warnNoMore, c.warnPage]).toEqual([500, false, 1])
  })

  it('asks the same page again after a failed one', async () => {
    const c = await started({ cowNum: CARD_COW, currentPageShow: 4 })
    await standIn.fault({ path: '/anFanyu/v1/warnLogs/queryWarnInfoData', status: 500, times: 1 })
    await c.queryWarnInfoData(true)
    expect([c.warnList.length, c.warnPage]).toEqual([500, 1])
    await c.queryWarnInfoData(true)
    expect(c.warnList.length).toBe(1000)
  })
})

describe('the parlour and drugs tabs', () => {
  it('shows only the newest query of the parlour and keeps the range for another animal', async () => {
    const c = await started({ cowNum: CARD_COW, currentPageShow: 7 })
    await standIn.fault({ path: '/anFanyu/v1/milk/queryShiftMilkInfoData', delayMs: 300, nth: 1 })
    c.changeNaitingDate([new Date(2025, 4, 20), new Date(2025, 4, 21)])
    c.changeNaitingDate([new Date(2025, 4, 27), new Date(2025, 4, 28)])
    await idle()
    await new Promise((r) => setTimeout(r, 350))
    expect(c.naitingRecords.map((d) => d.milkingDate)).toEqual(['2025-05-28', '2025-05-27'])
    expect(c.naitingDateCells.map((d) => d.rowSpan)).toEqual([2, 1])
  })

  it('cuts the drug times to their day and orders the event groups by pinyin', async () => {
    const c = await started({ cowNum: CARD_COW, currentPageShow: 6 })
    c.changeDrugDate([new Date(2025, 2, 1), new Date(2025, 5, 1)])
    await idle()
    await vi.waitFor(() => expect(c.drugInfoList.length).toBeGreaterThan(0))
    expect(c.drugInfoList.every((d) => d.drugTime?.length === 10)).toBe(true)
    expect(c.drugEventInitials).toEqual({ 治疗: 'zl', 免疫: 'my', 保健: 'bj' })
  })
})

describe('the reader', () => {
  it('turns a tag of the local table into the animal shown and speaks its number; an unknown tag does nothing', async () => {
    await CattleDao.initCowNums(true, async () => [
      CattleModel.fromJson({ uuid: 'u84', cowNum: PICTURE_COW, registNum: 'E84', del: 0, present: 1 }),
    ])
    const voice = installService(MY_VOICE_SERVICE, new MyVoiceService())
    const bt = installService(MY_BLUETOOTH_SERVICE, new MyBlueToothService({ voice }))
    const spoken = vi.spyOn(voice, 'playVoiceForCattleNumber')
    const c = await started({ list: [CARD_COW, DEPARTED_COW] })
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
    await c.toInfoInput(MenuModel.fromJson({ permissionCode: 'APP_EVENT_ENTRY_TIWEN', redirectPath: '/eventInput' }))
    const top = QWNavigator.top
    if (handed === 0) expect(top?.name).not.toBe('/infoInputPage')
    else expect((top?.args as { cattleList: CattleModel[] }).cattleList.map((a) => a.cowNum)).toEqual([CARD_COW])
  })
})

describe('a picture', () => {
  const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0, 0xff, 0xd9])

  it.each<[string, Record<string, unknown>]>([
    ['upload answer dropped', { path: '/jichu/v1/file/upload', drop: true, times: 1 }],
    ['photo answer dropped', { path: '/niuzhi/v1/card/updateCowPicture', drop: true, times: 1 }],
    ['photo timed out', { path: '/niuzhi/v1/card/updateCowPicture', timeout: true, times: 1 }],
  ])('%s: the try fails, the next try of the same picture stores one file and one photo', async (_case, rule) => {
    const { platform } = await import('@/platform')
    await platform.files.write('photos/img_0001.jpg', JPEG)
    const file = { path: 'photos/img_0001.jpg', name: 'img_0001.jpg', mimeType: 'image/jpeg' }
    const c = await started({ cowNum: PICTURE_COW, currentPageShow: 0 })
    QWHttpClient.shared.initConfig(new HttpConfig(`${standIn.server.url}/`, undefined, 30_000, 30_000, 300))
    await standIn.fault(rule)
    const saving = new CattlePicUpload()
    expect(await saving.upload(c, 'cow_left', file)).toBe(false)
    expect(await saving.upload(c, 'cow_left', file)).toBe(true)
    const uploads = await standIn.state<{ filename: string }[]>('files.uploads')
    expect(uploads.map((u) => u.filename)).toEqual([`${PICTURE_COW}-cow_left.jpg`])
    const pictures = await standIn.state<Record<string, { fileType: string }[]>>('niuzhi.pictures')
    expect(pictures[byNum(PICTURE_COW).uuid].map((p) => p.fileType).sort()).toEqual(['cow_left', 'cow_right'])
    expect(toasts()).toContain('成功')
    await idle()
    expect(c.currentPics.cow_left?.fileUrl).toContain('/jichu/files/upload/')
  })
})
