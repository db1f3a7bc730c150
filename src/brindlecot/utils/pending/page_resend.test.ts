// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useStandIn } from '@test/stand_in'
import { demoAnimals, signedInWorld } from '@test/entry'
import { SPUtils } from '@/quiltware/store/sputils'
import { MemoryKv } from '@/platform/kv'
import { DuiJieApi } from '@/brindlecot/api/dui_jie_api'
import { NaiTingApi } from '@/brindlecot/api/nai_ting_api'
import { NiuZhiApi } from '@/brindlecot/api/niu_zhi_api'
import { QueueApi } from '@/brindlecot/api/queue_api'
import { SheBeiApi } from '@/brindlecot/api/she_bei_api'
import { ShouYiApi } from '@/brindlecot/api/shou_yi_api'
import { SiYangApi } from '@/brindlecot/api/si_yang_api'
import { storedWrites } from './pending_writes'
import { PAGE_ROADS, resendOnOpen, type PageWithRoads } from './page_resend'

/**
 * Every page's own changes whose every reply was lost, across a restart: the page sends them again as it opens,
 * under the request id of their first sending; the server answers with what it stored, and nothing stays pending.
 */

const standIn = useStandIn()
// a phone's store, kept across the restart
let kv: { plain: MemoryKv; secure: MemoryKv }
// New stores for each test keep one case's pending writes from reaching the next; `restart` hands
// the same pair to a second context.
beforeEach(async () => {
  kv = { plain: new MemoryKv(), secure: new MemoryKv() }
  await standIn.freshContext({ kv })
  await signedInWorld(standIn)
})

const cowNum = () => demoAnimals((a) => a.present === 1)[0].cowNum
/**
 * The query string is cut from the logged path, so a request matches whatever parameters it
 * carried.
 */
const sentTo = async (path: string) => (await standIn.log()).filter((r) => r.path.split('?')[0] === path)

/**
 * The order matters. The fault is lifted so replies come through again, and the flush puts the
 * pending writes into `kv` before a new context opens it. The same login follows, since a pending
 * write is found only for its owner, and the log is cleared last so that later counts hold nothing
 * but what the page sends.
 */
async function restart(): Promise<void> {
  await standIn.control('DELETE', '/__test/fault')
  await SPUtils.flush()
  await standIn.freshContext({ kv })
  await signedInWorld(standIn)
  await standIn.clearLog()
}

/**
 * `change` is a function, so the request, and the `cowNum()` inside it, runs within the test and
 * not while the table is built.
 */
type Road = [page: PageWithRoads, path: string, change: () => Promise<unknown>]
/**
 * Creating and updating a hand-over share one path, so there are fewer distinct paths than rows.
 */
const ROADS: Road[] = [
  ['prescriptions', '/shouyi/v1/prescription/deletePrescriptionByIds', () => ShouYiApi.deletePrescriptionByIds(['9'])],
  ['scanLists', '/queue/v1/scanlist/deleteOwnAppScanlist', () => QueueApi.deleteOwnAppScanlist('no-such-list')],
  ['collarLists', '/niuzhi/v1/Chart/confirmActivesChartData', () => NiuZhiApi.confirmActivesChartData(1, 'u-1')],
  ['collarLists', '/niuzhi/v1/Chart/buttonUnusual', () => NiuZhiApi.confirmButtonUnusual(1, 'u-1', 'e-1')],
  [
    'warnings',
    '/niuzhi/v1/cowWarn/save',
    () => NiuZhiApi.cowWarnSort([{ checked: true, eventCode: 'FQ', eventName: '发情' }]),
  ],
  ['handOver', '/naiting/v1/origin-milk-hvd', () => NaiTingApi.createHvd({ hvdCode: 'HVD-1', hvdDate: '2024-05-01' })],
  ['handOver', '/naiting/v1/origin-milk-hvd', () => NaiTingApi.updateHvd({ id: 1, hvdCode: 'HVD-1' })],
  ['handOver', '/duijie/v1/hvd/hvdCommit', () => DuiJieApi.hvdCommit({ hvdCode: 'HVD-1' })],
  [
    'binding',
    '/shebei/v1/earBind/createForceEarBind',
    () => SheBeiApi.cattleEarBind(cowNum(), '156000000009', true, true),
  ],
  ['binding', '/shebei/v1/bulid/createForceBulid', () => SheBeiApi.cattleCollarBind(cowNum(), '7709', true, true)],
  ['binding', '/shebei/v1/bulid/unBundlingNew', () => SheBeiApi.cattleCollarUnBindNew('neck_ring', cowNum(), null)],
  [
    'weighing',
    '/duijie/v1/CopartnerApp/createCowbcsInfo',
    () => DuiJieApi.createCowbcsInfo({ cowNum: cowNum(), weight: '35.5', weighingType: 'calf' }),
  ],
  ['workLog', '/siyang/v1/eventSingleDel/deleteByUuids', () => SiYangApi.deleteEventByUuids('x', 'e-1', '录错')],
]

