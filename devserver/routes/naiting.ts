import type { FastifyInstance } from 'fastify'
import type { DevContext } from '../context'
import type { UserRow } from '../fixtures'
import { daysBetween, farmAnimals, inRange, isDay, isMonth, isRecord, queryText } from '../fixtures/farm_records'
import { pageArgs } from '../fixtures/farm_scope'
import { refusedFieldMessage, typedRecord } from '../record_kinds'
import {
  BASE_INFO,
  dayMilk,
  HVD_NEW,
  HVD_TABLE,
  HVD_WAREHOUSED,
  naitingData,
  monthlyQualityRow,
  QUALITY_ITEMS,
  TREND_ITEMS,
  qualityCheck,
  storageNotice,
  SUBCONTRACTORS,
  type HvdRecord,
} from '../fixtures/naiting_data'

/**
 * The milking-parlour service: raw-milk hand-over records (list, code, detail, create, update, modification log)
 * and their lookups, the warehousing calendar and storage notices, quality checks and trends, milk yield per pen.
 * A record taken into store ("hvdStatus" 3) may not change. View: "naiting.hvds" (the records).
 */

/** Keys the server keeps itself; an update never takes them from the client. */
const SERVER_KEYS = new Set(['id', 'uuid', 'farmUuid', 'hvdStatus', 'modifyCount', 'creationDate', 'del'])

/** The month after "yyyy-MM". */
function nextMonth(m: string): string {
  const [y, mo] = m.split('-').map(Number)
  return mo === 12 ? `${y + 1}-01` : `${y}-${String(mo + 1).padStart(2, '0')}`
}

/** Test setting: true withholds the hand-over page's "create" and "edit" buttons, and the server refuses both. */
export const HVD_BUTTONS_WITHHELD = 'naiting.withholdHvdButtons'

function farmHvds(ctx: DevContext, user: UserRow): HvdRecord[] {
  return naitingData(ctx).hvds.filter((h) => h.farmUuid === user.farmUuid)
}

