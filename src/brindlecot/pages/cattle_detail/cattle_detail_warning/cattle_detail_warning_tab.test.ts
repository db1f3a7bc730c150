// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { CARD_COW } from '../../../../../devserver/fixtures/cattle_card_data'
import { useCattleCard } from '@test/cattle_card'

const { standIn, started } = useCattleCard()

describe('the warnings tab', () => {
  it('loads 1,000 warnings as 500, then 1,000 and no more; a first page again is 500', async () => {
    const c = await started({ cowNum: CARD_COW, currentPageShow: 4 })
    // Pages count from 0: the first reply is page 0 of two, which isn't the last (0 against 2 -
    // 1), so `warnPage` has already moved to 1, the page to ask for next.
    expect([c.warning.warnList.length, c.warning.warnNoMore, c.warning.warnPage]).toEqual([500, false, 1])
    await c.warning.queryWarnInfoData(true)
    expect([c.warning.warnList.length, c.warning.warnNoMore]).toEqual([1000, true])
    await c.warning.queryWarnInfoData(false)
    expect([c.warning.warnList.length, c.warning.warnNoMore, c.warning.warnPage]).toEqual([500, false, 1])
  })

  it('asks the same page again after a failed one', async () => {
    const c = await started({ cowNum: CARD_COW, currentPageShow: 4 })
    await standIn.fault({ path: '/anFanyu/v1/warnLogs/queryWarnInfoData', status: 500, times: 1 })
    await c.warning.queryWarnInfoData(true)
    // A failed reply adds no rows and returns before `warnPage` moves, so it is still 1 and the
    // next call fetches the 500 rows that are missing.
    expect([c.warning.warnList.length, c.warning.warnPage]).toEqual([500, 1])
    await c.warning.queryWarnInfoData(true)
    expect(c.warning.warnList.length).toBe(1000)
  })
})
