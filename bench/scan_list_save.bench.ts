// A 20,000-animal search result saved as a new scan list through ScanDao's write path against sql.js, side by side
// with raw prepared inserts of the same rows (every column bound) in one transaction, the baseline of the
// animal-table refresh.
// Prints only; a slow machine shows slow numbers and nothing fails.
import { performance } from 'node:perf_hooks'
import { appModules } from './app_modules'

const ANIMALS = 20_000

export async function run(): Promise<string[]> {
  const vite = await appModules()
  try {
    const { DBManager } = await vite.ssrLoadModule('/src/brindlecot/utils/db/db_manager.ts')
    const { ScanDao } = await vite.ssrLoadModule('/src/brindlecot/utils/db/dao/scan_dao.ts')
    const { ScanChildModel } = await vite.ssrLoadModule('/src/brindlecot/models/scan/scan_child_model.ts')
    const { loadSqlJs } = await vite.ssrLoadModule('/src/platform/sqlite/sqljs.ts')
    const { createTableSql } = await vite.ssrLoadModule('/src/brindlecot/utils/db/db_schema.ts')
    const { freshAppContext } = await vite.ssrLoadModule('/test_support/app_context.ts')

    const animals = (n: number) =>
      Array.from({ length: n }, (_, i) =>
        Object.assign(new ScanChildModel(), { cowNum: `C${String(i).padStart(6, '0')}`, houseName: `${i % 40}舍` }),
      )
    const result = animals(ANIMALS)

    // Ours: a new list of that name (header and animals in one batch).
    let k = 0
    const ours = async (list: unknown[], name = `清单${k++}`) => {
      const t = performance.now()
      await ScanDao.saveLocalData(name, list)
      return performance.now() - t
    }
    // Raw: the header and one prepared single-row insert stepped per animal, in one transaction.
    const SQL = await loadSqlJs()
    const raw = new SQL.Database()
    raw.run(createTableSql('scan_main'))
    raw.run(createTableSql('scan_child'))
    const rawSave = (list: typeof result) => {
      const t = performance.now()
      const uuid = `raw-${k++}`
      raw.run('BEGIN')
      raw.run('INSERT INTO scan_main (uuid, scanlistName, dataSourceType) VALUES (?, ?, 0)', [uuid, uuid])
      // Every column bound, as ScanDao binds them.
      const st = raw.prepare('INSERT INTO scan_child (cowNum, pId, houseName, state, source) VALUES (?, ?, ?, ?, ?)')
      for (const a of list) st.run([a.cowNum, uuid, a.houseName, 0, a.source])
      st.free()
      raw.run('COMMIT')
      return performance.now() - t
    }

    const ctx = await freshAppContext()
    await DBManager.getInstance().getDatabase
    // A first pass of each warms the engine; the second is measured.
    await ours(result.slice(0, 2000))
    rawSave(result.slice(0, 2000))
    const oursMs = await ours(result, '搜索结果')
    const rawMs = rawSave(result)
    raw.close()
    const saved = (await (
      await DBManager.getInstance().getDatabase
    ).rawQuery(
      'SELECT COUNT(*) AS n FROM scan_child WHERE pId IN (SELECT uuid FROM scan_main WHERE scanlistName = ?)',
      ['搜索结果'],
    )) as { n: number }[]
    ctx.dispose()

    const oursRate = ANIMALS / (oursMs / 1000)
    const rawRate = ANIMALS / (rawMs / 1000)
    const ratio = oursRate / rawRate
    return [
      `ScanDao.saveLocalData: ${Math.round(oursRate).toLocaleString('en')} rows/s (${oursMs.toFixed(0)} ms for ${ANIMALS} rows, ${saved[0]?.n ?? 0} stored)`,
      `raw prepared inserts:  ${Math.round(rawRate).toLocaleString('en')} rows/s (${rawMs.toFixed(0)} ms)`,
      `ratio ours/raw: ${(ratio * 100).toFixed(0)} % (target ≥ 50 %) ${ratio >= 0.5 ? 'ok' : 'BELOW'}`,
    ]
  } finally {
    await vite.close()
  }
}
