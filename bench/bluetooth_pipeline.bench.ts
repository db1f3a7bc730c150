// Tag readings through the whole Bluetooth pipeline: a classic reader's line is framed and parsed, logged, looked
// up in a 50,000-row local animal table (sql.js) and handed to the page callback. Throughput with every frame in
// flight at once, and the latency of one reading at a time (p99). Prints only; nothing fails.
import { performance } from 'node:perf_hooks'
import { appModules } from './app_modules'

const ANIMALS = 50_000
const FRAMES = 5_000
const SINGLE = 1_000

const percentile = (xs: number[], p: number) =>
  [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * p))]
const tagOf = (i: number) => `156000${String((i * 7919) % ANIMALS).padStart(9, '0')}`
const line = (tag: string) => Uint8Array.from([...tag, '\r', '\n'].map((c) => c.charCodeAt(0)))

export async function run(): Promise<string[]> {
  const vite = await appModules()
  const quiet = { log: console.log, info: console.info, debug: console.debug }
  try {
    const { CattleDao } = await vite.ssrLoadModule('/src/brindlecot/utils/db/dao/cattle_dao.ts')
    const { CattleModel } = await vite.ssrLoadModule('/src/brindlecot/models/animal/cattle_model.ts')
    const { sim } = await vite.ssrLoadModule('/src/platform/sim.ts')
    const { MyBlueToothService } = await vite.ssrLoadModule('/src/brindlecot/utils/bluetooth/my_bluetooth_service.ts')
    const { BlueToothModel } = await vite.ssrLoadModule('/src/brindlecot/utils/bluetooth/bluetooth_model.ts')
    const { BlueToothResultType } = await vite.ssrLoadModule('/src/brindlecot/utils/bluetooth/bluetooth_result_type.ts')
    const { EquipmentRecordUtil } = await vite.ssrLoadModule('/src/brindlecot/utils/bluetooth/equipment_record_util.ts')

    // The sim's analytics echoes every event to the console; a phone sends them in the background.
    console.log = console.info = console.debug = () => undefined
    const { freshAppContext } = await vite.ssrLoadModule('/test_support/app_context.ts')
    const ctx = await freshAppContext()
    await CattleDao.initCowNums(true, async () =>
      Array.from({ length: ANIMALS }, (_, i) =>
        CattleModel.fromJson({
          uuid: `uuid-${i}`,
          cowNum: `C${String(i).padStart(6, '0')}`,
          registNum: `156000${String(i).padStart(9, '0')}`,
          registNum2: `K${i}`,
          del: 0,
          present: 1,
        }),
      ),
    )

    const service = new MyBlueToothService()
    const reader = 'AA:00:00:00:00:01'
    service.connectedDevices = [
      new BlueToothModel({ name: 'reader', id: reader, connectType: 'bt', resultType: BlueToothResultType.cowNum }),
    ]
    let onReading: (n: string) => void = () => undefined
    service.cowNumCallBack.register((_kind: unknown, n: string) => onReading(n))
    const feed = (i: number) =>
      service._processingResultBlueData(reader, BlueToothResultType.cowNum, 'bt', line(tagOf(i)))

    // Warm-up, then every frame in flight at once.
    for (let i = 0; i < 200; i++) feed(i)
    await new Promise((r) => setTimeout(r, 50))
    let got = 0
    const all = new Promise<void>((resolve) => {
      onReading = () => {
        if (++got === FRAMES) resolve()
      }
    })
    const t0 = performance.now()
    for (let i = 0; i < FRAMES; i++) feed(i)
    await all
    const totalMs = performance.now() - t0

    // One reading at a time, as a reader sends them: from the chunk's arrival to the callback. The reading log
    // reaches the store after the tick, outside that span; its write is timed on its own.
    const times: number[] = []
    const writes: number[] = []
    for (let i = 0; i < SINGLE; i++) {
      const done = new Promise<void>((resolve) => {
        onReading = () => resolve()
      })
      const s = performance.now()
      feed(i)
      await done
      times.push(performance.now() - s)
      const w = performance.now()
      EquipmentRecordUtil.flush()
      writes.push(performance.now() - w)
    }
    sim.analytics.reset()
    ctx.dispose()

    const p99 = percentile(times, 0.99)
    return [
      `tag frames through parse → log → lookup (${ANIMALS} rows) → callback: ${Math.round(FRAMES / (totalMs / 1000)).toLocaleString('en')} frames/s (${totalMs.toFixed(0)} ms for ${FRAMES})`,
      `reading log write (up to 500 entries): median ${percentile(writes, 0.5).toFixed(3)} ms, p99 ${percentile(writes, 0.99).toFixed(3)} ms`,
      `one reading: median ${percentile(times, 0.5).toFixed(3)} ms, p99 ${p99.toFixed(3)} ms over ${SINGLE} (target p99 < 5 ms) ${p99 < 5 ? 'ok' : 'OVER'}`,
    ]
  } finally {
    Object.assign(console, quiet)
    await vite.close()
  }
}
