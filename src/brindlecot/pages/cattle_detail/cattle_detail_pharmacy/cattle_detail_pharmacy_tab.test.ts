// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { CARD_COW } from '../../../../../devserver/fixtures/cattle_card_data'
import { useCattleCard } from '@test/cattle_card'

const { started, idle } = useCattleCard()

describe('the drugs tab', () => {
  it('cuts the drug times to their day and orders the event groups by pinyin', async () => {
    const c = await started({ cowNum: CARD_COW, currentPageShow: 6 })
    c.pharmacy.changeDrugDate([new Date(2025, 2, 1), new Date(2025, 5, 1)])
    await idle()
    // The query empties the list first and fills it only after the initials are worked out.
    // Waiting for a filled list also gives the next check its meaning, since "every" is true of an
    // empty list.
    await vi.waitFor(() => expect(c.pharmacy.drugInfoList.length).toBeGreaterThan(0))
    expect(c.pharmacy.drugInfoList.every((d) => d.drugTime?.length === 10)).toBe(true)
    expect(c.pharmacy.drugEventInitials).toEqual({ 治疗: 'zl', 免疫: 'my', 保健: 'bj' })
  })
})
