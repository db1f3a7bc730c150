// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEMO_USER_ID, HERD_HEALTH, LAST_TRIMMING_DAY, SEED_DATE, TRIMMED_DAYS_AGO } from '../fixtures'
import { useDevServer } from '../test_support'

const t = useDevServer()

type Row = Record<string, unknown>
/**
 * An answer without content counts as no animals found, so callers can always destructure or
 * compare a list.
 */
const lookup = async (cowNum: string, scope = 'all') =>
  (await t.call<Row[]>('GET', `/niuzhi/v1/cow/getCowByModularOneInfo?cowNum=${cowNum}&modularType=${scope}`)).body
    .content ?? []
const record = async (cowNum: string) =>
  (await t.call<Row>('GET', `/shouyi/v1/healthcare/isProhibition?cowNum=${cowNum}`)).body.content!
/**
 * The order is left front, right front, left back, right back; "1" means blind and "0" not blind.
 */
const flags = (r: Row) => [r.leftFront, r.rightFront, r.leftBack, r.rightBack]
const post = (operation: string, rows: Row[]) =>
  t.call('POST', `/basic-shouyi/v1/importBatch/${operation}?batchFlag=false`, { body: rows })

describe('the health history of the demo farm', () => {
  it('one cow was last trimmed 30 days before the seed date, another never', async () => {
    expect(Date.parse(SEED_DATE) - Date.parse(LAST_TRIMMING_DAY)).toBe(TRIMMED_DAYS_AGO * 86_400_000)
    // The scope is passed because the trimming day is read from this lookup's rows. For the cow
    // never trimmed the row must exist but lack the field, since reading it from a missing row
    // would throw.
    const [trimmed] = await lookup(HERD_HEALTH.trimmed, 'sd_hoofs')
    const [never] = await lookup(HERD_HEALTH.neverTrimmed, 'sd_hoofs')
    expect([trimmed.fistFootTime, never.fistFootTime]).toEqual([LAST_TRIMMING_DAY, undefined])
  })

  it('one cow stands in no pen', async () => {
    const [cow] = await lookup(HERD_HEALTH.penless)
    expect([cow.houseUuid, cow.houseName]).toEqual(['', ''])
  })

  it('"dn_dn" finds every present animal, not calves only', async () => {
    expect(await lookup(HERD_HEALTH.trimmed, 'dn_dn')).toHaveLength(1)
    // The same cow is absent under another scope, which shows that the scope does narrow the
    // result.
    expect(await lookup(HERD_HEALTH.trimmed, 'dn_weaning')).toEqual([])
  })
})

describe('the blind-teat record follows the registration and the release', () => {
  it('starts with two quarters not blind, marks the registered quarters, clears the released ones', async () => {
    const cow = HERD_HEALTH.halfBlind
    expect(flags(await record(cow))).toEqual(['0', '1', '0', '1'])
    // A "否" leaves a quarter as it was: the right front is sent as "否" and stays "1", while the
    // left front goes from "0" to "1".
    await post('importBlindNippleBatch', [
      { cowNum: cow, leftFront: '是', rightFront: '否', leftBack: '否', rightBack: '否' },
    ])
    expect(flags(await record(cow))).toEqual(['1', '1', '0', '1'])
    // The release takes its quarters under keys ending in "Name". Here "是" clears the right front
    // to "0", and "否" keeps the left front at "1".
    await post('importUnBlindNippleBatch', [{ cowNum: cow, id: 1, rightFrontName: '是', leftFrontName: '否' }])
    expect(flags(await record(cow))).toEqual(['1', '0', '0', '1'])
  })

  it('a refused row changes nothing', async () => {
    const cow = HERD_HEALTH.halfBlind
    await t.setState({ 'importBatch.reject': { cowNums: [cow] } })
    // Both quarters named here are blind at the start, so an applied release would show as four
    // zeros.
    await post('importUnBlindNippleBatch', [{ cowNum: cow, rightFrontName: '是', rightBackName: '是' }])
    expect(flags(await record(cow))).toEqual(['0', '1', '0', '1'])
  })

  it('a reset restores the record', async () => {
    const cow = HERD_HEALTH.halfBlind
    await post('importUnBlindNippleBatch', [{ cowNum: cow, rightFrontName: '是', rightBackName: '是' }])
    // This confirms that the release took effect; otherwise the check after the reset would prove
    // nothing.
    expect(flags(await record(cow))).toEqual(['0', '0', '0', '0'])
    await t.control('POST', '/__test/reset')
    // The token is registered again after the reset so that the next lookup runs as the demo user.
    t.server.ctx.tokens.set('demo', DEMO_USER_ID)
    expect(flags(await record(cow))).toEqual(['0', '1', '0', '1'])
  })
})
