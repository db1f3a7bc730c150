import { JichuApi } from '@/brindlecot/api/jichu_api'
import { DepartmentModel } from '@/brindlecot/models/reference/department_model'
import { PeopleModel } from '@/brindlecot/models/reference/people_model'
import { BaseListResponse } from '@/quiltware/net/basemodel/base_list_response'
import { fetchFresh, forgetStored, loadStored, saveStored } from './reference_cache'
import { contextState } from '@/quiltware/context/app_context'
import { storedKey } from '@/quiltware/store/stored_keys'

export const SPKEY_KEY_DEPARTMENT = storedKey('SPKEY_KEY_DEPARTMENT', 'value')
export const SPKEY_KEY_PEOPLE = storedKey('SPKEY_KEY_PEOPLE', 'value')

/** The cache's contents, kept in the app context (each new context starts empty). */
const cache = contextState('DeptPeopleUtils', () => ({
  departments: [] as DepartmentModel[],
  people: [] as PeopleModel[],
}))

/**
 * The farm's departments and people, held in memory and in the key-value store. A person's record keeps no
 * account fields, so no password an employee reply may carry is ever kept.
 */
export class DeptPeopleUtils {
  /** Forgets the departments and people, in memory and stored (they belong to the login that filled them). */
  static forget(): void {
    cache().departments = []
    cache().people = []
    forgetStored(SPKEY_KEY_DEPARTMENT, SPKEY_KEY_PEOPLE)
  }

  /** Refreshes the departments: the stored copy at once (none stored: none), then the server's list. */
  static async getNetDept(): Promise<void> {
    cache().departments = loadStored(SPKEY_KEY_DEPARTMENT, (v) => DepartmentModel.fromJsonToList(v)) ?? []
    const fresh = await fetchFresh(
      () => JichuApi.queryDepartment(),
      (data) => BaseListResponse.fromJson(data, new DepartmentModel()).content ?? [],
      SPKEY_KEY_DEPARTMENT,
    )
    if (!fresh) return
    cache().departments = fresh
    saveStored(
      SPKEY_KEY_DEPARTMENT,
      fresh.map((d) => d.toJson()),
      fresh,
    )
  }

  /** Refreshes the people the same way. */
  static async getNetPeople(): Promise<void> {
    cache().people = loadStored(SPKEY_KEY_PEOPLE, (v) => PeopleModel.fromJsonToList(v)) ?? []
    const fresh = await fetchFresh(
      () => JichuApi.queryEmployee(),
      (data) => BaseListResponse.fromJson(data, new PeopleModel()).content ?? [],
      SPKEY_KEY_PEOPLE,
    )
    if (!fresh) return
    cache().people = fresh
    saveStored(
      SPKEY_KEY_PEOPLE,
      fresh.map((p) => p.toJson()),
      fresh,
    )
  }

  /** A new list of the cached departments (the records themselves are shared). */
  static getDeptList(): DepartmentModel[] {
    return [...cache().departments]
  }

  /** A new list of the cached people (the records themselves are shared). */
  static getPeopleList(): PeopleModel[] {
    return [...cache().people]
  }

  static findPeopleForDeptUuid(departmentUuid: string | null | undefined): PeopleModel[] {
    return cache().people.filter((p) => p.departmentUuid === departmentUuid)
  }
}
