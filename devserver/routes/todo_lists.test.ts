// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_USER_ID } from '../fixtures'
import { createDevServer, type DevServer } from '../server'

let server: DevServer
const DAY = '2025-07-01'

async function call(method: string, path: string, body?: unknown) {
  const res = await fetch(`${server.url}${path}`, {
    method,
    headers: { authorization: 'bearer demo', ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await res.json()) as { msgCode?: string; content?: any }
}
const rowsOf = async (type: string) =>
  (await call('GET', `/jichu/v1/backlog/queryByType?type=${type}&queryDate=${DAY}&page=0&size=9999`)).content.row
    .content as Record<string, unknown>[]
const state = async (key: string) =>
  ((await (await fetch(`${server.url}/__test/state?key=${key}`)).json()) as Record<string, unknown>)[key]
const setState = (v: unknown) =>
  fetch(`${server.url}/__test/state`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(v),
  })

beforeAll(async () => {
  server = await createDevServer({ port: 0 })
})
afterAll(() => server.close())
beforeEach(async () => {
  await fetch(`${server.url}/__test/reset`, { method: 'POST' })
  server.ctx.tokens.set('demo', DEMO_USER_ID)
})

describe('the to-do lists of the stand-in', () => {
  it('counts every to-do type of the day, the added ones too', async () => {
    const rows = (await call('GET', `/jichu/v1/backlog/countTodo?startTime=${DAY}&endTime=${DAY}`)).content as {
      type: string
    }[]
    expect(rows.map((r) => r.type)).toEqual(
      expect.arrayContaining([
        'mating',
        'morbidity',
        'colostrumcans',
        'ketosis',
        'preinatal_cow_urine_ph_check',
        'fy_event_sametime',
        'over_resistance',
        'pregnant_check_ext',
      ]),
    )
  })

  it('gives the rows the keys the dialogs read; a disease list holds its first animal twice', async () => {
    expect((await rowsOf('mating')).every((r) => 'bullNumber' in r)).toBe(true)
    expect((await rowsOf('pregnant_check_ext')).every((r) => 'matingDay' in r)).toBe(true)
    expect((await rowsOf('fy_event_sametime')).every((r) => r.hormoneName === 'PG' || r.hormoneName === 'GnRH')).toBe(
      true,
    )
    expect((await rowsOf('colostrumcans')).every((r) => typeof r.taskName === 'string')).toBe(true)
    const sick = await rowsOf('morbidity')
    expect(sick[1]).toEqual({ ...sick[0], diseaseName: '腐蹄病' })
    const fields = (await call('GET', '/jichu/v1/dynamicAllocation/queryByType?type=colostrumcans')).content as {
      moduleType: string
      dataSourceType?: string
    }[]
    expect(new Set(fields.map((f) => f.moduleType))).toEqual(
      new Set(['text', 'select', 'selectMulti', 'inputNumber', 'drugs', 'Select', 'inputText']),
    )
    expect(new Set(fields.map((f) => f.dataSourceType).filter(Boolean))).toEqual(new Set(['net', 'normal', 'lookup']))
    const search = (await call('GET', '/jichu/v1/dynamicSearch/queryByType?type=colostrumcans')).content
    expect(search).toHaveLength(4)
  })

  it('refuses the listed animals on both commits and stores the others once each', async () => {
    const [first, second] = await rowsOf('colostrumcans')
    const [sick] = await rowsOf('morbidity')
    await setState({ 'todo.reject': { cowNums: [second.cowNum, sick.cowNum] } })
    const commit = await call('POST', '/jichu/v1/dynamicAllcationSubmit/basicLogAppCommit2', {
      type: 'colostrumcans',
      row: [first, second],
    })
    expect(commit.msgCode).toBe('10001')
    expect(commit.content.colostrumcansParamErrors).toEqual([
      { cowNum: second.cowNum, errorDetail: '该牛只当前状态不可处理' },
    ])
    expect(await state('jichu.todoCommits')).toEqual([first])
    const stockout = await call('POST', '/basic-shouyi/v1/stockout/StockoutByTreatingAll?batchFlag=false', [sick])
    expect(stockout.content.stockoutParamErrors).toHaveLength(1)
    expect(await state('shouyi.stockouts')).toEqual([])
  })

  it('answers with 10,000 made-up rows behind the test switch, a page of 9999 as the app asks', async () => {
    await setState({ 'todo.rows': 10_000 })
    const rows = await rowsOf('mating')
    expect(rows).toHaveLength(9_999)
    expect(rows[9_998].cowNum).toBe('T09999')
  })
})
