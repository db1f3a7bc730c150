// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { BULL_PLANS, MATED_COWS } from '../fixtures'
import { SEMEN_STOCK } from '../fixtures/fanyu_data'
import { demoAnimals, useDevServer } from '../test_support'

const { call, setState } = useDevServer()

/**
 * Answers the list of animals found for one number under one `modularType`. The tests destructure
 * its first row, so an animal that is not found shows up as an undefined row and fails the check.
 */
const lookup = async (cowNum: string, modularType: string) =>
  (
    await call<Record<string, unknown>[]>(
      'GET',
      `/niuzhi/v1/cow/getCowByModularOneInfo?cowNum=${cowNum}&modularType=${modularType}`,
    )
  ).body.content!

describe('the breeding cases of the demo farm', () => {
  it('answer the mating plans, whose bulls are all in the semen stock', async () => {
    const stock = new Set(SEMEN_STOCK.map((s) => s.frozenSemenNumber))
    for (const plan of Object.values(BULL_PLANS)) {
      const [row] = await lookup(plan.cowNum, 'fy_mating')
      expect(row.bullNumber).toBe(plan.bullNumber)
      // `bullNumber` may name several bulls separated by commas, and each is looked up by itself.
      // The literal text "NULL" is allowed without being in stock, and a plan with no bull number
      // skips this loop, although its row is still compared above.
      for (const b of plan.bullNumber?.split(',') ?? []) expect(b === 'NULL' || stock.has(b)).toBe(true)
    }
  })

  it('answer the mated cows with their state and mating day', async () => {
    for (const m of Object.values(MATED_COWS)) {
      const [row] = await lookup(m.cowNum, 'fy_dry_milk')
      expect(row).toMatchObject({ state: m.state, matingDate: m.matingDate })
    }
  })

  it('"dn_dn" finds any animal, a cow as well as a calf', async () => {
    const cow = demoAnimals.find((a) => a.type === 'lactating')!
    const calf = demoAnimals.find((a) => a.type === 'calf')!
    expect((await lookup(cow.cowNum, 'dn_dn')).map((a) => a.cowNum)).toEqual([cow.cowNum])
    expect((await lookup(calf.cowNum, 'dn_dn')).map((a) => a.cowNum)).toEqual([calf.cowNum])
    // The same lactating cow is not found under "dn_weaning", so the type does filter the animals
    // and "dn_dn" is the one that lets both through.
    expect(await lookup(cow.cowNum, 'dn_weaning')).toEqual([])
  })
})

describe('the test setting "jichu.farmConfig"', () => {
  const settings = async () => (await call<Record<string, unknown>>('GET', '/jichu/v1/farmConfig')).body.content!

  it('lays single settings over the farm’s own; null takes one away, and the setting itself', async () => {
    expect(await settings()).toMatchObject({ DN_MIN_DRY: '45', DN_MAX_DRY: '75', ABORTION_ADD_PARITY: '1' })
    await setState({ 'jichu.farmConfig': { DN_MIN_DRY: '200', DN_MAX_DRY: 250.5, ABORTION_ADD_PARITY: null } })
    const changed = await settings()
    // The number 250.5 comes back as a number although the farm's own settings are texts: an
    // overlaid value is answered as it was given.
    expect(changed).toMatchObject({ DN_MIN_DRY: '200', DN_MAX_DRY: 250.5 })
    // A null removes the key from the answer instead of answering null for it. Settings the
    // overlay does not name stay, as the next check shows.
    expect(changed).not.toHaveProperty('ABORTION_ADD_PARITY')
    expect(changed).toHaveProperty('MC_CALF_HOUSE_NAME')
    // Null for the whole setting drops the overlay, so the farm's own value for the key removed
    // above is back.
    await setState({ 'jichu.farmConfig': null })
    expect(await settings()).toMatchObject({ ABORTION_ADD_PARITY: '1' })
  })
})
