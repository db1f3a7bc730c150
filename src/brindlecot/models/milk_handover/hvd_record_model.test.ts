import { describe, expect, it } from 'vitest'
import { parseReplyJson } from '@/quiltware/net/json'
import { RecordReadError } from '../base/record'
import { HvdRecordModel } from './hvd_record_model'

describe('HvdRecordModel', () => {
  it('writes its twelve keys, never the change list, and reads back what it wrote', () => {
    const r = HvdRecordModel.fromJson({ id: 1, createdBy: 2, username: '张三', modifyContent: '[]', farmUuid: 'f' })
    r.changeList = [{ fieldCode: '状态', before: '1', after: '2' }]
    const json = r.toJson()
    expect(Object.keys(json)).toEqual([
      'creationDate',
      'createdBy',
      'lastUpdateDate',
      'lastUpdatedBy',
      'objectVersionNumber',
      'id',
      'uuid',
      'type',
      'sourceUuid',
      'modifyContent',
      'username',
      'farmUuid',
    ])
    const back = HvdRecordModel.fromJson(json)
    expect(back.changeList).toEqual([])
    expect(back.toJson()).toEqual(json)
  })

  it.each([['{"createdBy":"admin"}'], ['{"modifyContent":[]}'], ['{"username":1}']])('fails on %s', (text) => {
    expect(() => HvdRecordModel.fromJson(parseReplyJson(text))).toThrow(RecordReadError)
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
