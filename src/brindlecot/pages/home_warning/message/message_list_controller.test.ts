// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useStandIn } from '@test/stand_in'
import { signedInWorld } from '@test/entry'
import { MessageListController } from './message_list_controller'

/** The storage notices of a day: the date the hand-over calendar sets, a failed or late load for another day. */

const standIn = useStandIn()
beforeEach(() => signedInWorld(standIn))

const PATH = '/naiting/v1/order-storage-info'
/**
 * Paths are compared without their query string, and the result keeps the log's order, so the
 * first load can be told from the second.
 */
const asked = async () => (await standIn.log()).filter((r) => r.path.split('?')[0] === PATH).map((r) => r.query)

/** Two days with stored notices, and how many each has. */
async function twoDays(): Promise<[string, number][]> {
  const hvds = await standIn.state<{ hvdDate: string; hvdStatus: number }[]>('naiting.hvds')
  const counts = new Map<string, number>()
  // A map keeps its keys in insertion order, so the days come out in order of first appearance,
  // each with its own count.
  for (const h of hvds) if (h.hvdStatus === 3) counts.set(h.hvdDate, (counts.get(h.hvdDate) ?? 0) + 1)
  const days = [...counts.entries()]
  if (days.length < 2) throw new Error('the stand-in stores notices of fewer than two days')
  return days.slice(0, 2)
}

describe('MessageListController', () => {
  it('without a date asks once without "date"; a date set later is sent and gives that day', async () => {
    const [[day, count]] = await twoDays()
    const c = new MessageListController()
    await c.getMessageData()
    const all = c.messageList.length
    c.date = day
    expect(c.messageList).toEqual([])
    await c.getMessageData()
    expect(c.messageList).toHaveLength(count)
    // The undated list may hold other days too, so it is only bounded from below by the one day's
    // count.
    expect(all).toBeGreaterThanOrEqual(count)
    const queries = await asked()
    expect(queries[0]).not.toHaveProperty('date')
    expect(queries[1]).toEqual({ date: day })
  })

  it('a failed load for a new date leaves the list empty, not the day before', async () => {
    const [[first], [second]] = await twoDays()
    const c = new MessageListController()
    c.date = first
    await c.getMessageData()
    expect(c.messageList.length).toBeGreaterThan(0)
    // Set after the first load and for one request, so it hits the load of the second day.
    await standIn.fault({ path: PATH, status: 500, times: 1 })
    c.date = second
    await c.getMessageData()
    expect(c.messageList).toEqual([])
  })

  it('a late reply for an older date is dropped', async () => {
    const [[first], [second, secondCount]] = await twoDays()
    const c = new MessageListController()
    await standIn.fault({ path: PATH, delayMs: 300, times: 1 })
    c.date = first
    // Not awaited: the load reads the date before its first pause, so this request is for the
    // first day although the date changes on the next line.
    const late = c.getMessageData()
    c.date = second
    await c.getMessageData()
    // The delayed reply must have come in before the checks, or they would pass without it ever
    // having had a chance to overwrite the list.
    await late
    expect(c.messageList).toHaveLength(secondCount)
    expect(c.date).toBe(second)
  })
})
