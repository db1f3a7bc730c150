/*
 * Exercises the hand-over form's save rules in two parts: the ordered field checks, and the chain
 * of create, detail and update calls. The check cases start from one valid record, change it and
 * compare the first message against a fixed clock. The chain cases run saveHvd with a fake client
 * that can lose a chosen step and logs its calls, so both the outcome and the requests sent are
 * verified.
 */
import { describe, expect, it } from 'vitest'
import { firstFailedCheck, saveHvd, type HvdFormState, type HvdSaveClient } from './hvd_form_rules'

/**
 * Month index 2 is March, so this is noon on 2024-03-05. The sample times fall before it on the
 * same day, and a fixed clock keeps the "later than now" checks repeatable.
 */
const NOW = new Date(2024, 2, 5, 12, 0, 0)

/** A record that passes every check; each case changes one thing. */
function filled(): HvdFormState {
  // Built anew on each call because the cases edit it and saveHvd writes ids, joined tank texts
  // and commit fields into dataMap; a shared object would carry one case's changes into the next.
  return {
    dataMap: {
      supplierName: '青谷东区牧场',
      companyCode: '1100',
      milkTruckNum: 'NC-018',
      vehicleNum: '浙A·N3018',
      firstMilkTime: '2024-03-05 05:00:00',
      secondMilkTime: '2024-03-05 06:00:00',
      vehicleWall: 'clean',
      deliveryMilkTime: '2024-03-05 07:00:00',
      milkTrackDriver: '赵强',
      driverPhone: '13800001111',
      supplierMilkCheck: 'check',
      milkCheckResult: 'qualified',
      inspector: '王磊',
      milkTemperature: '4',
      loadingQuantity: '18000',
      pictureUrl: 'http://x/p.jpg',
      signatureUrl: 'http://x/s.png',
    },
    tankNums: ['1', '2'],
    mouthNums: ['101，102', '201'],
    outletNums: ['103', ''],
    cleaningPortNums: ['105', ''],
  }
}

const run = (change: (s: HvdFormState) => void) => {
  const s = filled()
  change(s)
  return firstFailedCheck(s, NOW)
}
const set = (key: string, value: unknown) => (s: HvdFormState) => void (s.dataMap[key] = value)

