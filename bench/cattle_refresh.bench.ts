// A full refresh of the local animal-number table (50,000 animals) through CattleDao's write path against sql.js,
// side by side with raw prepared inserts of the same rows in one transaction, and the time of a tag lookup in the
// full table. Prints only; a slow machine shows slow numbers and nothing fails.
import { performance } from 'node:perf_hooks'
import { appModules } from './app_modules'

const ANIMALS = 50_000
const LOOKUPS = 500

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

export async function run(): Promise<string[]> {
  const vite = await appModules()
  try {
    const { DBManager } = await vite.ssrLoadModule('/src/brindlecot/utils/db/db_manager.ts')
    const { CattleDao } = await vite.ssrLoadModule('/src/brindlecot/utils/db/dao/cattle_dao.ts')
    const { CattleModel } = await vite.ssrLoadModule('/src/brindlecot/models/animal/cattle_model.ts')
    const { loadSqlJs } = await vite.ssrLoadModule('/src/platform/sqlite/sqljs.ts')
    const { createTableSql, INDEXES } = await vite.ssrLoadModule('/src/brindlecot/utils/db/db_schema.ts')

    const herd = Array.from({ length: ANIMALS }, (_, i) =>
      CattleModel.fromJson({
        uuid: `uuid-${i}`,
        cowNum: `C${String(i).padStart(6, '0')}`,
        registNum: `156000${String(i).padStart(9, '0')}`,
        registNum2: `K${i}`,
        del: i % 97 === 0 ? 1 : 0,
        present: 1,
      }),
    )

    // Ours: the full refresh, request answered at once.
    const ours = async (animals: unknown[]) => {
      const t = performance.now()
      await CattleDao.initCowNums(true, async () => animals)
      return performance.now() - t
    }
    // Raw: one prepared single-row insert, stepped per row, in one transaction, into the same table and indexes.
    const SQL = await loadSqlJs()
    const raw = new SQL.Database()
    raw.run(createTableSql('cattle'))
    for (const ix of INDEXES) raw.run(`CREATE INDEX ${ix.name} ON ${ix.table} (${ix.columns.join(', ')})`)
    const rawRefresh = (animals: typeof herd) => {
      const t = performance.now()
      raw.run('BEGIN')
      raw.run('DELETE FROM cattle')
      const st = raw.prepare('INSERT OR REPLACE INTO cattle VALUES (?, ?, ?, ?, ?, ?, ?)')
      for (const a of animals) st.run([a.cowNum, a.uuid, a.registNum, a.registNum2, a.del, a.present, Date.now()])
      st.free()
      raw.run('COMMIT')
      return performance.now() - t
    }

    const { freshAppContext } = await vite.ssrLoadModule('/test_support/app_context.ts')
    const ctx = await freshAppContext()
    await DBManager.getInstance().getDatabase
    // A first pass of each warms the engine; the second is measured.
    await ours(herd.slice(0, 5000))
    rawRefresh(herd.slice(0, 5000))
    const oursMs = await ours(herd)
    const rawMs = rawRefresh(herd)
    raw.close()

    // Lookups of tags spread over the table.
    const times: number[] = []
    let found = 0
    for (let i = 0; i < LOOKUPS; i++) {
      const tag = `156000${String((i * 7919) % ANIMALS).padStart(9, '0')}`
      const s = performance.now()
      if (await CattleDao.queryCowForRegistNum(tag)) found++
      times.push(performance.now() - s)
    }
    ctx.dispose()

    const oursRate = ANIMALS / (oursMs / 1000)
    const rawRate = ANIMALS / (rawMs / 1000)
    const ratio = oursRate / rawRate
    const lookupMs = median(times)
    return [
      `CattleDao full refresh: ${Math.round(oursRate).toLocaleString('en')} rows/s (${oursMs.toFixed(0)} ms for ${ANIMALS} rows)`,
      `raw prepared inserts:   ${Math.round(rawRate).toLocaleString('en')} rows/s (${rawMs.toFixed(0)} ms)`,
      `ratio ours/raw: ${(ratio * 100).toFixed(0)} % (target ≥ 50 %) ${ratio >= 0.5 ? 'ok' : 'BELOW'}`,
      `tag lookup in ${ANIMALS} rows: median ${lookupMs.toFixed(3)} ms over ${LOOKUPS} (target < 1 ms) ${lookupMs < 1 ? 'ok' : 'OVER'}; ${found} found`,
    ]
  } finally {
    await vite.close()
  }
}
