/**
 * The batch-import contract the farm server keeps: where each batch operation posts its chunk, what the body is,
 * and under which keys of the reply's `content` the rejected and accepted rows come back. It is the one
 * declaration of the batch operations: the API classes make their batch methods from it (`batchImportMethods`),
 * the chunk functions read the replies by it, and the stand-in serves it.
 *
 * Relative imports only (none at all today), so Node tools (benchmarks, the stand-in's tests) can load it.
 */

/** The server modules that take batch imports, spelled as they appear in the paths. */
export type BatchImportService = 'basic-duniu' | 'basic-shouyi' | 'basicfanyu' | 'basic-naiting' | 'basicniuzhi'

/**
 * How a reply's row lists are found: by the operation's two key names (the event forms; the calving import also
 * reports calf rows), or by name pattern — every key containing "ParamErrors" / "ParamSuccess" (the to-do commits).
 */
export type BatchRowReading =
  { kind: 'named'; errorsKey: string; successKey: string; calfRows?: boolean } | { kind: 'pattern' }

/**
 * What the body of one chunk is: the chunk's parameter objects as a JSON array (`rows`), or the to-do type with
 * the chunk's rows, {"type", "row"} (`typeAndRows`, the to-do detail's generic commit).
 */
export type BatchBody = 'rows' | 'typeAndRows'

export interface BatchImportOperation {
  /** The POST path, stored without a leading "/". */
  readonly path: string
  readonly reading: BatchRowReading
  readonly body: BatchBody
}

/** "<service>/v1/importBatch/<operation>?batchFlag=false". */
export function importBatchPath(service: BatchImportService, operation: string): string {
  return `${service}/v1/importBatch/${operation}?batchFlag=false`
}

/**
 * The body of one event-form chunk: the chunk's parameter objects, each copied, as a new JSON array in order.
 * The HTTP client drops null and empty values from each object when it sends them; the copies keep the caller's
 * entries as they were.
 */
export function importBatchBody<T extends object>(chunk: readonly T[]): T[] {
  return chunk.map((entry) => ({ ...entry }))
}

/** The body of the to-do detail's generic commit: the to-do type and the chunk's rows. */
export interface TypeAndRowsBody<T = unknown> {
  type: string
  row: T[]
}

/** The body of the to-do detail's generic commit of one chunk. */
export function basicLogAppCommitBody<T>(type: string, chunk: readonly T[]): TypeAndRowsBody<T> {
  return { type, row: [...chunk] }
}

/** The to-do stock-out commit (to-do types "morbidity" and "treating"). */
export const STOCKOUT_BY_TREATING_ALL_PATH = 'basic-shouyi/v1/stockout/StockoutByTreatingAll?batchFlag=false'
/** The to-do detail's generic commit (every other to-do type). */
export const BASIC_LOG_APP_COMMIT_PATH = 'jichu/v1/dynamicAllcationSubmit/basicLogAppCommit2'

/** The key pair "<prefix>ParamErrors" / "<prefix>ParamSuccess". */
const named = (prefix: string, calfRows = false): BatchRowReading => ({
  kind: 'named',
  errorsKey: `${prefix}ParamErrors`,
  successKey: `${prefix}ParamSuccess`,
  ...(calfRows ? { calfRows: true } : {}),
})

/** An event road: its service, the server's operation name and the prefix of its two row-list keys. */
const op = (
  service: BatchImportService,
  operation: string,
  prefix: string,
  calfRows = false,
): BatchImportOperation & { body: 'rows' } => ({
  path: importBatchPath(service, operation),
  reading: named(prefix, calfRows),
  body: 'rows',
})

/**
 * Every batch road of the app, by "<ApiClass>.<method>": the class gets a method of that name taking one chunk
 * (the to-do detail's generic commit: the {"type", "row"} body) and giving the reply's whole envelope. Where the
 * method's name and the server's operation name differ, the path says the server's.
 */
