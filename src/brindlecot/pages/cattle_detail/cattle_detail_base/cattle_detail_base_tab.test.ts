// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { CARD_COW, DEPARTED_COW } from '../../../../../devserver/fixtures/cattle_card_data'
import { useCattleCard } from '@test/cattle_card'
import { CattleBaseInfoConfigUtil } from '@/brindlecot/utils/cattle_base_info_config_util'

const { started } = useCattleCard()

describe('the base data', () => {
  it('says the departed animal left, and builds the parity filter from the parity', async () => {
    const gone = await started({ cowNum: DEPARTED_COW })
    expect([gone.base.isDeparted, gone.base.departDate]).toEqual([true, '2025-04-29'])
    const c = await started({ cowNum: CARD_COW })
    // The animal's parity of 3 gives "全部" and then 3 down to 0, so its own parity stands at index
    // 1.
    expect([c.base.isDeparted, c.event.parityOptions, c.event.parityIndex, c.event.parity]).toEqual([
      false,
      ['全部', '3', '2', '1', '0'],
      1,
      '3',
    ])
    // `toBe` asks for the same array, not an equal one: the tab shares the configuration's list,
    // so the move below shows in `baseInfoKeys` without a reload.
    expect(c.base.baseInfoKeys).toBe(CattleBaseInfoConfigUtil.keys)
    c.base.dragChange(3, 0)
    expect(c.base.baseInfoKeys[0]).toBe(CattleBaseInfoConfigUtil.defaultKeys[3])
  })
})
