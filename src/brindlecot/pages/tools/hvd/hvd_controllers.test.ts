// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_USER_ID, GROUP_USER_ID } from '../../../../../devserver/fixtures/demo_farm'
import { HVD_BUTTONS_WITHHELD } from '../../../../../devserver/routes/naiting'
import { UaaApi } from '@/brindlecot/api/uaa_api'
import type { MenuModel } from '@/brindlecot/models/account/menu_model'
import { MenuUtils } from '@/brindlecot/utils/menu/menu_utils'
import { CurrentFarm } from '@/brindlecot/utils/farmconfig/current_farm'
import { sim } from '@/platform/sim'
import { QWNavigator } from '@/quiltware/router/navigator'
import { routeNames } from '@test/app_context'
import { settle, signedInWorld } from '@test/entry'
import { useStandIn } from '@test/stand_in'
import { HvdChartController } from './hvd_chart/hvd_chart_controller'
import { HvdDataController } from './hvd_data/hvd_data_controller'
import { HvdListController } from './hvd_list/hvd_list_controller'
import { HvdOperateController } from './hvd_operate/hvd_operate_controller'
import { HvdWarehousingController } from './hvd_warehousing/hvd_warehousing_controller'
import { HVD_ROUTES } from './hvd_route_names'

const standIn = useStandIn()
beforeEach(() => signedInWorld(standIn))

const asked = async (path: string) =>
  (await standIn.log()).filter((r) => r.path.startsWith(path)).map((r) => r.query as Record<string, string>)

describe('the quality grids and the warehousing calendar keep the month chosen last', () => {
  it.each<[string, number, string]>([
    ['the monthly rows', 0, '/naiting/v1/physicIndex/queryQualityCheckByMonth'],
    ['the check documents', 1, '/naiting/v1/physicIndex/queryQualityCheck'],
  ])('%s: an older month answering late is dropped', async (_name, index, path) => {
    // Two loads of one grid are made to answer in the wrong order: the January 2020 request is
    // held for 400 ms while a later choice is answered first.
    const c = new HvdDataController()
    await c.onReady()
    // Read through a function because the controller replaces the row array on each load; a
    // reference taken once would keep pointing at the old rows.
    const rowsOf = () => (index === 0 ? c.monthRows : c.checkRows)
    const shown = rowsOf()
    await standIn.fault({ path, delayMs: 400, times: 1 })
    const older = c.getDataByIndex(index, new Date(2020, 0, 1))
    // The pause lets the older request reach the server and use up the single delay. Without it
    // the later request could be the one held.
    await new Promise((r) => setTimeout(r, 50))
    // A copy with the same time but another identity. The controller compares months with `!==` on
    // the Date objects, so even the same month chosen twice counts as a new choice.
    const latest = new Date(c.months[index])
    await c.getDataByIndex(index, latest)
    const latestRows = rowsOf()
    // The held answer has to arrive before the checks, or they would pass without the late case
    // having happened.
    await older
    expect(c.months[index]).toBe(latest)
    expect(c.shownMonths[index]).toBe(latest)
    expect(rowsOf()).toBe(latestRows)
    expect(latestRows).toEqual(shown)
  })

  it('a failed load returns the header to the month whose rows are shown', async () => {
    const c = new HvdDataController()
    await c.onReady()
    const shown = c.shownMonths[0]
    await standIn.fault({ path: '/naiting/v1/physicIndex/queryQualityCheckByMonth', status: 500, times: 1 })
    await c.getDataByIndex(0, new Date(2020, 0, 1))
    // The header first moved to January 2020; `settle` then put back the very Date object of the
    // rows still on screen, hence `toBe`.
    expect(c.months[0]).toBe(shown)
  })

  it("the calendar drops an earlier month's dots answering after a month switch", async () => {
    const c = new HvdWarehousingController()
    const today = c.firstDayOfMonth
    await standIn.fault({ path: '/naiting/v1/order-storage-info/selectDate', delayMs: 400, times: 1 })
    c.onInit()
    await new Promise((r) => setTimeout(r, 50))
    await c.toLastMonth()
    const lastMonthDots = [c.stored, c.notStored]
    // Waiting 500 ms outlasts the 400 ms delay, so the first month's answer has come in by the
    // time the dots are compared.
    await new Promise((r) => setTimeout(r, 500))
    // Adding 11 and taking the remainder by 12 steps one month back without going negative:
    // January (0) gives 11, December.
    expect(c.firstDayOfMonth.getMonth()).toBe((today.getMonth() + 11) % 12)
    expect([c.stored, c.notStored]).toEqual(lastMonthDots)
    // The notice list had its day before anything was asked.
    expect(c.messageDate).toMatch(/^\d{4}-\d{2}-\d{2}$/)
  })
})

