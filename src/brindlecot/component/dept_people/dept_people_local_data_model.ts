import { SPUtils } from '@/quiltware/store/sputils'
import { storedKey } from '@/quiltware/store/stored_keys'
import { ownedKeyFamily } from '@/brindlecot/utils/owned_keys'

export const SPKEY_KEY_DEFAULTPEOPLE = storedKey('SPKEY_KEY_DEFAULTPEOPLE', 'list')
export const SPKEY_KEY_DEFAULTDEPT = storedKey('SPKEY_KEY_DEFAULTDEPT', 'list')

/** The form whose remembered department is read back ("配种待办"). */
export const DEPT_MODEL_NAME = 'peizhongdaiban'

/**
 * One remembered choice of a form: the form's model name and the uuid chosen there ("" for a record without
 * one). The store keeps one list of such maps per key, one entry per form, the form set last at the end.
 */
export class DeptPeopleLocalDataModel {
  constructor(
    public modelName: string | null = null,
    public uuidValue: string | null = null,
  ) {}

  static fromJson(json: unknown): DeptPeopleLocalDataModel {
    const m = (typeof json === 'object' && json !== null ? json : {}) as Record<string, unknown>
    const text = (v: unknown) => (typeof v === 'string' ? v : v == null ? null : String(v))
    return new DeptPeopleLocalDataModel(text(m.modelName), text(m.uuidValue))
  }

  toJson(): Record<string, string | null> {
    return { modelName: this.modelName, uuidValue: this.uuidValue }
  }

  /** The remembered operator of the form, or none. */
  static getPeopleUuid(modelName: string): DeptPeopleLocalDataModel | undefined {
    return entriesOf(SPKEY_KEY_DEFAULTPEOPLE)?.find((e) => e.modelName === modelName)
  }

  /** The remembered department of the breeding to-do, or none. */
  static getDeptUuid(): DeptPeopleLocalDataModel | undefined {
    return entriesOf(SPKEY_KEY_DEFAULTDEPT)?.find((e) => e.modelName === DEPT_MODEL_NAME)
  }

  static setPeopleUuid(modelName: string, uuid: string): void {
    remember(SPKEY_KEY_DEFAULTPEOPLE, modelName, uuid)
  }

  static setDeptUuid(modelName: string, uuid: string): void {
    remember(SPKEY_KEY_DEFAULTDEPT, modelName, uuid)
  }
}

/** The remembered people and departments are the signed-in user's on the current farm. */
const OWNERS_KEYS: Record<string, () => string> = {
  [SPKEY_KEY_DEFAULTPEOPLE]: ownedKeyFamily(SPKEY_KEY_DEFAULTPEOPLE, 'list'),
  [SPKEY_KEY_DEFAULTDEPT]: ownedKeyFamily(SPKEY_KEY_DEFAULTDEPT, 'list'),
}

/** The stored entries under the key; none when the key is missing (a value that is no list counts as none). */
function entriesOf(key: string): DeptPeopleLocalDataModel[] | undefined {
  const v = SPUtils.read(OWNERS_KEYS[key]?.() ?? key, 'list')
  if (!Array.isArray(v)) return undefined
  return v.map((m) => DeptPeopleLocalDataModel.fromJson(m))
}

/** Replaces the form's entry and moves it to the end of the list. */
function remember(key: string, modelName: string, uuid: string): void {
  const list = entriesOf(key) ?? []
  const at = list.findIndex((e) => e.modelName === modelName)
  if (at >= 0) list.splice(at, 1)
  list.push(new DeptPeopleLocalDataModel(modelName, uuid))
  SPUtils.setValue(
    OWNERS_KEYS[key]?.() ?? key,
    list.map((e) => e.toJson()),
  )
}
