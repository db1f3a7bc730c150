// The data grid's column fitting over every row (10,000 rows × 14 columns), against one plain pass that reads
// every character of the same cell texts once, in the same run. Target: at most 3× the plain pass and 30 ms.
import { performance } from 'node:perf_hooks'
import {
  CharWidths,
  DataGridModel,
  MyDataSource,
  estimatedCharMeasure,
  fitColumnWidths,
} from '../src/brindlecot/component/data_grid/data_grid_model'

const ROWS = 10_000
const ROUNDS = 30

const COLUMNS = [
  ['牛号', 'cowNum'],
  ['牛舍', 'houseName'],
  ['胎次', 'parity'],
  ['泌乳天数', 'lactationDays'],
  ['繁殖状态', 'state'],
  ['配种日期', 'matingDate'],
  ['配次', 'matingTime'],
  ['产犊日期', 'calvingDate'],
  ['日产奶量', 'milk'],
  ['体况评分', 'bcs'],
  ['电子耳标', 'registNum'],
  ['脖环号', 'registNum2'],
  ['备注', 'remark'],
  ['操作', 'action'],
].map(([title, key]) => new DataGridModel(title, key))

function rows(): Record<string, unknown>[] {
  const states = ['已孕', '空怀', '禁配', '初检孕', '复检孕']
  return Array.from({ length: ROWS }, (_, i) => ({
    cowNum: `${22000 + i}`,
    houseName: `${(i % 24) + 1}号泌乳舍`,
    parity: i % 7,
    lactationDays: (i * 13) % 400,
    state: states[i % states.length],
    matingDate: `2024-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')}`,
    matingTime: (i % 5) + 1,
    calvingDate: i % 3 === 0 ? null : `2023-${String((i % 12) + 1).padStart(2, '0')}-15`,
    milk: ((i * 7) % 450) / 10,
    bcs: 2.5 + (i % 5) * 0.25,
    registNum: `9${String(i * 7919).padStart(14, '0')}`,
    registNum2: `C${i % 3000}`,
    remark: i % 50 === 0 ? '左后蹄跛行，已修蹄，三天后复查' : '',
    action: '详情',
  }))
}

/** The floor: one read of every character of every cell. */
function plainPass(source: MyDataSource): number {
  let sum = 0
  for (const row of source.rows) for (const text of row) for (let i = 0; i < text.length; i++) sum += text.charCodeAt(i)
  return sum
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]
}

export async function run(): Promise<string[]> {
  const source = new MyDataSource(rows(), COLUMNS)
  const measure = estimatedCharMeasure(12)
  const fit: number[] = []
  const plain: number[] = []
  let sink = 0
  for (let r = 0; r < ROUNDS; r++) {
    // A new width table each round: every fitting starts as a new grid does.
    let t = performance.now()
    sink += fitColumnWidths(source, new CharWidths(measure), 80)[0]
    fit.push(performance.now() - t)
    t = performance.now()
    sink += plainPass(source)
    plain.push(performance.now() - t)
  }
  const f = median(fit)
  const p = median(plain)
  return [
    `${ROWS} rows × ${COLUMNS.length} columns, median of ${ROUNDS} rounds (checksum ${sink % 997})`,
    `column fitting over all rows: ${f.toFixed(2)} ms (target ≤ 30 ms)`,
    `plain pass over the same cell texts: ${p.toFixed(2)} ms`,
    `ratio: ${(f / p).toFixed(2)}× (target ≤ 3×)`,
  ]
}