export const BatchImportOperations = {
  'DuNiuApi.importCalvingBatch': op('basic-duniu', 'importCalvingBatch', 'calvingRecord', true),
  'DuNiuApi.colostrumCollectionBatch': op('basic-shouyi', 'colostrumCollectionBatch', 'colostrum'),
  'DuNiuApi.importImmunoglobulinBatch': op('basic-duniu', 'importImmunoglobulinBatch', 'immunoglobulin'),
  'DuNiuApi.importcolostrumCansBatch': op('basic-duniu', 'importcolostrumCansBatch', 'Colostrum'),
  'DuNiuApi.importdeHornMilkBatch': op('basic-shouyi', 'importdeHornMilkBatch', 'nursing'),
  'DuNiuApi.importWeaning': op('basic-duniu', 'importWeaning', 'weaning'),
  'FanyuApi.importEstrusBatch': op('basicfanyu', 'importEstrusBatch', 'estrus'),
  'FanyuApi.importProhibitionRelieveBatch': op('basicfanyu', 'importProhibitionRelieveBatch', 'prohibitionRelieve'),
  'FanyuApi.importProhibitionBatch': op('basicfanyu', 'importProhibitionBatch', 'prohibition'),
  'FanyuApi.importAbortionBatch': op('basicfanyu', 'importAbortionBatch', 'abortion'),
  'FanyuApi.importembryoTransferBatch': op('basicfanyu', 'importembryoTransferBatch', 'embryoTransfer'),
  'FanyuApi.createMating': op('basicfanyu', 'importMatingBatch', 'mating'),
  'FanyuApi.createSametime': op('basicfanyu', 'sametimeBatch', 'sametime'),
  'FanyuApi.createPregnancyChecking': op('basicfanyu', 'importPregnancyCheckBatch', 'pregnancyCheck'),
  'NaiTingApi.importResistanceBatch': op('basic-naiting', 'importResistanceBatch', 'overResistance'),
  'NaiTingApi.importNippleScore': op('basic-naiting', 'importNippleScore', 'nippleScores'),
  'NaiTingApi.importRowNippleScore': op('basic-naiting', 'importRowNippleScore', 'rowNippleScores'),
  'NaiTingApi.importOtherMilkNumBatch': op('basic-naiting', 'importOtherMilkNumBatch', 'milkQuantityOth'),
  'NaiTingApi.importSaleMilkNumBatch': op('basic-naiting', 'importSaleMilkNumBatch', 'milkQuantitySale'),
  'NaiTingApi.importCmtCheckBatch': op('basic-naiting', 'importCmtCheckBatch', 'cmt'),
  'NiuZhiApi.insureBatch': op('basic-shouyi', 'insureBatch', 'insure'),
  'NiuZhiApi.dockingBatch': op('basic-shouyi', 'dockingBatch', 'docking'),
  'NiuZhiApi.importDeparture': op('basic-shouyi', 'importDeparture', 'departure'),
  'NiuZhiApi.importCowExchangeBatch': op('basicniuzhi', 'importCowExchangeBatch', 'exchangeCow'),
  'NiuZhiApi.importWeightAndHeight': op('basicniuzhi', 'importWeightAndHeight', 'bodyFeature'),
  'NiuZhiApi.importBcs': op('basicniuzhi', 'importBcs', 'bcs'),
  'NiuZhiApi.transferBatch': op('basicniuzhi', 'transferBatch', 'transfer'),
  'NiuZhiApi.importAmong': op('basicniuzhi', 'importAmong', 'among'),
  'ShouYiApi.importMagnet': op('basic-shouyi', 'importMagnet', 'magnet'),
  'ShouYiApi.importpostpartumCare': op('basic-shouyi', 'importpostpartumCare', 'postpartumCare'),
  'ShouYiApi.importDryMilkBatch': op('basicfanyu', 'importDryMilkBatch', 'dryMilk'),
  'ShouYiApi.importMorbidityBatch': op('basic-shouyi', 'importMorbidityBatch', 'morbidity'),
  'ShouYiApi.importUnBlindNippleBatch': op('basic-shouyi', 'importUnBlindNippleBatch', 'unBlindNipple'),
  'ShouYiApi.importImmunizationBatch': op('basic-shouyi', 'importImmunizationBatch', 'immunization'),
  'ShouYiApi.importLyDownBatch': op('basicniuzhi', 'importLyDownBatch', 'lyingDown'),
  'ShouYiApi.importKetosis': op('basicniuzhi', 'importKetosis', 'ketosis'),
  'ShouYiApi.importHoofDiseaseBatch': op('basic-shouyi', 'importHoofDiseaseBatch', 'hoofDisease'),
  'ShouYiApi.temperatureBatch': op('basic-shouyi', 'temperatureBatch', 'temperature'),
  'ShouYiApi.importCowNursingRecord': op('basicniuzhi', 'importCowNursingRecord', 'ph'),
  'ShouYiApi.importBacterialCulture': op('basic-shouyi', 'importBacterialCulture', 'bacterialCulture'),
  'ShouYiApi.importBlindNippleBatch': op('basic-shouyi', 'importBlindNippleBatch', 'blindNipple'),
  'ShouYiApi.hoofsBatch': op('basic-shouyi', 'hoofsBatch', 'hoofs'),
  'ShouYiApi.importAbnormalCowBatch': op('basic-shouyi', 'importAbnormalCowBatch', 'abnormalCow'),
  'ShouYiApi.importUterusAppraisal': op('basic-shouyi', 'importUterusAppraisal', 'uterus'),
  'ShouYiApi.StockoutByTreatingAll': {
    path: STOCKOUT_BY_TREATING_ALL_PATH,
    reading: { kind: 'pattern' },
    body: 'rows',
  },
  'JichuApi.basicLogAppCommit': {
    path: BASIC_LOG_APP_COMMIT_PATH,
    reading: { kind: 'pattern' },
    body: 'typeAndRows',
  },
} as const satisfies Record<`${string}.${string}`, BatchImportOperation>

export type BatchImportOperationName = keyof typeof BatchImportOperations

/** The API classes that have batch roads. */
export type BatchApiClass = BatchImportOperationName extends infer N
  ? N extends `${infer C}.${string}`
    ? C
    : never
  : never
