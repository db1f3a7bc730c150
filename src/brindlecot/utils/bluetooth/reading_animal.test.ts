/*
 * Runs animalOfReading against a three-animal herd that is loaded into a fresh context and
 * database before each test. Each table row gives a kind and a text, and toMatchObject compares
 * only the fields named in the expectation.
 */
import { freshAppContext } from '@test/app_context'
import { freshDatabase } from '@test/database'
import { beforeEach, describe, expect, it } from 'vitest'
import { CattleModel } from '@/brindlecot/models/animal/cattle_model'
import { CattleDao } from '@/brindlecot/utils/db/dao/cattle_dao'
import { MemoryKv } from '@/platform/kv'
import { BlueToothCowNumType } from './bluetooth_cow_num_type'
import { animalOfReading } from './reading_animal'

/**
 * One row per outcome: u1 has a number and resolves, u2 has an empty cowNum and so gives noNumber,
 * and u3 has present 0, so E3 stays unknown even though its cowNum is C3.
 */
const herd = [
  { uuid: 'u1', cowNum: 'C1', registNum: 'E1', registNum2: 'K1', del: 0, present: 1 },
  { uuid: 'u2', cowNum: '', registNum: 'E2', registNum2: 'K2', del: 0, present: 1 },
  { uuid: 'u3', cowNum: 'C3', registNum: 'E3', registNum2: 'K3', del: 0, present: 0 },
].map((r) => CattleModel.fromJson(r))

beforeEach(async () => {
  await freshAppContext({ kv: { plain: new MemoryKv(), secure: new MemoryKv() } })
  await freshDatabase()
  await CattleDao.initCowNums(true, async () => herd)
})

const { erBiaoNum: tag, boHuanNum: collar } = BlueToothCowNumType

describe('a reading to its animal', () => {
  it.each([
    ['a known ear tag', tag, 'E1', { cowNum: 'C1' }],
    ['a known collar', collar, 'K1', { cowNum: 'C1' }],
    ['a collar number read as an ear tag', tag, 'K1', { reason: 'unknown' }],
    ['an ear tag read as a collar', collar, 'E1', { reason: 'unknown' }],
    ['a tag of an animal without number', tag, 'E2', { reason: 'noNumber' }],
    ['a tag of an animal no longer present', tag, 'E3', { reason: 'unknown' }],
    ['an empty reading', tag, '', { reason: 'empty' }],
  ] as const)('%s', async (_what, kind, text, expected) => {
    const found = await animalOfReading(kind, text)
    expect(found).toMatchObject(expected)
    // Results with a reason carry no cattle, so the uuid is checked for hits alone.
    if (found.cattle) expect(found.cattle.uuid).toBe('u1')
  })
})
