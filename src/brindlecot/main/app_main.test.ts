import { describe, expect, it } from 'vitest'
import { CattleDao } from '@/brindlecot/utils/db/dao/cattle_dao'
import './app_main'

describe('start-up module', () => {
  it('plugs the server operation into the animal-number refresh before any page can start one', () => {
    // only the start-up module is loaded here; it must bring the refresh's server operation with it
    expect(CattleDao.request.name).toBe('queryCacheCowNums')
  })
})
