// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { DEMO_USER_ID } from '../../../../../devserver/fixtures'
import { NeedworkModel } from '@/brindlecot/models/todo/todo_needwork_model'
import { QWGet } from '@/quiltware/base/controller_registry'
import { QWNavigator } from '@/quiltware/router/navigator'
import { useStandIn } from '@test/stand_in'
import { TodayNeedWorkController, WeekNeedWorkController } from './need_work_controllers'

const standIn = useStandIn()
beforeEach(() => standIn.seedToken('overview', DEMO_USER_ID))

/**
 * Taken from the request log, so a length check counts the countTodo requests sent, whatever the
 * controller did with the replies.
 */
const asked = async () =>
  (await standIn.log())
    .filter((r) => r.path.startsWith('/jichu/v1/backlog/countTodo'))
    .map((r) => `${String(r.query.startTime)}..${String(r.query.endTime)}`)
/**
 * A controller starts some loads without handing back their promise, so there is nothing to await;
 * twenty zero-delay timer turns let request and reply finish.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0))
}

describe('the overview tabs', () => {
  it('a week tab asks for its week once, a day tap asks nothing, another week asks for that week', async () => {
    const c = QWGet.put(reactive(new WeekNeedWorkController()) as WeekNeedWorkController)
    await settle()
    expect(await asked()).toHaveLength(1)
    // One day in milliseconds after the week's Monday: the tap reads the rows already loaded, so
    // the count stays at 1.
    c.clickDay(new Date(c.firstDay.getTime() + 86_400_000))
    expect(await asked()).toHaveLength(1)
    // Months count from 0, so this is Monday 9 March; six days on gives the 15th.
    c.weekChange(new Date(2026, 2, 9))
    await settle()
    expect((await asked()).at(-1)).toBe('2026-03-09..2026-03-15')
    expect(c.selectDay.getDate()).toBe(9)
  })

  it('a closed detail page loads the counts again, unless the overview has gone with it', async () => {
    const c = QWGet.put(reactive(new TodayNeedWorkController()) as TodayNeedWorkController, { tag: 'today' })
    await c.getNeedWorkListData()
    expect(c.todayRows.length).toBeGreaterThan(0)
    const row = NeedworkModel.fromJson({ type: 'mating', backlogName: '配种', startTime: '2026-03-15' })
    // Not awaited yet: the promise settles only after the detail page is popped.
    const opened = c.openDetail(row)
    await settle()
    QWNavigator.pop()
    await opened
    expect(await asked()).toHaveLength(2)
    const again = c.openDetail(row)
    await settle()
    // Closing the controller while its detail page is still open sets the flag that openDetail
    // checks after the pop, so no third request follows.
    QWGet.delete(TodayNeedWorkController, 'today')
    QWNavigator.pop()
    await again
    expect(await asked()).toHaveLength(2)
  })
})
