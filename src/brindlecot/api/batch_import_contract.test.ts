/*
 * Checks the batch-import table against fixed values and against the API classes built from it.
 * The first group covers the path and body builders, some paths written out in full, and rules
 * that hold over the whole table. The second looks up each "<class>.<method>" name on the real
 * class, so an entry whose class lacks the method fails here. Nothing is sent.
 */
import { describe, expect, it } from 'vitest'
import {
  BatchImportOperations,
  basicLogAppCommitBody,
  importBatchBody,
  importBatchPath,
  type BatchImportOperationName,
} from './batch_import_contract'
import { DuNiuApi } from './du_niu_api'
import { FanyuApi } from './fanyu_api'
import { JichuApi } from './jichu_api'
import { NaiTingApi } from './nai_ting_api'
import { NiuZhiApi } from './niu_zhi_api'
import { ShouYiApi } from './shou_yi_api'

const chunk = (...cowNums: string[]) => cowNums.map((cowNum) => ({ cowNum, bcsScore: '3.5', remark: '' }))

describe('batch-import request shape', () => {
  it('builds "<service>/v1/importBatch/<operation>?batchFlag=false" and copies the chunk as the body', () => {
    expect(importBatchPath('basicniuzhi', 'importBcs')).toBe('basicniuzhi/v1/importBatch/importBcs?batchFlag=false')
    const c = chunk('1', '2')
    const body = importBatchBody(c)
    expect(body).toEqual(c)
    expect(body).not.toBe(c)
    // Each entry is a copy too: the client's clean-up of empty values never reaches the caller's queue.
    expect(body[0]).not.toBe(c[0])
    // Compares by value only; the row array is new, but its entries are the caller's own objects,
    // unlike those of importBatchBody.
    expect(basicLogAppCommitBody('fanzhi', c)).toEqual({ type: 'fanzhi', row: c })
  })

  // Mostly names whose class or method does not foretell the path, such as createMating posting to
  // importMatingBatch.
  it.each([
    ['DuNiuApi.colostrumCollectionBatch', 'basic-shouyi/v1/importBatch/colostrumCollectionBatch?batchFlag=false'],
    ['FanyuApi.createMating', 'basicfanyu/v1/importBatch/importMatingBatch?batchFlag=false'],
    ['FanyuApi.createPregnancyChecking', 'basicfanyu/v1/importBatch/importPregnancyCheckBatch?batchFlag=false'],
    ['FanyuApi.createSametime', 'basicfanyu/v1/importBatch/sametimeBatch?batchFlag=false'],
    ['ShouYiApi.importDryMilkBatch', 'basicfanyu/v1/importBatch/importDryMilkBatch?batchFlag=false'],
    ['NiuZhiApi.insureBatch', 'basic-shouyi/v1/importBatch/insureBatch?batchFlag=false'],
    ['ShouYiApi.StockoutByTreatingAll', 'basic-shouyi/v1/stockout/StockoutByTreatingAll?batchFlag=false'],
  ] as const)('%s posts to %s', (name, path) => {
    expect(BatchImportOperations[name].path).toBe(path)
  })

  it('stores every path without a leading "/" and every event road with its own pair of list keys', () => {
    const entries = Object.entries(BatchImportOperations)
    // Adding or removing an operation means changing this count, and the 44 below too if its
    // reading is 'named'.
    expect(entries).toHaveLength(46)
    for (const [, op] of entries) expect(op.path.startsWith('/')).toBe(false)
    // The two 'pattern' entries have no keys of their own and add nothing: 46 - 2 = 44.
    const keys = entries.flatMap(([, op]) => (op.reading.kind === 'named' ? [op.reading.errorsKey] : []))
    // Keys differ by case as well: "colostrumParamErrors" and "ColostrumParamErrors" count as two.
    expect(new Set(keys).size).toBe(44)
  })
})

describe('batch methods made from the contract', () => {
  // The shorthand keys must equal the part before the dot in the contract's names, as the lookup
  // below uses it.
  const classes: Record<string, object> = { DuNiuApi, FanyuApi, JichuApi, NaiTingApi, NiuZhiApi, ShouYiApi }

  it.each(Object.keys(BatchImportOperations) as BatchImportOperationName[])('%s is a method of its class', (name) => {
    const [cls, method] = name.split('.')
    expect(typeof (classes[cls] as Record<string, unknown>)[method]).toBe('function')
  })
})
