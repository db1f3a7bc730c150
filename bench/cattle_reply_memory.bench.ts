// The memory of a full refresh of the local animal-number table from a reply of 50,000 full animal records
// (about 60 MB): the app's road (the reply's list read from its bytes a slice at a time, each record with the fields
// the table keeps, into plain numbers; the rows written in slices) side by side with the lossless reading of the same reply into whole records.
// Reports the peak JavaScript heap of each against the reply's size (target ≤ 3×). Prints only.
import http from 'node:http'
import type { AddressInfo } from 'node:net'
import { GCProfiler, setFlagsFromString } from 'node:v8'
import { runInNewContext } from 'node:vm'
import { appModules } from './app_modules'

const ANIMALS = 50_000
const MB = 1024 * 1024

setFlagsFromString('--expose-gc')
const gc = runInNewContext('gc') as () => void

const pad = (n: number, w: number) => String(n).padStart(w, '0')
const hex = (i: number, salt: number) => ((i * 2654435761 + salt) >>> 0).toString(16).padStart(8, '0')
const uuid = (i: number, salt = 0) => `${hex(i, salt)}${hex(i, salt + 1)}${hex(i, salt + 2)}${hex(i, salt + 3)}`
const day = (i: number) => `20${pad(18 + (i % 6), 2)}-${pad(1 + (i % 12), 2)}-${pad(1 + (i % 28), 2)}`

/** One animal as the server sends it: every field of the record (null where it has no value), with the kind of values a farm has. */
function animal(i: number): Record<string, unknown> {
  return {
    del: i % 97 === 0 ? 1 : 0,
    isBind: i % 3,
    health: i % 11 === 0 ? '乳房炎' : '健康',
    genderStr: '母',
    formulaId: i % 4 === 0 ? uuid(i, 7) : null,
    isTwin: '否',
    calvingCase: '顺产',
    fistFootTime: null,
    bullNumber: `HO${pad(i % 900, 6)}`,
    matingDate: day(i + 3),
    leftFront: null,
    rightFront: null,
    leftBack: null,
    rightBack: null,
    dryUuid: i % 4 === 0 ? uuid(i, 11) : null,
    cowUuid: null,
    drug: null,
    dryDate: day(i + 5),
    dryReason: '正常干奶',
    dryType: 1,
    preDays: 210 + (i % 60),
    afterMatingDays: 30 + (i % 200),
    uuid: uuid(i),
    cowNum: `C${pad(i, 6)}`,
    cowOriginNum: `Y${pad(i, 7)}`,
    houseNum: `H${pad(i % 120, 3)}`,
    houseName: `${1 + (i % 120)}号舍`,
    houseType: '泌乳牛舍',
    houseUuid: uuid(i % 120, 17),
    parity: 1 + (i % 7),
    state: '泌乳',
    cowType: '成母牛',
    type: '1',
    source: '自繁',
    birthday: day(i + 9),
    monthAge: 24 + (i % 60),
    creationDate: day(i + 9),
    admissionDate: day(i + 9),
    gender: 2,
    weight: 550.5 + (i % 100),
    calvingAge: 730 + (i % 400),
    calvingMonthAge: String(24 + (i % 14)),
    calvingDate: day(i + 1),
    creationMonthAge: String(i % 60),
    registNum: `156000${pad(i, 9)}`,
    registNum2: `K${i}`,
    registNum3: null,
    cattleBreed: 'holstein',
    dayAge: 700 + (i % 2000),
    present: 1,
    growDate: day(i + 2),
    youthDate: day(i + 4),
    firstMatingDays: 420 + (i % 90),
    deparDate: null,
    deparMethod: null,
    deparReason: null,
    deparWhere: null,
    currentMatingTime: 1 + (i % 4),
    matingTime: 1 + (i % 5),
    lactationDays: 10 + (i % 300),
    sex: '母',
    createdBy: 1001,
    lastUpdateDate: day(i + 6),
    objectVersionNumber: 1 + (i % 9),
    farmNum: 'F001',
    locationDays: String(i % 100),
    pregnancyDays: String(i % 280),
    monthDay: i % 30,
    birthDay: day(i + 9),
    high: String(140 + (i % 20)),
    bcs: '3.25',
    time: 3,
    id: 100000 + i,
    mark: '',
    prohibitionDate: null,
    proReason: null,
    description: i % 5 === 0 ? '需复查' : '',
  }
}

