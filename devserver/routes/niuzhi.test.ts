// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_USER_ID, freshDemoFarm, GROUP_USER_ID } from '../fixtures'
import { createDevServer, type DevServer } from '../server'

/**
 * This copy of the farm is built apart from the one the server holds. The tests take uuids and
 * numbers from it and compare them with the server's answers, so both builds have to give the same
 * animals.
 */
const FARM = freshDemoFarm()
const demoFarm = FARM.users.find((u) => u.id === DEMO_USER_ID)!.farmUuid!
/**
 * Only present animals of the demo farm are kept, because the look-up routes leave out departed
 * ones.
 */
const inFarm = FARM.animals.filter((a) => a.farmUuid === demoFarm && a.present === 1)
let server: DevServer

/**
 * Without a token no authorization header is sent at all, which is a different case from an
 * unknown token. A string body goes out as it stands and any other value as JSON; the content type
 * is set only when there is a body.
 */
async function call(method: string, path: string, token?: string, body?: unknown) {
  const res = await fetch(`${server.url}${path}`, {
    method,
    headers: {
      ...(token ? { authorization: `bearer ${token}` } : {}),
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  })
  // Parsing throws when a reply is not JSON, so each call also checks that, error answers
  // included.
  return { status: res.status, body: (await res.json()) as { msgCode?: string; msg?: string; content?: unknown } }
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why requests are built from server.url and
  // not from a fixed address.
  server = await createDevServer({ port: 0 })
})
afterAll(() => server.close())
// Changed pictures and confirmed rows live in the running server, so they are dropped before each
// test. The tokens are set after the reset, so they are in place whatever the reset clears.
beforeEach(async () => {
  await fetch(`${server.url}/__test/reset`, { method: 'POST' })
  server.ctx.tokens.set('demo', DEMO_USER_ID)
  server.ctx.tokens.set('group', GROUP_USER_ID)
})

/**
 * The list is kept by hand: a new route gets its 401 check only when it is added here. The paths
 * carry no parameters or body, so a handler that checked its input before the user would answer
 * something other than 401 and fail.
 */
