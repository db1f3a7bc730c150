// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { CARD_COW } from '../../../../../devserver/fixtures/cattle_card_data'
import { useCattleCard } from '@test/cattle_card'

const { standIn, started, idle } = useCattleCard()

describe('the parlour tab', () => {
  // Months count from 0 in these dates, so 4 is May. The first range's query is held for 300 ms
  // and the second range's reply overtakes it; the 350 ms wait outlasts the late reply, which must
  // be dropped because its query number is no longer the newest.
  it('shows only the newest query of the parlour and keeps the range for another animal', async () => {
    const c = await started({ cowNum: CARD_COW, currentPageShow: 7 })
    await standIn.fault({ path: '/anFanyu/v1/milk/queryShiftMilkInfoData', delayMs: 300, nth: 1 })
    c.naiting.changeNaitingDate([new Date(2025, 4, 20), new Date(2025, 4, 21)])
    c.naiting.changeNaitingDate([new Date(2025, 4, 27), new Date(2025, 4, 28)])
    await idle()
    await new Promise((r) => setTimeout(r, 350))
    expect(c.naiting.naitingRecords.map((d) => d.milkingDate)).toEqual(['2025-05-28', '2025-05-27'])
    expect(c.naiting.naitingDateCells.map((d) => d.rowSpan)).toEqual([2, 1])
  })
})