/** Serves the reply once per request, as a farm server would. */
async function serve(body: Buffer): Promise<{ url: string; close(): Promise<void> }> {
  const server = http.createServer((_req, res) => {
    res.writeHead(200, {
      'content-type': 'application/json;charset=UTF-8',
      'content-length': body.length,
      connection: 'close',
    })
    res.end(body)
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  return { url: `http://127.0.0.1:${port}/`, close: () => new Promise((resolve) => server.close(() => resolve())) }
}

/** The peak JavaScript heap while `run` runs, above the heap before it: the largest heap seen before any GC. */
async function peakHeap(run: () => Promise<void>): Promise<number> {
  gc()
  const base = process.memoryUsage().heapUsed
  const profiler = new GCProfiler()
  profiler.start()
  await run()
  const end = process.memoryUsage().heapUsed
  const stats = profiler.stop()?.statistics ?? []
  const peak = Math.max(end, ...stats.map((s) => s.beforeGC.heapStatistics.usedHeapSize))
  return peak - base
}

export async function run(): Promise<string[]> {
  const vite = await appModules()
  const load = (p: string) => vite.ssrLoadModule(p)
  try {
    const { DBManager } = await load('/src/brindlecot/utils/db/db_manager.ts')
    const { CattleDao } = await load('/src/brindlecot/utils/db/dao/cattle_dao.ts')
    const { CattleModel } = await load('/src/brindlecot/models/animal/cattle_model.ts')
    const { apiRow, callApi } = await load('/src/brindlecot/api/base/api_row.ts')
    const { asRecords } = await load('/src/brindlecot/api/base/api_result.ts')
    const { queryCacheCowNums } = await load('/src/brindlecot/utils/cow_num_util.ts')

    const parts: string[] = []
    // The server leaves out empty fields.
    for (let i = 0; i < ANIMALS; i++) parts.push(JSON.stringify(animal(i), (_k, v: unknown) => v ?? undefined))
    let body: Buffer | undefined = Buffer.from(`{"msgCode":"10000","msg":"成功","content":[${parts.join(',')}]}`)
    parts.length = 0
    const replyBytes = body.length
    const server = await serve(body)
    body = undefined

    const { freshAppContext } = await load('/test_support/app_context.ts')
    let ctx = await freshAppContext({ baseUrl: server.url })

    // The same reply read the lossless way into whole records, for comparison.
    const lossless = apiRow({
      method: 'GET',
      path: 'niuzhi/v1/cow/queryCacheCowInfo',
      loading: false,
      result: asRecords(CattleModel),
      testsOk: true,
      onFailure: { value: () => undefined },
    })
    const roads: [string, (q: Record<string, string | undefined>) => Promise<unknown>][] = [
      ['the app (list read in slices, table fields)', queryCacheCowNums],
      ['lossless, whole records', (q) => callApi(lossless, { query: q })],
    ]
    const lines = [`reply: ${ANIMALS.toLocaleString('en')} full animal records, ${(replyBytes / MB).toFixed(1)} MB`]
    try {
      for (const [name, request] of roads) {
        // A fresh context: a new database in memory, the client on the stand-in.
        ctx = await freshAppContext({ baseUrl: server.url })
        await DBManager.getInstance().getDatabase
        let rows = 0
        const heap = await peakHeap(async () => {
          await CattleDao.initCowNums(true, request)
          const db = await DBManager.getInstance().getDatabase
          rows = Number((await db.rawQuery('SELECT COUNT(*) AS n FROM cattle'))[0].n)
        })
        const ratio = heap / replyBytes
        const verdict = name.startsWith('the app') ? ` (target ≤ 3×) ${ratio <= 3 ? 'ok' : 'OVER'}` : ''
        lines.push(
          `${name}: peak heap ${(heap / MB).toFixed(0)} MB = ${ratio.toFixed(2)}× the reply${verdict}; ${rows} rows`,
        )
      }
    } finally {
      ctx.dispose()
      await server.close()
    }
    return lines
  } finally {
    await vite.close()
  }
}
