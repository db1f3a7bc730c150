// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { SPUtils } from '@/quiltware/store/sputils'
import { useTodoDetail } from '@test/todo_detail'
import { optionDateBean } from './tododialog/todo_dialog_host'

const { standIn, loaded, keysOf, cached, done, commits } = useTodoDetail()

describe('the commit', () => {
  // The refused row is the middle one of three, so the row that stays is neither the first nor the
  // last of the chunk. Two accepted and one refused give the counts 2 and 1 in the closing
  // message.
  it('commits in chunks: refused rows stay, accepted ones leave by identity, each body as its type sends it', async () => {
    const c = await loaded('colostrumcans')
    const rows = c.handleList.slice(0, 3)
    await standIn.setState({ 'todo.reject': { cowNums: [rows[1].cattleNo] } })
    done(c, rows)
    c.submit.allSubmitData()
    // The second call comes while the first upload's dialog is still open, so allSubmitData
    // returns early; that is why exactly one commit is expected below.
    c.submit.allSubmitData()
    await c.submit.upload!.loopDone
    const sent = await commits()
    expect(sent).toHaveLength(1)
    const body = sent[0].body as { type: string; row: Record<string, unknown>[] }
    expect(body.type).toBe('colostrumcans')
    expect(body.row.map((r) => r.appTodoOptionDate)).toEqual(Array(3).fill(optionDateBean().fieldValue))
    const user = SPUtils.getValue<{ userName: string; uuid: string }>('userinfo')!
    expect(body.row[0]).toMatchObject({
      employeeName: user.userName,
      employeeUuid: user.uuid,
      cowNum: rows[0].cattleNo,
    })
    expect(c.uploadedList).toEqual([rows[1]])
    // chunkAnswered stores the lists again after the filter, so the cache has to shrink from three
    // rows to one together with the list.
    expect(cached(keysOf(c).right)).toHaveLength(1)
    expect(c.submit.upload!.message.value).toContain('成功:2条，失败:1条')
    expect(c.submit.upload!.message.value).toContain(`${rows[1].cattleNo}:该牛只当前状态不可处理`)
  })

  it('a partial reply for one animal sent twice removes only the row it accepted', async () => {
    const c = await loaded('morbidity')
    const [a1, a2] = c.handleList
    // Both rows carry the same animal number, so a filter by number would drop both or neither;
    // the precondition is checked before the reply is set up.
    expect(a1.cattleNo).toBe(a2.cattleNo)
    await standIn.fault({
      path: '/basic-shouyi/v1/stockout/StockoutByTreatingAll',
      times: 1,
      body: {
        msgCode: '10001',
        msg: '部分数据导入失败',
        content: {
          stockoutParamErrors: [{ cowNum: a1.cattleNo, errorDetail: '库存不足' }],
          stockoutParamSuccess: [{ cowNum: a1.cattleNo }],
        },
      },
    })
    done(c, [a1, a2])
    c.submit.allSubmitData()
    await c.submit.upload!.loopDone
    const [sent] = await commits()
    // The treatment types post a plain list.
    expect(Array.isArray(sent.body)).toBe(true)
    // The reply names the number once as an error and once as a success: the first row sent keeps
    // the error and stays, the second counts as accepted and leaves.
    expect(c.uploadedList).toEqual([a1])
  })
})
