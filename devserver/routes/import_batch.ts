import type { FastifyInstance } from 'fastify'
import type { DevContext } from '../context'
import { IMPORT_REFUSED_CODE } from '../envelope'
import { applyImportRow } from './import_effects'

/**
 * The batch imports of herd events: POST "<service>/v1/importBatch/<operation>?batchFlag=false" with a JSON list
 * of rows, one per animal. A chunk whose rows are all accepted is answered "10000"; otherwise the operation's own
 * lists of rejected ("…ParamErrors") and accepted ("…ParamSuccess") rows come back. Accepted rows are stored.
 *
 * The farm-level operations (the herd's teat scores, the other milk quantities of a day, a milk sale) also take rows
 * that name no animal: such a row needs its date, and its reply rows carry no "cowNum".
 *
 * Test settings (POST /__test/state):
 * - "importBatch.reject": { prefix?: text, cowNums?: texts, farmRows?: true, errorDetail?: text } — rows whose
 *   "cowNum" starts with the prefix or is listed are rejected (calves of a calving row by their "calfNum" alike);
 *   with farmRows every farm-level row is rejected;
 * - read "importBatch.stored" (GET /__test/state?key=importBatch.stored) for the accepted rows, in order.
 * An accepted row may also change the animal's records (`import_effects.ts`: the blind-teat flags).
 * Faults (time-out, error status, dropped reply) come from the stand-in's fault switches.
 */

/** Partly rejected chunks: not "10000", so the app reads the lists. */
export const IMPORT_PARTIAL_CODE = '10001'
const DEFAULT_ERROR_DETAIL = '牛只不存在'
const CALF_ERROR_DETAIL = '犊牛号已存在'
const NO_COW_NUM = '牛号不能为空'
const NO_DATE = '日期不能为空'
const FARM_ROW_ERROR_DETAIL = '当日记录已存在'
/** The farm-level operations and the date key of their rows. */
const FARM_LEVEL: Record<string, string> = {
  importNippleScore: 'ratingDate',
  importOtherMilkNumBatch: 'date',
  importSaleMilkNumBatch: 'saleDate',
}
const DAY = /^\d{4}-\d{2}-\d{2}$/
/** A long `npm start` session would otherwise grow without end. */
const MAX_STORED = 100_000

/** The name before "ParamErrors" / "ParamSuccess" by operation; other operations use their own name. */
const LIST_PREFIX: Record<string, string> = {
  importCalvingBatch: 'calvingRecord',
  colostrumCollectionBatch: 'colostrum',
  importImmunoglobulinBatch: 'immunoglobulin',
  importcolostrumCansBatch: 'Colostrum',
  importdeHornMilkBatch: 'nursing',
  importWeaning: 'weaning',
  importEstrusBatch: 'estrus',
  importProhibitionRelieveBatch: 'prohibitionRelieve',
  importProhibitionBatch: 'prohibition',
  importAbortionBatch: 'abortion',
  importembryoTransferBatch: 'embryoTransfer',
  importMatingBatch: 'mating',
  sametimeBatch: 'sametime',
  importPregnancyCheckBatch: 'pregnancyCheck',
  importResistanceBatch: 'overResistance',
  importNippleScore: 'nippleScores',
  importRowNippleScore: 'rowNippleScores',
  importOtherMilkNumBatch: 'milkQuantityOth',
  importSaleMilkNumBatch: 'milkQuantitySale',
  importCmtCheckBatch: 'cmt',
  insureBatch: 'insure',
  dockingBatch: 'docking',
  importDeparture: 'departure',
  importCowExchangeBatch: 'exchangeCow',
  importWeightAndHeight: 'bodyFeature',
  importBcs: 'bcs',
  transferBatch: 'transfer',
  importAmong: 'among',
  importMagnet: 'magnet',
  importpostpartumCare: 'postpartumCare',
  importDryMilkBatch: 'dryMilk',
  importMorbidityBatch: 'morbidity',
  importUnBlindNippleBatch: 'unBlindNipple',
  importImmunizationBatch: 'immunization',
  importLyDownBatch: 'lyingDown',
  importKetosis: 'ketosis',
  importHoofDiseaseBatch: 'hoofDisease',
  temperatureBatch: 'temperature',
  importCowNursingRecord: 'ph',
  importBacterialCulture: 'bacterialCulture',
  importBlindNippleBatch: 'blindNipple',
  hoofsBatch: 'hoofs',
  importAbnormalCowBatch: 'abnormalCow',
  importUterusAppraisal: 'uterus',
}
const CALVING = 'importCalvingBatch'

export interface StoredImportRow {
  service: string
  operation: string
  row: Record<string, unknown>
}

interface RejectRule {
  prefix?: string
  cowNums: Set<string>
  farmRows: boolean
  errorDetail?: string
}

