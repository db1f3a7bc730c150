/*
 * Drives the picker state against a small fixed source and reads back what it reports, then checks
 * the stored choices by themselves. The picker helper collects each report in order, so a test can
 * look at the whole sequence or just the last one. The signed-in user is stored before each test,
 * because the state reads it once, in its constructor.
 */
import { freshAppContext } from '@test/app_context'
import { beforeEach, describe, expect, it } from 'vitest'
import { DepartmentModel } from '@/brindlecot/models/reference/department_model'
import { PeopleModel } from '@/brindlecot/models/reference/people_model'
import { SPUtils } from '@/quiltware/store/sputils'
import { MemoryKv } from '@/platform/kv/index'
import { DeptPeopleState, type DeptPeopleSource } from './dept_people_state'
import { currentOwnedKey } from '@/brindlecot/utils/owned_keys'
import { DeptPeopleLocalDataModel, SPKEY_KEY_DEFAULTPEOPLE } from './dept_people_local_data_model'

const DEPTS = [
  DepartmentModel.fromJson({ uuid: 'd1', name: '繁育部' }),
  DepartmentModel.fromJson({ uuid: 'd2', name: '兽医部' }),
]
/**
 * One person in d1 and two in d2, so narrowing to a department gives a list that differs from the
 * full one.
 */
const PEOPLE = [
  PeopleModel.fromJson({ uuid: 'p1', name: '王磊', departmentUuid: 'd1' }),
  PeopleModel.fromJson({ uuid: 'p2', name: '张敏', departmentUuid: 'd2' }),
  PeopleModel.fromJson({ uuid: 'p3', name: '李娜', departmentUuid: 'd2' }),
]
const source: DeptPeopleSource = {
  depts: () => [...DEPTS],
  people: () => [...PEOPLE],
  peopleOf: (uuid) => PEOPLE.filter((p) => p.departmentUuid === uuid),
}

beforeEach(async () => {
  await freshAppContext({ kv: { plain: new MemoryKv(), secure: new MemoryKv() } })
  // The user is p2 of d2, so without presets the expected proposal is 张敏 in 兽医部.
  SPUtils.setValue('userinfo', { uuid: 'p2', departmentUuid: 'd2', userName: 'zhangmin' })
})

function picker(preset: { dept?: string; people?: string } = {}) {
  const reports: unknown[][] = []
  const s = new DeptPeopleState((...r) => reports.push(r), 'fabingzhiliaodaiban', preset.dept, preset.people, source)
  return { s, reports }
}

describe('DeptPeopleSelectWidget state', () => {
  it('without presets proposes the signed-in user; the report before it has no operator yet', () => {
    const { s, reports } = picker()
    s.build()
    // build() reports once after the departments and once after the operators, hence the first
    // entry with the department set and the operator still empty.
    expect(reports).toEqual([
      ['兽医部', '', 'd2', undefined],
      ['兽医部', '张敏', 'd2', 'p2'],
    ])
  })

  it('a preset operator wins over the user; one who has left the cache leaves the row empty', () => {
    const a = picker({ people: 'p1' })
    a.s.build()
    expect(a.reports.at(-1)).toEqual(['兽医部', '王磊', 'd2', 'p1'])
    // No record has p-left. The user is proposed only when no operator is preset, so p2 does not
    // step in.
    const gone = picker({ people: 'p-left' })
    gone.s.build()
    expect(gone.reports.at(-1)).toEqual(['兽医部', '', 'd2', undefined])
  })

  it('the caller passes the remembered uuid as the preset', () => {
    DeptPeopleLocalDataModel.setPeopleUuid('fabingzhiliaodaiban', 'p3')
    const remembered = DeptPeopleLocalDataModel.getPeopleUuid('fabingzhiliaodaiban')?.uuidValue
    const { s, reports } = picker({ people: remembered ?? undefined })
    s.build()
    expect(reports.at(-1)).toEqual(['兽医部', '李娜', 'd2', 'p3'])
  })

  it('choosing a department clears the operator, narrows the list and is remembered', () => {
    const { s, reports } = picker()
    s.build()
    // This reports twice, first from the reload of the operators and then from chooseDept itself;
    // both carry the cleared operator.
    s.chooseDept(DEPTS[0])
    expect(s.people.map((p) => p.name)).toEqual(['王磊'])
    expect(reports.at(-1)).toEqual(['繁育部', '', 'd1', undefined])
    // The choice is stored under the picker's own form name, while getDeptUuid looks for the entry
    // of DEPT_MODEL_NAME alone.
    expect(DeptPeopleLocalDataModel.getDeptUuid()).toBeUndefined()
    s.choosePeople(PEOPLE[0])
    expect(reports.at(-1)).toEqual(['繁育部', '王磊', 'd1', 'p1'])
  })

  it('a hidden department row without preset offers every cached person', () => {
    // Has to come before picker(), whose constructor reads the user.
    SPUtils.deleteValue('userinfo')
    const { s } = picker()
    s.build()
    expect(s.people).toHaveLength(3)
    expect(s.peopleName).toBe('')
  })
})

describe('DeptPeopleLocalDataModel', () => {
  it("replaces a form's entry, moves it to the end and leaves the other form's alone", () => {
    expect(DeptPeopleLocalDataModel.getPeopleUuid('peizhongdaiban')).toBeUndefined()
    DeptPeopleLocalDataModel.setPeopleUuid('fabingzhiliaodaiban', 'p2')
    expect(DeptPeopleLocalDataModel.getPeopleUuid('peizhongdaiban')).toBeUndefined()
    DeptPeopleLocalDataModel.setPeopleUuid('peizhongdaiban', 'p1')
    // The list holds fabingzhiliaodaiban then peizhongdaiban; this call takes out index 0 and
    // appends p3, which swaps the order.
    DeptPeopleLocalDataModel.setPeopleUuid('fabingzhiliaodaiban', 'p3')
    expect(SPUtils.getValue(currentOwnedKey(SPKEY_KEY_DEFAULTPEOPLE))).toEqual([
      { modelName: 'peizhongdaiban', uuidValue: 'p1' },
      { modelName: 'fabingzhiliaodaiban', uuidValue: 'p3' },
    ])
  })
})