describe('the record list', () => {
  it('opens on this month, a pull-up asks page 1, a range of two dates reloads page 0, anything else is ignored', async () => {
    const c = new HvdListController(undefined)
    c.onInit(new Date(2024, 3, 9))
    await settle()
    // `onInit` starts the first load without returning its promise, so the end of that load is
    // seen only through `loading`.
    await expect.poll(() => c.loading).toBe(false)
    expect([c.startDate, c.endDate]).toEqual(['2024-04-01', '2024-04-09'])
    await c.getData()
    await c.setRange([new Date(2024, 2, 5), new Date(2024, 3, 9)])
    expect(c.setRange([new Date(2024, 2, 5)])).toBeUndefined()
    expect(c.setRange([])).toBeUndefined()
    // Other requests may share this path prefix; only the list queries carry a page.
    const pages = (await asked('/naiting/v1/origin-milk-hvd')).filter((q) => q.page !== undefined)
    expect(pages.map((q) => [q.page, q.startDate, q.endDate])).toEqual([
      ['0', '2024-04-01', '2024-04-09'],
      ['1', '2024-04-01', '2024-04-09'],
      ['0', '2024-03-05', '2024-04-09'],
    ])
    // The pull-up had raised the page to 1, and the accepted range set it back to 0.
    expect(c.page).toBe(0)
  })

  it('a pull-up that brings nothing is asked again by the next one, so no page is skipped', async () => {
    const c = new HvdListController(undefined)
    c.onInit(new Date(2025, 5, 1))
    await expect.poll(() => c.loading).toBe(false)
    // Set only after page 0 has loaded, so the single failure falls on the first pull-up.
    await standIn.fault({ path: '/naiting/v1/origin-milk-hvd', method: 'GET', status: 500, times: 1 })
    await c.getData()
    await c.getData()
    const pages = (await asked('/naiting/v1/origin-milk-hvd')).map((q) => q.page)
    // The failed pull-up raises the page to 1, gets an empty list and steps back to 0; the next
    // pull-up therefore asks for 1 again, not 2.
    expect(pages).toEqual(['0', '1', '1'])
  })
})

describe('a group account', () => {
  it('a new record names the farm chosen, not the account', async () => {
    standIn.seedToken('hvdgroupaccount00000000000000001', GROUP_USER_ID)
    const user = await UaaApi.querySelf()
    expect(user.isGroupAccount()).toBe(true)
    CurrentFarm.setCurrentFarm('青谷西区牧场', 'farm-west-uuid')
    const c = new HvdOperateController({})
    // Called directly, without `onInit`, so only the supplier fields are filled in and no record
    // code is requested.
    await c.checkUserInfo()
    expect(c.dataMap).toMatchObject({
      supplierName: '青谷西区牧场',
      supplierCode: 'farm-west-uuid',
      farmUuid: 'farm-west-uuid',
      supplier: user.name,
    })
  })

  it('a farm account names its own farm', async () => {
    standIn.seedToken('hvdfarmaccount000000000000000001', DEMO_USER_ID)
    const user = await UaaApi.querySelf()
    const c = new HvdOperateController({})
    await c.checkUserInfo()
    expect(c.dataMap).toMatchObject({ supplierName: user.farmName, farmUuid: user.farmUuid })
  })
})

describe('the full-screen chart', () => {
  // Only `setTimeout` is faked; the other timers and the clock stay real.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout'] }))
  afterEach(() => vi.useRealTimers())

  it('asks landscape 300 ms after the tap; back asks portrait, and the charts return 1,500 ms later', async () => {
    const c = new HvdChartController()
    // Emptied first, so that the comparisons below see only the turns asked for by this case.
    sim.state.orientations.length = 0
    const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))
    const done = c.openFullScreen(2, wait)
    expect(c.chartsVisible).toBe(false)
    await vi.advanceTimersByTimeAsync(299)
    expect(sim.state.orientations).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(sim.state.orientations).toEqual(['landscape'])
    expect(routeNames().at(-1)).toBe(HVD_ROUTES.chartHorizontal)
    // Leaving the chart page ends the push that `openFullScreen` is waiting on; the 1,500 ms count
    // starts from there.
    QWNavigator.pop()
    await vi.advanceTimersByTimeAsync(0)
    expect(sim.state.orientations).toEqual(['landscape', 'portrait'])
    await vi.advanceTimersByTimeAsync(1499)
    expect(c.chartsVisible).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await done
    expect(c.chartsVisible).toBe(true)
    expect(c.currentIndex).toBe(2)
  })
})

describe('"编辑" of an existing record', () => {
  // Finds the hub's node by its path, depth first through the menu tree, so the case doesn't
  // depend on a fixed menu id.
  const hubMenuId = () => {
    const walk = (list: readonly MenuModel[]): number | undefined => {
      for (const m of list) {
        if (m.path === '/gongjuliebiao/hvdPage') return m.menuId ?? undefined
        const hit = walk(m.children ?? [])
        if (hit !== undefined) return hit
      }
      return undefined
    }
    return walk(MenuUtils.shared.menuList)
  }

  it.each<[string, boolean, number, boolean]>([
    ['with "edit", not in store', false, 8, true],
    ['with "edit", in store (status 3)', false, 1, false],
    ['without "edit"', true, 8, false],
  ])('%s: shown %s', async (_name, withheld, id, shown) => {
    // The switch must be set before the menus are fetched, since the granted buttons are read from
    // the menu node.
    await standIn.setState({ [HVD_BUTTONS_WITHHELD]: withheld })
    await MenuUtils.shared.getNetMenus([501])
    const menuId = hubMenuId()
    expect(menuId).toBeDefined()
    const c = new HvdOperateController({ menuId, item: { id, hvdCode: '' } })
    c.onInit()
    // Until the detail arrives `hvdStatus` is undefined, which isn't "3", so `canEdit` could read
    // true too early for the record in store.
    await expect.poll(() => c.dataMap.hvdStatus).toMatch(/^[13]$/)
    expect(c.canEdit).toBe(shown)
  })
})