export default function register(app: FastifyInstance, ctx: DevContext): void {
  const { envelope } = ctx
  ctx.state.expose('naiting.hvds', () => naitingData(ctx).hvds)

  app.get('/naiting/v1/order-storage-info', async (request) => {
    const { user } = request
    const date = queryText(request, 'date')
    // Without a date: every notice of the farm (the messages page asks so).
    if (date !== undefined && !isDay(date)) return envelope.fail('500', '日期格式错误')
    return envelope.ok(
      farmHvds(ctx, user)
        .filter((h) => h.hvdStatus === HVD_WAREHOUSED && (date === undefined || h.hvdDate === date))
        .map(storageNotice),
    )
  })

  app.get('/naiting/v1/order-storage-info/selectDate', async (request) => {
    const { user } = request
    const month = queryText(request, 'date')
    if (!isMonth(month)) return envelope.fail('500', '月份格式错误')
    const ofMonth = farmHvds(ctx, user).filter((h) => h.hvdDate.startsWith(month))
    const store = [...new Set(ofMonth.filter((h) => h.hvdStatus === HVD_WAREHOUSED).map((h) => h.hvdDate))]
    const notStore = [...new Set(ofMonth.filter((h) => h.hvdStatus !== HVD_WAREHOUSED).map((h) => h.hvdDate))]
    return envelope.ok({ store, notStore: notStore.filter((d) => !store.includes(d)) })
  })

  app.get('/naiting/v1/cowHouseMilkAnalysis/select', async (request) => {
    const { user } = request
    const start = queryText(request, 'startDate')
    const end = queryText(request, 'endDate')
    if (!isDay(start) || !isDay(end)) return envelope.fail('500', '日期格式错误')
    const days = daysBetween(start, end)
    const cows = farmAnimals(ctx, user).filter((a) => a.lactationDays !== null)
    const pens = ctx.fixtures.houses.filter((h) => cows.some((a) => a.houseUuid === h.uuid))
    const rows = pens.map((pen) => {
      const inPen = cows.filter((a) => a.houseUuid === pen.uuid)
      const total = inPen.reduce((s, a) => s + days.reduce((t, d) => t + dayMilk(a.id, d), 0), 0)
      const day = days.length ? total / days.length : 0
      return {
        houseUuid: pen.uuid,
        houseName: pen.houseName,
        houseTypeStr: pen.houseTypeDes,
        cowAmount: inPen.length,
        dayMilkVolume: Number(day.toFixed(1)),
        avgDayMilkVolume: inPen.length ? Number((day / inPen.length).toFixed(1)) : 0,
        weekMilkVolume: Number((day * 7).toFixed(1)),
      }
    })
    return envelope.page(rows, { page: 0, size: queryText(request, 'size') })
  })

  // Months "yyyy-MM"; a day range ("yyyy-MM-dd") is still answered day by day. The freezing point has no indicator.
  app.get('/naiting/v1/physicIndex/getTrendChartData', async (request) => {
    const start = queryText(request, 'startDate')
    const end = queryText(request, 'endDate')
    const itemCode = queryText(request, 'itemCode')
    const code = queryText(request, 'indicatorCode') ?? ''
    const trend = TREND_ITEMS.find(([i, c]) => i === itemCode && c === code)
    if (isMonth(start) && isMonth(end)) {
      if (!trend) return envelope.fail('500', '指标不存在')
      const months: string[] = []
      for (let m = start; m <= end && months.length < 300; m = nextMonth(m)) months.push(m)
      const data = months.map((m, i) =>
        [0, 1].slice(0, 1 + (i % 2)).map((j) => Number((trend[2] + ((i * 3 + j) % 5) / 20).toFixed(2))),
      )
      return envelope.ok({ date: months.map((m) => `${m}-01`), data, standardValue: trend[3] })
    }
    const item = QUALITY_ITEMS.find(([c]) => c === code)
    if (!isDay(start) || !isDay(end)) return envelope.fail('500', '日期格式错误')
    if (!item || !itemCode) return envelope.fail('500', '指标不存在')
    const date = daysBetween(start, end, 92)
    const values = date.map((d, i) => Number((item[2] + ((i * 7 + Number(d.slice(8))) % 10) / 50).toFixed(2)))
    return envelope.ok({ date, data: [values], standardValue: item[3] })
  })

  app.get('/naiting/v1/physicIndex/queryQualityCheck', async (request) => {
    const { user } = request
    const month = queryText(request, 'month')
    if (!isMonth(month)) return envelope.fail('500', '月份格式错误')
    const hvds = farmHvds(ctx, user).filter((h) => h.hvdStatus === HVD_WAREHOUSED && h.hvdDate.startsWith(month))
    return envelope.ok({ data: hvds.map(qualityCheck) })
  })

  app.get('/naiting/v1/physicIndex/queryQualityCheckByMonth', async (request) => {
    const { user } = request
    const month = queryText(request, 'month')
    if (!isMonth(month)) return envelope.fail('500', '月份格式错误')
    // One row per tank of each load in store, newest first, the day's and month's counts on every row.
    const loads = farmHvds(ctx, user)
      .filter((h) => h.hvdStatus === HVD_WAREHOUSED && h.hvdDate.startsWith(month))
      .sort((a, b) => a.hvdDate.localeCompare(b.hvdDate))
    const rows: Record<string, unknown>[] = []
    let sum = 0
    for (const h of loads) {
      sum += 2
      for (const tank of ['1', '2']) rows.push({ ...monthlyQualityRow(h, 2, sum), tankNumber: tank })
    }
    return envelope.ok(rows.reverse())
  })

  app.get('/naiting/v1/origin-milk-hvd', async (request) => {
    const { user } = request
    const start = queryText(request, 'startDate')
    const end = queryText(request, 'endDate')
    const rows = farmHvds(ctx, user)
      .filter((h) => inRange(h.hvdDate, start, end))
      .sort((a, b) => b.hvdDate.localeCompare(a.hvdDate))
    return envelope.page(rows, pageArgs(request.query))
  })

  app.get('/naiting/v1/origin-milk-hvd/getHvdCode', async () => {
    const day = ctx.today().replaceAll('-', '')
    const taken = new Set(naitingData(ctx).hvds.map((h) => h.hvdCode))
    let n = 1
    while (taken.has(`HVD${day}${String(n).padStart(2, '0')}`)) n++
    return envelope.ok(`HVD${day}${String(n).padStart(2, '0')}`)
  })

  // "/naiting/v1/origin-milk-hvd/" itself: a detail query without an id.
  app.get('/naiting/v1/origin-milk-hvd/', async () => {
    return envelope.fail('500', '交接单不存在')
  })

  app.get('/naiting/v1/origin-milk-hvd/:id', async (request) => {
    const { user } = request
    const { id } = request.params as { id: string }
    const hvd = farmHvds(ctx, user).find((h) => String(h.id) === id)
    return hvd ? envelope.ok(hvd) : envelope.fail('500', '交接单不存在')
  })

  app.post('/naiting/v1/origin-milk-hvd', async (request) => {
    const { user } = request
    if (ctx.state.get(HVD_BUTTONS_WITHHELD)) return envelope.fail('500', '无新增权限')
    if (!isRecord(request.body) || !user.farmUuid) return envelope.fail('500', '参数错误')
    // Kept as the record's table gives its fields: the form's texts become numbers where the table says so.
    const typed = typedRecord(HVD_TABLE, request.body)
    if (!typed.ok) return envelope.fail('500', refusedFieldMessage(typed.key))
    const body = typed.record
    const store = naitingData(ctx)
    const hvdCode = typeof body.hvdCode === 'string' ? body.hvdCode : ''
    if (!hvdCode) return envelope.fail('500', '交接单编号不能为空')
    if (store.hvds.some((h) => h.hvdCode === hvdCode)) return envelope.fail('500', '交接单编号已存在')
    const id = store.nextId++
    const created: HvdRecord = {
      ...Object.fromEntries(Object.entries(body).filter(([k]) => !SERVER_KEYS.has(k))),
      id,
      uuid: ctx.prng(id * 7919).uuid(),
      hvdCode,
      hvdDate: typeof body.hvdDate === 'string' ? body.hvdDate : ctx.today(),
      farmUuid: user.farmUuid,
      hvdStatus: HVD_NEW,
      modifyCount: 0,
      del: 0,
      creationDate: ctx.now(),
    }
    store.hvds.push(created)
    return envelope.ok(created)
  })

  // The one PUT: a record not yet in store, changed field by field into the modification log.
  app.put('/naiting/v1/origin-milk-hvd', async (request) => {
    const { user } = request
    if (ctx.state.get(HVD_BUTTONS_WITHHELD)) return envelope.fail('500', '无编辑权限')
    if (!isRecord(request.body)) return envelope.fail('500', '参数错误')
    const typed = typedRecord(HVD_TABLE, request.body)
    if (!typed.ok) return envelope.fail('500', refusedFieldMessage(typed.key))
    const body = typed.record
    const hvd = farmHvds(ctx, user).find((h) => String(h.id) === String(body.id))
    if (!hvd) return envelope.fail('500', '交接单不存在')
    if (hvd.hvdStatus === HVD_WAREHOUSED) return envelope.fail('500', '交接单已入库，不能修改')
    const changes: { fieldCode: string; before: unknown; after: unknown }[] = []
    for (const [key, after] of Object.entries(body)) {
      if (SERVER_KEYS.has(key) || key === 'hvdCode') continue
      const before = hvd[key] ?? null
      if (before === after) continue
      changes.push({ fieldCode: key, before, after })
      hvd[key] = after
    }
    if (changes.length > 0) {
      const store = naitingData(ctx)
      hvd.modifyCount += 1
      const logId = store.nextLogId++
      store.logs.push({
        id: logId,
        uuid: ctx.prng(logId * 104729).uuid(),
        type: 'hvd',
        sourceUuid: hvd.uuid,
        modifyContent: JSON.stringify(changes),
        username: user.userName,
        farmUuid: hvd.farmUuid,
        creationDate: ctx.now(),
        createdBy: user.id,
        lastUpdateDate: ctx.now(),
        lastUpdatedBy: user.id,
        objectVersionNumber: 1,
      })
    }
    return envelope.ok(hvd)
  })

  app.get('/naiting/v1/modify-logs', async (request) => {
    const { user } = request
    if (queryText(request, 'type') !== 'hvd') return envelope.fail('500', '类型错误')
    const uuid = queryText(request, 'uuid')
    if (!farmHvds(ctx, user).some((h) => h.uuid === uuid)) return envelope.fail('500', '交接单不存在')
    return envelope.ok(naitingData(ctx).logs.filter((l) => l.sourceUuid === uuid))
  })

  app.get('/naiting/v1/base-info/selectMilkTruckNum', async (request) => {
    const type = queryText(request, 'type')
    return envelope.ok(BASE_INFO.filter((b) => b.type === type))
  })

  app.get('/naiting/v1/configureTable/queryConfigureTable', async () => {
    return envelope.ok(SUBCONTRACTORS)
  })
}
