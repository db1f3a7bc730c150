// @vitest-environment node
import { installService } from '@/quiltware/context/app_context'
import { beforeEach, describe, expect, it } from 'vitest'
import { envelope } from '../../../../../../devserver/envelope'
import { BlueToothCowNumType } from '@/brindlecot/utils/bluetooth/bluetooth_cow_num_type'
import { MY_BLUETOOTH_SERVICE, MyBlueToothService } from '@/brindlecot/utils/bluetooth/my_bluetooth_service'
import { useSyncStandIn } from '@test/sync_stand_in'
import { QWGet } from '@/quiltware/base/controller_registry'
import { toasts, onTopEntry } from '@test/app_context'
import { QWNavigator } from '@/quiltware/router/navigator'
import { QueryBindController } from './query_bind_controller'

const standIn = useSyncStandIn()
const PATH = '/shebei/v1/bulid/queryBundlingRelation'

let service: MyBlueToothService
let c: QueryBindController

beforeEach(async () => {
  await standIn.freshWorld('demo')
  service = installService(MY_BLUETOOTH_SERVICE, new MyBlueToothService())
  c = onTopEntry(() => QWGet.put(new QueryBindController()))
  // This controller registers its reading callback in `onReady`, which the setup calls by hand;
  // without it a reading would not reach the page.
  onTopEntry(() => c.onReady())
})

const fields = () => [c.cowNumField.text, c.collarField.text, c.earField.text]
const asked = async () => (await standIn.log()).filter((r) => r.path.startsWith(PATH)).map((r) => r.query)
const answer = (content: unknown) => standIn.fault({ path: PATH, body: envelope.ok(content) })

/** An animal of the demo farm with an ear tag and a collar. */
function tagged() {
  // Both numbers must be set: `registNum` is the ear tag and `registNum2` the collar, and the
  // tests expect both back.
  const farm = standIn.server.ctx.fixtures.users.find((u) => u.name === 'demo')!.farmUuid
  return standIn.server.ctx.fixtures.animals.find(
    (a) => a.farmUuid === farm && a.present === 1 && a.registNum && a.registNum2,
  )!
}

describe('QueryBindController', () => {
  it('all three empty: "请输入至少一项", nothing sent; "清空" sends nothing', async () => {
    await c.queryCowCollarIsBind()
    c.cowNumField.setText('1')
    c.clear()
    expect(toasts()).toEqual(['请输入至少一项'])
    expect(fields()).toEqual(['', '', ''])
    expect(await asked()).toEqual([])
  })

  // The first answer fills all three fields, so the second query sends all three where the first
  // sent the collar number alone.
  it('a collar number is answered with the animal and both devices; all filled fields go in one request', async () => {
    const cow = tagged()
    c.collarField.setText(cow.registNum2)
    await c.queryCowCollarIsBind()
    expect(fields()).toEqual([cow.cowNum, cow.registNum2, cow.registNum])
    expect(toasts()).toEqual([])
    await c.queryCowCollarIsBind()
    expect(await asked()).toEqual([
      { buildNum: cow.registNum2 },
      { cowNum: cow.cowNum, buildNum: cow.registNum2, earMarkNum: cow.registNum },
    ])
  })

  // The last column says whether the toast about no bound device appears, which needs both device
  // fields empty after the answer. The typed ear-tag text is overwritten even where the answer
  // lacks one, and the number 888 arrives as text. A `null` answer is taken as one without any
  // values.
  it.each<[unknown, (string | null)[], boolean]>([
    [{ cowNum: '20001' }, ['20001', '', ''], true],
    [null, ['', '', ''], true],
    [{ cowNum: '20001', registNum2: 888 }, ['20001', '888', ''], false],
    [{ cowNum: '20001', registNum: '156000000000001' }, ['20001', '', '156000000000001'], false],
  ])('answer %j fills %j', async (content, after, none) => {
    await answer(content)
    c.cowNumField.setText('20001')
    c.earField.setText('typed')
    await c.queryCowCollarIsBind()
    expect(fields()).toEqual(after)
    expect(toasts().includes('该牛只没有绑定任何设备')).toBe(none)
  })

  it('a refused or failed query empties all three fields', async () => {
    c.cowNumField.setText('无此牛')
    c.earField.setText('1')
    await c.queryCowCollarIsBind()
    expect(fields()).toEqual(['', '', ''])
    expect(toasts()).toEqual(['未找到牛只'])
  })

  it('a reading replaces what was typed and asks at once; only the newest answer is taken', async () => {
    const cow = tagged()
    // Only the first query is held back, by 300 ms. Its answer comes when `querySeq` is already 2
    // while its own number is 1, and is dropped.
    await standIn.fault({ path: PATH, nth: 1, delayMs: 300, body: envelope.ok({ cowNum: 'old' }) })
    c.cowNumField.setText('1')
    c.earField.setText('2')
    service.cowNumCallBack.call(BlueToothCowNumType.boHuanNum, '999')
    expect(fields()).toEqual(['', '999', ''])
    // Lets the first request go out before the second, so that the delayed answer meets the right
    // one.
    await new Promise((r) => setTimeout(r, 30))
    service.cowNumCallBack.call(BlueToothCowNumType.erBiaoNum, cow.registNum!)
    expect(fields()).toEqual(['', '', cow.registNum])
    await expect.poll(fields).toEqual([cow.cowNum, cow.registNum2, cow.registNum])
    // Long enough for the late answer to have arrived; only then do the unchanged fields show that
    // it was ignored.
    await new Promise((r) => setTimeout(r, 350))
    expect(fields()).toEqual([cow.cowNum, cow.registNum2, cow.registNum])
    expect(await asked()).toEqual([{ buildNum: '999' }, { earMarkNum: cow.registNum }])
  })

  it('the reading callback comes with the ready page and goes with it', () => {
    // The controller from `beforeEach` may already be listening, so the test compares with this
    // count and not with 0.
    const before = service.cowNumCallBack.size
    QWNavigator.setRoutes([{ name: '/query', component: { render: () => null } }])
    void QWNavigator.push('/query')
    QWGet.delete(QueryBindController)
    const page = onTopEntry(() => QWGet.put(new QueryBindController()))
    expect(service.cowNumCallBack.size).toBe(before)
    onTopEntry(() => page.onReady())
    expect(service.cowNumCallBack.size).toBe(before + 1)
    QWNavigator.pop()
    expect(service.cowNumCallBack.size).toBe(before)
  })
})