describe('the save checks: the first failing message', () => {
  // A changed value has to pass every earlier check to reach the message it is meant for. For
  // example, a third milking at 07:30 is after the second at 06:00 and before noon, so the
  // delivery at 07:00 is the first thing to fail. With no tanks at all, the per-tank searches find
  // no entry and pass, which leaves the outlet seal check, with its own test for an empty list, to
  // report tank 1.
  it.each<[string, (s: HvdFormState) => void, string | undefined]>([
    ['a filled record', () => {}, undefined],
    ['no supplier', set('supplierName', ''), '供方名称不能为空'],
    ['temperature 0', set('milkTemperature', '0'), undefined],
    ['temperature 4.25', set('milkTemperature', '4.25'), undefined],
    ['temperature 10.05', set('milkTemperature', '10.05'), undefined],
    ['temperature 04', set('milkTemperature', '04'), '装车奶温只能输入数字，最多保留两位小数'],
    ['temperature 4.567', set('milkTemperature', '4.567'), '装车奶温只能输入数字，最多保留两位小数'],
    ['temperature .5', set('milkTemperature', '.5'), '装车奶温只能输入数字，最多保留两位小数'],
    ['temperature 4.', set('milkTemperature', '4.'), '装车奶温只能输入数字，最多保留两位小数'],
    ['quantity 1', set('loadingQuantity', '1'), undefined],
    ['quantity 25000', set('loadingQuantity', '25000'), undefined],
    ['quantity 0', set('loadingQuantity', '0'), '装车总量只能输入正整数'],
    ['quantity 012', set('loadingQuantity', '012'), '装车总量只能输入正整数'],
    ['quantity 2.5', set('loadingQuantity', '2.5'), '装车总量只能输入正整数'],
    ['reason of 50 characters', set('abnormalReason', '异'.repeat(50)), undefined],
    ['reason of 51 characters', set('abnormalReason', '异'.repeat(51)), '异常原因描述不能超过50个字符'],
    ['equal milking times', set('secondMilkTime', '2024-03-05 05:00:00'), undefined],
    [
      'second before first',
      set('secondMilkTime', '2024-03-05 04:59:00'),
      '第二次挤奶结束时间需要大于第一次挤奶开始时间',
    ],
    ['a future first milking', set('firstMilkTime', '2024-03-05 12:01:00'), '第一次挤奶开始时间不能大于当前时间！'],
    ['an unreadable time', set('firstMilkTime', '05:00'), '请选择第一次挤奶开始时间'],
    ['a time of the wrong type', set('firstMilkTime', 5), '请选择第一次挤奶开始时间'],
    [
      'third before second',
      set('threeMilkTime', '2024-03-05 05:30:00'),
      '第三次挤奶结束时间需要大于第二次挤奶结束时间',
    ],
    [
      'delivery before third',
      set('threeMilkTime', '2024-03-05 07:30:00'),
      '原奶交接(奶车离站)时间需要大于第三次挤奶结束时间',
    ],
    ['a bad phone', set('driverPhone', '12345678901'), '奶车司机手机号格式不正确'],
    [
      'no tank at all',
      (s) => Object.assign(s, { tankNums: [], mouthNums: [], outletNums: [], cleaningPortNums: [] }),
      '请输入奶车奶罐1的出奶口铅封号',
    ],
    ['tank 2 without number', (s) => void (s.tankNums[1] = ''), '请输入奶车奶罐2的奶车奶罐号'],
    ['tank 2 number with a letter', (s) => void (s.tankNums[1] = '2a'), '奶车奶罐2的奶车奶罐号只能输入数字'],
    ['a seal with a hyphen', (s) => void (s.mouthNums[1] = '20-1'), '奶车奶罐2的罐口铅封号只能输入数字逗号的组合'],
    [
      'an outlet seal with a blank',
      (s) => void (s.outletNums[1] = '2 1'),
      '奶车奶罐2的出奶口铅封号只能输入数字逗号的组合',
    ],
    [
      'a cleaning seal with a blank',
      (s) => void (s.cleaningPortNums[1] = '2 1'),
      '奶车奶罐2的清洗罐口铅封号只能输入数字逗号的组合',
    ],
    ['no photo', set('pictureUrl', null), '检测照片不能为空'],
    ['no signature', set('signatureUrl', null), '供方签字不能为空'],
  ])('%s', (_name, change, message) => {
    expect(run(change)).toBe(message)
  })

  it('a blank form names the supplier first, then each row in order', () => {
    const s: HvdFormState = {
      dataMap: { supplierName: 'x' },
      tankNums: [],
      mouthNums: [],
      outletNums: [],
      cleaningPortNums: [],
    }
    // The supplier is filled with "x", so its check passes and the company code, next in the list,
    // supplies the message.
    expect(firstFailedCheck(s, NOW)).toBe('请选择公司代码')
  })
})

type Answer = 'ok' | 'refused' | 'nothing'

/** A client whose steps answer as told, and which counts what it was asked. */
function client(answers: Partial<Record<'create' | 'detail' | 'update', Answer>>, status = 1) {
  const calls: string[] = []
  // Both "refused" and "nothing" come back as undefined, since the chain stops the same way for
  // either; a step not named in the answers counts as "ok".
  const answer = <T>(step: 'create' | 'detail' | 'update', data: T): T | undefined =>
    (answers[step] ?? 'ok') === 'ok' ? data : undefined
  // Each method logs its name before answering, so a step that loses its reply still appears in
  // calls. The status goes into both the detail and the update reply, where 3 means already in
  // store.
  const c: HvdSaveClient = {
    create: async () => (calls.push('create'), answer('create', { id: 9, uuid: 'u9' })),
    detail: async () => (
      calls.push('detail'),
      answer('detail', { id: 9, hvdStatus: status, supplierCode: 'S1', businessUnitNum: 'B1' })
    ),
    update: async () => (calls.push('update'), answer('update', { id: 9, hvdStatus: status })),
    describe: (code, group) => `${group}:${String(code)}`,
  }
  return { c, calls }
}

