// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { envelope } from '../../../../devserver/envelope'
import { pathsOf, useSyncStandIn } from '@test/sync_stand_in'
import { QWGet } from '@/quiltware/base/controller_registry'
import { toasts, onTopEntry } from '@test/app_context'
import { QWNavigator } from '@/quiltware/router/navigator'
import { MySearchController } from './my_search_controller'

const standIn = useSyncStandIn()
beforeEach(async () => {
  await standIn.freshWorld('demo')
})

/** An animal of the demo user's farm that wears a collar. */
function collared() {
  const farm = standIn.server.ctx.fixtures.users.find((u) => u.name === 'demo')!.farmUuid
  // The collar number has to be non-empty, since the first test builds its search text from it.
  return standIn.server.ctx.fixtures.animals.find((a) => a.farmUuid === farm && a.present === 1 && a.registNum2)!
}

/** The page's controller as it is built and shown: started, then its first frame. */
function opened(arg?: unknown): MySearchController {
  const c = onTopEntry(() => QWGet.put(new MySearchController(arg)))
  // No page is mounted in the node environment, so the first-frame hook is called by hand.
  c.onReady()
  return c
}
/**
 * The logged path carries its query string, hence the prefix match. The host only makes the path
 * parseable as a URL; nothing is sent to it.
 */
const queries = async () =>
  (await standIn.log())
    .filter((r) => r.path.startsWith('/niuzhi/v1/cow/queryCowByCowNum'))
    .map((r) => new URL(r.path, 'http://x').searchParams)

describe('MySearchController', () => {
  it('opened with "#" and a collar number it searches at once, "#" included', async () => {
    const cow = collared()
    const c = opened(`#${cow.registNum2}`)
    // Nothing hands the test the promise of the search that opening starts, so the list is polled.
    await expect.poll(() => c.list.length).toBe(1)
    expect(c.list[0].cowNum).toBe(cow.cowNum)
    const [q] = await queries()
    // A "#" put into the URL unescaped would begin the fragment and cut the number off; finding it
    // in the parsed parameters shows that it was encoded.
    expect(Object.fromEntries(q)).toEqual({ size: '99999', modularType: 'all', cowNum: `#${cow.registNum2}` })
  })

  it('opened without a text it asks nothing; "搜索" on the empty box asks without a number', async () => {
    const c = opened()
    expect(c.codeSearch.text).toBe('')
    // Gives a request started by mistake time to reach the log; checked at once, the log could be
    // empty merely because it is early.
    await new Promise((r) => setTimeout(r, 50))
    expect(await standIn.log()).toEqual([])
    await c.searchNetData()
    const [q] = await queries()
    // The parameter must be missing altogether: `cowNum=` with an empty value would still make
    // `has` true.
    expect(q.has('cowNum')).toBe(false)
    expect(c.list.length).toBeGreaterThan(1)
  })

  it.each([
    ['nothing found', { body: envelope.page([]) }],
    ['a failed request', { status: 500 }],
  ])('%s: "没有找到牛只" and the earlier list is gone', async (_name, rule) => {
    const c = opened(collared().cowNum)
    // The list must be filled before the fault is set: otherwise the fault could hit the opening
    // search, and the empty list at the end would not show that earlier rows were dropped.
    await expect.poll(() => c.list.length).toBeGreaterThan(0)
    await standIn.fault({ path: '/niuzhi/v1/cow/queryCowByCowNum', ...rule })
    await c.searchNetData()
    expect(toasts()).toContain('没有找到牛只')
    expect(c.list).toEqual([])
  })

  it('a departed animal is listed as the server sends it and still opens its card', async () => {
    // Set before the controller is opened, because opening with a text searches straight away.
    await standIn.fault({
      path: '/niuzhi/v1/cow/queryCowByCowNum',
      body: envelope.page([{ cowNum: '20001', present: 0, houseName: '淘汰区' }]),
    })
    const c = opened('20001')
    await expect.poll(() => c.list.length).toBe(1)
    expect(c.list[0].present).toBe(0)
    // A stub route under the card's name lets the navigation succeed without loading the real
    // page.
    QWNavigator.setRoutes([{ name: '/cattleDetailPage', component: { render: () => null } }])
    c.openCard(c.list[0])
    expect(QWNavigator.top?.name).toBe('/cattleDetailPage')
    expect(QWNavigator.top?.args).toMatchObject({ cowNum: '20001' })
    // Compares the whole log, so the one search is the only request up to here; the card opens
    // from the row already in the list.
    expect(pathsOf(await standIn.log())).toEqual(['/niuzhi/v1/cow/queryCowByCowNum'])
  })
})
