import { describe, expect, it } from 'vitest'
import { HvdRecordModel } from './hvd_record_model'

describe('HvdRecordModel', () => {
  it('never writes the change list; what it wrote reads back without one', () => {
    const r = HvdRecordModel.fromJson({ id: 1, createdBy: 2, username: '张三', modifyContent: '[]', farmUuid: 'f' })
    r.changeList = [{ fieldCode: '状态', before: '1', after: '2' }]
    const json = r.toJson()
    expect(json).not.toHaveProperty('changeList')
    const back = HvdRecordModel.fromJson(json)
    expect(back.changeList).toEqual([])
    expect(back.toJson()).toEqual(json)
  })

  it('decodes the changes in order, keeping quantities as the log wrote them', () => {
    const r = HvdRecordModel.fromJson({
      modifyContent:
        '[{"fieldCode":"vehicleWall","before":"clean","after":"dirty"},' +
        '{"fieldCode":"loadingQuantity","before":1000.50,"after":"1200"}]',
    })
    const changes = r.decodeModifyContent()
    expect(changes.map((c) => c.fieldCode)).toEqual(['vehicleWall', 'loadingQuantity'])
    expect(`修改前 ${String(changes[1].before)}  修改后 ${String(changes[1].after)}`).toBe(
      '修改前 1000.50  修改后 1200',
    )
    // New maps each time, so the log page may relabel them freely.
    changes[0].fieldCode = '牛奶装车区内壁清洗情况'
    expect(r.decodeModifyContent()[0].fieldCode).toBe('vehicleWall')
  })

  it.each([
    [undefined, []],
    ['[]', []],
    ['not json', []],
    ['{"fieldCode":"x"}', []],
    ['[1,null,{"fieldCode":"x"}]', [{ fieldCode: 'x' }]],
  ])('decodes %o to %o', (content, changes) => {
    expect(HvdRecordModel.fromJson({ modifyContent: content }).decodeModifyContent()).toEqual(changes)
  })
})