interface ErrorRow {
  cowNum?: string
  errorDetail: string
  calfErrorParamList?: { calfNum: string; errorDetail: string }[]
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const text = (v: unknown): string | undefined =>
  typeof v === 'string' ? v : typeof v === 'number' ? String(v) : undefined

/** The rule a test set; anything unreadable in it is ignored. */
function rejectRule(ctx: DevContext): RejectRule {
  const raw = ctx.state.get('importBatch.reject')
  const rule: RejectRule = { cowNums: new Set(), farmRows: false }
  if (!isRecord(raw)) return rule
  if (typeof raw.prefix === 'string' && raw.prefix !== '') rule.prefix = raw.prefix
  if (Array.isArray(raw.cowNums)) for (const n of raw.cowNums) if (typeof n === 'string') rule.cowNums.add(n)
  rule.farmRows = raw.farmRows === true
  if (typeof raw.errorDetail === 'string' && raw.errorDetail !== '') rule.errorDetail = raw.errorDetail
  return rule
}

const rejects = (rule: RejectRule, num: string) =>
  rule.cowNums.has(num) || (rule.prefix !== undefined && num.startsWith(rule.prefix))

/** The calves of a calving row: every list in it whose entries carry a "calfNum" (the form sends them as "calves"). */
function calvesOf(row: Record<string, unknown>): string[] {
  const out: string[] = []
  for (const v of Object.values(row)) {
    if (!Array.isArray(v)) continue
    for (const calf of v as unknown[]) {
      const num = isRecord(calf) ? text(calf.calfNum) : undefined
      if (num !== undefined) out.push(num)
    }
  }
  return out
}

export default function register(app: FastifyInstance, ctx: DevContext): void {
  let stored: StoredImportRow[] = []
  ctx.onReset(() => {
    stored = []
  })
  ctx.state.expose('importBatch.stored', () => stored)

  app.post('/:service/v1/importBatch/:operation', async (request, reply) => {
    const { service, operation } = request.params as { service: string; operation: string }
    // The app always asks for row-by-row imports; anything else is a client fault the tests should see.
    if ((request.query as Record<string, unknown>).batchFlag !== 'false') {
      return reply.code(400).send({ error: 'batchFlag=false expected' })
    }
    const body = request.body
    if (!Array.isArray(body)) return ctx.envelope.fail(IMPORT_REFUSED_CODE, '导入数据格式错误')

    const rule = rejectRule(ctx)
    const calving = operation === CALVING
    const dateKey = FARM_LEVEL[operation] as string | undefined
    const errors: ErrorRow[] = []
    const success: { cowNum?: string }[] = []
    for (const row of body as unknown[]) {
      const named = isRecord(row) && text(row.cowNum) !== undefined && text(row.cowNum) !== ''
      if (dateKey !== undefined && !named) {
        const date = isRecord(row) ? text(row[dateKey]) : undefined
        if (!isRecord(row) || date === undefined || !DAY.test(date)) errors.push({ errorDetail: NO_DATE })
        else if (rule.farmRows) errors.push({ errorDetail: rule.errorDetail ?? FARM_ROW_ERROR_DETAIL })
        else {
          success.push({})
          stored.push({ service, operation, row })
        }
        continue
      }
      const cowNum = isRecord(row) ? text(row.cowNum) : undefined
      if (!isRecord(row) || cowNum === undefined || cowNum === '') {
        errors.push({ cowNum: cowNum ?? '', errorDetail: NO_COW_NUM, ...(calving ? { calfErrorParamList: [] } : {}) })
        continue
      }
      const badCalves = calving ? calvesOf(row).filter((n) => rejects(rule, n)) : []
      if (rejects(rule, cowNum) || badCalves.length > 0) {
        const detail = rejects(rule, cowNum) ? (rule.errorDetail ?? DEFAULT_ERROR_DETAIL) : '犊牛信息有误'
        const error: ErrorRow = { cowNum, errorDetail: detail }
        if (calving)
          error.calfErrorParamList = badCalves.map((calfNum) => ({ calfNum, errorDetail: CALF_ERROR_DETAIL }))
        errors.push(error)
        continue
      }
      success.push({ cowNum })
      stored.push({ service, operation, row })
      applyImportRow(ctx, request.user, operation, row)
    }
    if (stored.length > MAX_STORED) stored.splice(0, stored.length - MAX_STORED)

    const prefix = LIST_PREFIX[operation] ?? operation
    const content = { [`${prefix}ParamErrors`]: errors, [`${prefix}ParamSuccess`]: success }
    if (errors.length === 0) return ctx.envelope.ok(content)
    // The envelope's own "status" field says 200: the reply is an answer, not a failure of the server.
    return ctx.envelope.fail(IMPORT_PARTIAL_CODE, '部分数据导入失败', { content, status: 200 })
  })
}
