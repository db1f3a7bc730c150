import { beforeEach } from 'vitest'
import { DEMO_USER_ID, freshDemoFarm } from '../devserver/fixtures'
import { CattleDetailLogic } from '@/brindlecot/pages/cattle_detail/cattle_detail_logic'
import { QWNavigator } from '@/quiltware/router/navigator'
import { runInEntry } from '@/quiltware/router/route_entry'
import { useStandIn, type StandIn } from './stand_in'

/** The path of the card's look-up of an animal number. */
export const CARD_LOOKUP = '/niuzhi/v1/cow/queryCowList'

/** The tests of the cattle card and its tabs: the stand-in, signed in, and the card opened as its page opens it. */
export interface CattleCardTests {
  readonly standIn: StandIn
  /** An animal of the demo farm by its number. */
  byNum(cowNum: string): ReturnType<typeof freshDemoFarm>['animals'][number]
  /** The paths asked of the stand-in, without their queries. */
  paths(): Promise<string[]>
  /** A card's logic made and started as its page does: in a page entry of its own. */
  opened(args: Record<string, unknown>): CattleDetailLogic
  /** A card started on `args`, with every request of its start answered. */
  started(args: Record<string, unknown>): Promise<CattleDetailLogic>
  /** Waits until the stand-in has had no new request for a while (the card's loads are not awaited by their callers). */
  idle(): Promise<void>
}

/** Starts the stand-in of the file, signed in as the demo user before every test. */
export function useCattleCard(): CattleCardTests {
  const farm = freshDemoFarm()
  const standIn = useStandIn()
  beforeEach(() => standIn.seedToken('c0ffee00c0ffee00c0ffee00c0ffee29', DEMO_USER_ID))

  const paths = async () => (await standIn.log()).map((r) => r.path.split('?')[0])

  function opened(args: Record<string, unknown>): CattleDetailLogic {
    void QWNavigator.push('/home')
    return runInEntry(QWNavigator.top, () => {
      const c = new CattleDetailLogic(args)
      c.onInit()
      return c
    })
  }

  async function idle(): Promise<void> {
    let seen = -1
    for (;;) {
      await new Promise((r) => setTimeout(r, 100))
      const n = (await standIn.log()).length
      if (n === seen) return
      seen = n
    }
  }

  async function started(args: Record<string, unknown>): Promise<CattleDetailLogic> {
    const c = opened(args)
    await idle()
    return c
  }

  return { standIn, byNum: (n) => farm.animals.find((a) => a.cowNum === n)!, paths, opened, started, idle }
}
