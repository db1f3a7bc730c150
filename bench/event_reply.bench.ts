// The event detail taking in a reply of 9,999 rows (the page's most: one page of size 9999) — dictionary codes
// translated in two columns, the later date column cut to its day, the values of three filter columns gathered —
// side by side with a plain copy of the same rows in the same run. Target: at most 50 ms. Prints only.
import { performance } from 'node:perf_hooks'
import { appModules } from './app_modules'

const ROWS = 9_999
const ROUNDS = 20

const STATES = ['pregnant', 'empty', 'fresh', 'noBreed', 'fetus', 'dry', 'heat', 'aborted']
// The dictionary cache as the page reads it: a group's entries, looked up by code.
const GROUPS = new Map<string, { code: string; description: string }[]>([
  ['NZ.BREED_STATE', STATES.map((code, i) => ({ code, description: `状态${i}` }))],
  [
    'NZ.COW_CAREGORY',
    ['calf', 'youth', 'heifer', 'lactating', 'dry'].map((code, i) => ({ code, description: `类别${i}` })),
  ],
])
function translate(value: string, group: string): string {
  if (!value) return '暂无'
  const entry = GROUPS.get(group)?.find((e) => e.code === value)
  return entry ? entry.description : '暂无'
}

function reply(): Record<string, unknown> {
  const rows = Array.from({ length: ROWS }, (_, i) => ({
    cowNum: `${22000 + i}`,
    houseName: `${(i % 24) + 1}号泌乳舍`,
    eventDate: `2024-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')} 08:30:00`,
    parity: i % 7,
    cowState: STATES[i % STATES.length],
    beforeCowType: ['calf', 'youth', 'heifer', 'lactating', 'dry', 'bull'][i % 6],
    midwife: ['李强', '赵芳', '周杰'][i % 3],
    calvingEase: ['easy', 'help', 'hard'][i % 3],
    employeeName: ['王磊', '张敏'][i % 2],
    // every registration time its own (the worst case for the day cut)
    registerDate: `2024-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')} ${String(8 + Math.floor(i / 3600)).padStart(2, '0')}:${String(Math.floor(i / 60) % 60).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}`,
  }))
  return {
    header: [
      { title: '牛号', key: 'cowNum' },
      { title: '牛舍', key: 'houseName' },
      { title: '产犊日期', key: 'eventDate' },
      { title: '胎次', key: 'parity' },
      { title: '繁殖状态', key: 'cowState' },
      { title: '产前牛只类别', key: 'beforeCowType' },
      { title: '接产员', key: 'midwife' },
      { title: '产犊难易', key: 'calvingEase' },
      { title: '操作人', key: 'employeeName' },
      { title: '登记时间', key: 'registerDate' },
    ],
    lookUpHeader: [
      { name: 'cowState', code: 'NZ.BREED_STATE' },
      { name: 'beforeCowType', code: 'NZ.COW_CAREGORY' },
    ],
    row: { content: rows },
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

export async function run(): Promise<string[]> {
  const vite = await appModules()
  try {
    const { takeInEventReply } = await vite.ssrLoadModule(
      '/src/brindlecot/pages/tools/event_detail/event_detail_reply.ts',
    )
    const ours: number[] = []
    const plain: number[] = []
    let sink = 0
    for (let r = 0; r < ROUNDS; r++) {
      // A new reply each round, as each query brings one.
      const data = reply()
      let t = performance.now()
      const taken = takeInEventReply(data, translate) as { rows: unknown[]; filters: unknown[] }
      ours.push(performance.now() - t)
      sink += taken.rows.length + taken.filters.length
      const content = (data.row as { content: Record<string, unknown>[] }).content
      t = performance.now()
      const copy = content.map((row) => ({ ...row }))
      plain.push(performance.now() - t)
      sink += copy.length
    }
    const o = median(ours)
    const p = median(plain)
    return [
      `${ROWS} rows × 10 columns, median of ${ROUNDS} rounds (checksum ${sink % 997})`,
      `event reply taken in: ${o.toFixed(2)} ms (target ≤ 50 ms)`,
      `plain copy of the same rows: ${p.toFixed(2)} ms`,
      `ratio: ${(o / p).toFixed(2)}×`,
    ]
  } finally {
    await vite.close()
  }
}