describe('the save chain', () => {
  // Columns are the case name, whether the record is new, the client's answers, the expected
  // outcome and the exact calls in order. A new record goes through create and detail without an
  // update; an existing one goes through detail and then update.
  it.each<[string, boolean, Partial<Record<'create' | 'detail' | 'update', Answer>>, string, string[]]>([
    ['new, all answered', true, {}, 'confirm', ['create', 'detail']],
    ['new, create refused', true, { create: 'refused' }, 'stopped', ['create']],
    ['new, detail lost', true, { detail: 'nothing' }, 'stopped', ['create', 'detail']],
    ['existing, all answered', false, {}, 'confirm', ['detail', 'update']],
    ['existing, detail refused', false, { detail: 'refused' }, 'stopped', ['detail']],
    ['existing, update lost', false, { update: 'nothing' }, 'stopped', ['detail', 'update']],
  ])('%s', async (_name, isNew, answers, step, calls) => {
    const s = filled()
    // A non-empty id is all that makes saveHvd treat the record as existing.
    if (!isNew) s.dataMap.id = '9'
    const { c, calls: asked } = client(answers)
    expect((await saveHvd(s, c)).step).toBe(step)
    expect(asked).toEqual(calls)
  })

  it('a second save after a lost detail reply updates the record it created', async () => {
    const s = filled()
    const first = client({ detail: 'nothing' })
    // The create answers id 9, which is written to the form as "9" before the detail reply is
    // lost. The second save reuses the same form, finds that id and therefore skips create.
    await saveHvd(s, first.c)
    const second = client({})
    expect((await saveHvd(s, second.c)).step).toBe('confirm')
    expect(second.calls).toEqual(['detail', 'update'])
  })

  it('a new record commits display texts, an edited one its codes; tanks joined with ";"', async () => {
    const s = filled()
    s.dataMap.hvdCode = 'HVD1'
    s.dataMap.supplier = '李四'
    const saved = await saveHvd(s, client({}).c)
    // The step test narrows the outcome type so body can be read; any other outcome yields false
    // and fails the match. The unset quantity reason is described as an empty code, hence the text
    // ending in a colon, and the outlet list of "103" and an empty entry joins to "103;".
    expect(saved.step === 'confirm' && saved.body).toMatchObject({
      vehicleWall: 'NT.VEHICLE_WALL:clean',
      abnormalQuantityReason: 'NT.ABNORMAL_QUANTITY_REASON:',
      createUsername: '李四',
      hvdId: 'HVD1',
      companyNum: '1100',
      supplierCode: 'S1',
      tankNum: '1;2',
      outletNum: '103;',
    })
    // The form keeps the codes it shows by their texts; the create sent them as codes.
    expect(s.dataMap).toMatchObject({ vehicleWall: 'clean', createUsername: '李四', tankNum: '1;2' })
    // The display texts go into a copy of the map, so a field that was never chosen stays unset in
    // the form.
    expect(s.dataMap.abnormalQuantityReason).toBeUndefined()
    const e = filled()
    e.dataMap.id = '9'
    const edited = await saveHvd(e, client({}).c)
    expect(edited.step === 'confirm' && edited.body.vehicleWall).toBe('clean')
    expect(e.dataMap.vehicleWall).toBe('clean')
  })

  it('a stored record is not updated; an update that finds it stored closes without a commit', async () => {
    const s = filled()
    s.dataMap.id = '9'
    // With status 3 in the detail reply the chain ends before the update, which is why only
    // "detail" is logged. This applies to records that already had an id.
    const stored = client({}, 3)
    expect((await saveHvd(s, stored.c)).step).toBe('warehoused')
    expect(stored.calls).toEqual(['detail'])
  })
})
