import { describe, expect, it } from 'vitest'
import { CattleDao } from '@/brindlecot/utils/db/dao/cattle_dao'
import './app_main'

describe('start-up module', () => {
  it('plugs the server operation into the animal-number refresh before any page can start one', () => {
    // only the start-up module is loaded here; it must bring the refresh's server operation with it
    expect(CattleDao.request.name).toBe('queryCacheCowNums')
  })
})

describe('the routes the root application is given', () => {
  it('are those the end-to-end route table lists, development pages included, each once', async () => {
    // loaded here, not above: the test before shows what the start-up module brings by itself
    const { appPages } = await import('./app_main')
    const { devRoutes } = await import('../routers/dev_routes')
    const { ALL_ROUTES } = await import('../../../e2e/route_table')
    const names = appPages(devRoutes).map((r) => r.name)
    expect([...new Set(names)].sort()).toEqual([...ALL_ROUTES].sort())
    expect(new Set(ALL_ROUTES).size).toBe(ALL_ROUTES.length)
  })
})
