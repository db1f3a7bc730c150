import { reactive } from 'vue'
import { DepartmentModel } from '@/brindlecot/models/reference/department_model'
import { PeopleModel } from '@/brindlecot/models/reference/people_model'
import { UserInfoModel } from '@/brindlecot/models/account/user_info_model'
import { DeptPeopleUtils } from '@/brindlecot/utils/dept_people_utils'
import { DeptPeopleLocalDataModel } from './dept_people_local_data_model'

/** The picker's one output: department name, operator name, department uuid, operator uuid. */
export type DeptPeopleResult = (
  deptName: string,
  peopleName: string,
  deptUuid: string | undefined,
  peopleUuid: string | undefined,
) => void

/** Where the departments and people come from: the reference cache (none of it asks the server). */
export interface DeptPeopleSource {
  depts(): DepartmentModel[]
  people(): PeopleModel[]
  peopleOf(deptUuid: string): PeopleModel[]
}

export const cachedDeptPeople: DeptPeopleSource = {
  depts: () => DeptPeopleUtils.getDeptList(),
  people: () => DeptPeopleUtils.getPeopleList(),
  peopleOf: (uuid) => DeptPeopleUtils.findPeopleForDeptUuid(uuid),
}

/**
 * The state of the department and operator picker: the lists, the names shown and the chosen uuids. The
 * defaults are the preset uuids (the caller passes what the form remembered), else the signed-in user's own
 * department and person; a preset that matches no record proposes nothing, not the user. Every choice is
 * remembered for the form and reported through the result function.
 */
export class DeptPeopleState {
  depts: DepartmentModel[] = []
  people: PeopleModel[] = []
  deptName = ''
  peopleName = ''
  deptUuid: string | undefined
  peopleUuid: string | undefined
  readonly user: UserInfoModel | undefined

  constructor(
    readonly onResult: DeptPeopleResult,
    readonly modelName: string,
    readonly presetDeptUuid?: string | null,
    readonly presetPeopleUuid?: string | null,
    readonly source: DeptPeopleSource = cachedDeptPeople,
  ) {
    this.user = UserInfoModel.readStored()
  }

  /** A reactive instance, for the control that shows it. */
  static create(...args: ConstructorParameters<typeof DeptPeopleState>): DeptPeopleState {
    return reactive(new DeptPeopleState(...args)) as DeptPeopleState
  }

  private report(): void {
    this.onResult(this.deptName, this.peopleName, this.deptUuid, this.peopleUuid)
  }

  /** One build: the departments, then the operators, each loaded while empty, each step reported. */
  build(): void {
    this.initDeptData()
    this.initPeople()
  }

  initDeptData(): void {
    if (this.depts.length === 0) {
      this.depts = this.source.depts()
      const want = this.presetDeptUuid || this.user?.departmentUuid
      const found = want ? this.depts.find((d) => d.uuid === want) : undefined
      if (found) {
        this.deptName = found.name ?? ''
        this.deptUuid = want ?? undefined
      }
    }
    this.report()
  }

  initPeople(): void {
    if (this.people.length === 0) {
      this.people = this.presetDeptUuid ? this.source.peopleOf(this.presetDeptUuid) : this.source.people()
      if (this.presetPeopleUuid) {
        const found = this.people.find((p) => p.uuid === this.presetPeopleUuid)
        if (found) {
          this.peopleName = found.name ?? ''
          this.peopleUuid = this.presetPeopleUuid
        }
      } else {
        this.proposeUser()
      }
    }
    this.report()
  }

  private proposeUser(): void {
    const uuid = this.user?.uuid
    const found = uuid ? this.people.find((p) => p.uuid === uuid) : undefined
    if (!found) return
    this.peopleName = found.name ?? ''
    this.peopleUuid = this.peopleName === '' ? undefined : (uuid ?? undefined)
  }

  /** A department chosen in the pick list: the operators narrow to it and the choice is remembered. */
  chooseDept(dept: DepartmentModel): void {
    this.deptName = dept.name ?? ''
    this.deptUuid = dept.uuid ?? undefined
    this.clickDeptPeopleData(this.deptUuid)
    DeptPeopleLocalDataModel.setDeptUuid(this.modelName, this.deptUuid ?? '')
    this.report()
  }

  /** An operator chosen in the pick list: remembered for the form. */
  choosePeople(person: PeopleModel): void {
    this.peopleName = person.name ?? ''
    this.peopleUuid = person.uuid ?? undefined
    DeptPeopleLocalDataModel.setPeopleUuid(this.modelName, this.peopleUuid ?? '')
    this.report()
  }

  /** Reloads the operators for a department (all people, with the user proposed, when none and empty). */
  clickDeptPeopleData(deptUuid: string | undefined): void {
    this.peopleName = ''
    this.peopleUuid = undefined
    if (deptUuid) {
      this.people = this.source.peopleOf(deptUuid)
    } else if (this.people.length === 0) {
      this.people = this.source.people()
      this.proposeUser()
    }
    this.report()
  }

  /** Before the operator pick list opens: an empty list is loaded again for the chosen department. */
  beforePeoplePick(): void {
    if (this.people.length === 0) this.clickDeptPeopleData(this.deptUuid)
  }
}