const ENDPOINTS: [method: string, path: string][] = [
  ['GET', '/fws/v1/organization/1/selectLookup'],
  ['GET', '/jichu/v1/house/query'],
  ['GET', '/jichu/v1/department/query'],
  ['GET', '/jichu/v1/employee/query'],
  ['GET', '/jichu/v1/colostrumCollection/queryHoofNames'],
  ['GET', '/jichu/v1/farmConfig'],
  ['GET', '/jichu/v1/backlog/countTodo'],
  ['GET', '/jichu/v1/backlog/queryByType'],
  ['GET', '/jichu/v1/dynamicAllocation/queryByType'],
  ['GET', '/jichu/v1/dynamicSearch/queryByType'],
  ['GET', '/jichu/v1/dynamicAllocationShow/queryByType'],
  ['POST', '/jichu/v1/dynamicAllcationSubmit/basicLogAppCommit2'],
  ['GET', '/jichu/v1/backlog/finaAll'],
  ['GET', '/jichu/v1/event/queryByType'],
  ['GET', '/jichu/v1/house/queryCowcountByHouse'],
  ['GET', '/niuzhi/v1/cow/queryCowByNumOne'],
  ['GET', '/niuzhi/v1/cow/getCowByModularOneInfo'],
  ['GET', '/niuzhi/v1/cow/queryCowByCowNum'],
  ['POST', '/niuzhi/v1/cow/queryCowList'],
  ['POST', '/niuzhi/v1/cow/queryCowByModular'],
  ['GET', '/niuzhi/v1/cow/queryCacheCowInfo'],
  ['GET', '/niuzhi/v1/cow/queryCowByHouseNum'],
  ['GET', '/niuzhi/v1/cow/queryCowStructure'],
  ['GET', '/niuzhi/v1/cow/queryCowListByTypeForApp'],
  ['GET', '/niuzhi/v1/cow/exchange/queryAllFarm'],
  ['GET', '/niuzhi/v1/card/queryDashBoardCowInfo'],
  ['GET', '/niuzhi/v1/card/queryDashBoardCowBreed'],
  ['GET', '/niuzhi/v1/card/queryCowTransitions'],
  ['GET', '/niuzhi/v1/card/queryCowHistoricalPicture'],
  ['POST', '/niuzhi/v1/card/updateCowPicture'],
  ['GET', '/niuzhi/v1/Chart/queryActivesChartData'],
  ['GET', '/niuzhi/v1/Chart/queryActivesChartData2'],
  ['GET', '/niuzhi/v1/Chart/queryMilkDataChart'],
  ['GET', '/niuzhi/v1/Chart/queryMilkChartByCowUuid'],
  ['GET', '/niuzhi/v1/cowWarn/select'],
  ['GET', '/niuzhi/v1/cowWarn/selectAll'],
  ['POST', '/niuzhi/v1/cowWarn/save'],
  ['POST', '/niuzhi/v1/Chart/queryEstrusChartData'],
  ['POST', '/niuzhi/v1/Chart/queryAnEstrusChartData'],
  ['POST', '/niuzhi/v1/Chart/queryUnusualChartData'],
  ['GET', '/anFanyu/v1/neck/queryStressCowChartData'],
  ['POST', '/niuzhi/v1/Chart/queryEstrusIrregularChartData'],
  ['GET', '/anFanyu/v1/neck/queryPostpartumChartData'],
  ['GET', '/niuzhi/v1/Chart/confirmActivesChartData'],
  ['POST', '/niuzhi/v1/Chart/buttonUnusual'],
  ['GET', '/kucun/v1/material/queryMaterialListAndInventory'],
  ['GET', '/kucun/v1/material/queryPrescription'],
  ['GET', '/queue/v1/scanlist/queryOwnAppScanlist'],
  ['DELETE', '/queue/v1/scanlist/deleteOwnAppScanlist'],
  ['DELETE', '/siyang/v1/eventSingleDel/deleteByUuids'],
]