describe('a change whose every reply was lost, the app started again', () => {
  it.each(ROADS)(
    '%s page, %s: sent again as the page opens, under its id, and nothing stays',
    async (page, path, change) => {
      // The fault outlasts the attempts one call makes: 99 replies would be dropped, and three are
      // used up.
      await standIn.fault({ path, drop: true, times: 99 })
      // The call has to resolve although no reply came; a rejection would end the test here.
      await change()
      const first = await sentTo(path)
      // Three sendings of one change still leave a single pending write, because the store keeps
      // one for each owner and key.
      expect(first).toHaveLength(3)
      expect(storedWrites()).toHaveLength(1)

      await restart()
      await resendOnOpen(page)
      const again = await sentTo(path)
      expect(again).toHaveLength(1)
      // The unchanged id is what lets the server recognise the repeat and answer from what it
      // stored instead of applying the change twice.
      expect(again[0].headers['unique-id']).toBe(first[0].headers['unique-id'])
      expect(again[0].repeat).toBe('stored')
      expect(storedWrites()).toEqual([])
    },
  )

  it('every operation a page sends again is one of the table above', () => {
    // Declared paths are brought to the form used in the table: '//a//b?x=1' becomes '/a/b'.
    const ops = (Object.values(PAGE_ROADS) as readonly (readonly { row: { path: string } }[])[]).flatMap((roads) =>
      roads.map((r) => `/${r.row.path.replace(/^\/+/, '').replace(/\/\/+/g, '/').split('?')[0]}`),
    )
    // Sets ignore the shared path but compare both ways: a road without a row here fails, and so
    // does a row without a road.
    expect(new Set(ops)).toEqual(new Set(ROADS.map((r) => r[1])))
  })

  it("a page sends only its own: another page's change stays pending for that page", async () => {
    const WEIGHING = '/duijie/v1/CopartnerApp/createCowbcsInfo'
    const WARNINGS = '/niuzhi/v1/cowWarn/save'
    await standIn.fault([
      { path: WEIGHING, drop: true, times: 99 },
      { path: WARNINGS, drop: true, times: 99 },
    ])
    await DuiJieApi.createCowbcsInfo({ cowNum: cowNum(), weight: '35.5', weighingType: 'calf' })
    await NiuZhiApi.cowWarnSort([{ checked: true, eventCode: 'FQ', eventName: '发情' }])
    expect(storedWrites()).toHaveLength(2)

    await restart()
    await resendOnOpen('warnings')
    expect(await sentTo(WEIGHING)).toEqual([])
    expect(await sentTo(WARNINGS)).toHaveLength(1)
    // The kind check narrows the union, as only requests have a path; a batch would give false and
    // fail. The stored path has no leading slash, unlike the one in the server's log.
    expect(storedWrites().map((w) => w.kind === 'request' && w.path)).toEqual([
      'duijie/v1/CopartnerApp/createCowbcsInfo',
    ])
    await resendOnOpen('weighing')
    expect(storedWrites()).toEqual([])
  })
})