describe('the farm areas of the stand-in', () => {
  // Two cases are checked for each route: no authorization header, and a header whose token was
  // never registered.
  it.each(ENDPOINTS)('%s %s answers 401 without a known token', async (method, path) => {
    expect((await call(method, path)).status).toBe(401)
    expect((await call(method, path, 'unknown')).status).toBe(401)
  })

  // Each row maps a scope to the expected answer. For a calf "dn_weaning" gives true, as that
  // scope holds calves, and "fy_estrus" gives false, as it holds cows and heifers. The third
  // animal exists in the fixtures but belongs to another farm, so even "all" must not find it.
  it.each([
    ['a calf', inFarm.find((a) => a.type === 'calf')!.cowNum, { dn_weaning: true, fy_estrus: false, all: true }],
    ['a cow', inFarm.find((a) => a.type === 'lactating')!.cowNum, { dn_weaning: false, fy_estrus: true, all: true }],
    ['an animal of the other farm', FARM.animals.find((a) => a.farmUuid !== demoFarm)!.cowNum, { all: false }],
  ])('looks %s up within each scope', async (_n, cowNum, want) => {
    for (const [scope, found] of Object.entries(want)) {
      const { body } = await call(
        'GET',
        `/niuzhi/v1/cow/queryCowByNumOne?cowNum=${cowNum}&modularType=${scope}`,
        'demo',
      )
      // The scope is compared together with the answer, so that a failure inside the loop shows
      // which scope it came from.
      expect([scope, body.content]).toEqual([scope, found])
    }
  })

  it('finds an animal by its ear tag and by "#" and its collar number', async () => {
    const cow = inFarm.find((a) => a.registNum !== null && a.registNum2 !== null)!
    // The text has to be encoded: a bare "#" would start the URL fragment, and the collar number
    // would never reach the server.
    for (const text of [cow.registNum!, `#${cow.registNum2}`]) {
      const { body } = await call(
        'GET',
        `/niuzhi/v1/cow/getCowByModularOneInfo?cowNum=${encodeURIComponent(text)}`,
        'demo',
      )
      // The whole list is compared, so a second present animal with the same ear tag or collar
      // number would fail the test too.
      expect((body.content as { uuid: string }[]).map((a) => a.uuid)).toEqual([cow.uuid])
    }
  })

  it('gives a group account at the group level no farm data', async () => {
    for (const path of ['/jichu/v1/house/query', '/kucun/v1/material/queryMaterialListAndInventory']) {
      // These two routes answer with a page, so the rows sit one level deeper, in the content of
      // the content. The scan list below is a plain array.
      expect(((await call('GET', path, 'group')).body.content as { content: unknown[] }).content).toEqual([])
    }
    expect((await call('GET', '/queue/v1/scanlist/queryOwnAppScanlist', 'group')).body.content).toEqual([])
  })

  it('answers the same to-dos for the same day on every run, and other ones for another day', async () => {
    // The answer is taken without its envelope, so the comparisons below concern the to-dos alone.
    const day = async (d: string) =>
      (await call('GET', `/jichu/v1/backlog/queryByType?type=mating&queryDate=${d}`, 'demo')).body.content
    expect(await day('2025-07-01')).toEqual(await day('2025-07-01'))
    // Without this check a server that ignored the date would pass the test as well.
    expect(await day('2025-07-01')).not.toEqual(await day('2025-07-02'))
    expect(
      (await call('GET', '/jichu/v1/backlog/countTodo?startTime=2025-07-02&endTime=2025-07-01', 'demo')).body.msg,
    ).toBe('查询时间范围错误')
  })

  it('keeps a changed picture and moves the old one to the history', async () => {
    // Animals whose id is divisible by four start with a left and a right view. Any other animal
    // would have no old picture to move, and the history checked below would stay empty.
    const cow = inFarm.find((a) => a.id % 4 === 0)!
    const url = encodeURIComponent('https://img.example/new.jpg')
    const set = await call(
      'POST',
      `/niuzhi/v1/card/updateCowPicture?cowUuid=${cow.uuid}&url=${url}&position=cow_left`,
      'demo',
    )
    expect(set.body.content).toBe(true)
    const info = await call('GET', `/niuzhi/v1/card/queryDashBoardCowInfo?cowUuid=${cow.uuid}`, 'demo')
    const pictures = (info.body.content as { cowPicture: { fileType: string; fileUrl: string }[] }).cowPicture
    expect(pictures.find((p) => p.fileType === 'cow_left')?.fileUrl).toBe('https://img.example/new.jpg')
    const history = await call('GET', `/niuzhi/v1/card/queryCowHistoricalPicture?cowUuid=${cow.uuid}`, 'demo')
    // Only the replaced left view moves to the history; the untouched right view must not add an
    // entry.
    expect((history.body.content as unknown[]).length).toBe(1)
    // The picture address is valid here, so the refusal can come only from the position, which is
    // checked last.
    const wrong = await call(
      'POST',
      `/niuzhi/v1/card/updateCowPicture?cowUuid=${cow.uuid}&url=${url}&position=top`,
      'demo',
    )
    expect(wrong.body.msg).toBe('照片位置错误')
  })

  it('marks a confirmed row "未发情" in its collar list, and honours the range keys as sent', async () => {
    const list = async (query = '') =>
      (await call('POST', `/niuzhi/v1/Chart/queryEstrusChartData${query}`, 'demo')).body.content as {
        id: number
        cowUuid: string
        estruaState: string
        parity: number
      }[]
    const [first] = await list()
    const confirm = await call(
      'GET',
      `/niuzhi/v1/Chart/confirmActivesChartData?type=2&id=${first.id}&cowUuid=${first.cowUuid}`,
      'demo',
    )
    expect(confirm.body.content).toBe(true)
    expect((await list()).find((r) => r.id === first.id)?.estruaState).toBe('未发情')
    const parities = (await list('?staParity=2&endParity%20=3')).map((r) => r.parity)
    expect(parities.length).toBeGreaterThan(0)
    expect(parities.every((p) => p >= 2 && p <= 3)).toBe(true)
  })
})
