import { PageCacheDao } from '@/brindlecot/utils/db/dao/page_cache_dao'
import { DeptPeopleUtils } from '@/brindlecot/utils/dept_people_utils'
import { SelectInput } from '../controls/select_input'
import { InputModel, InputSelectDataModel } from '../model/input_model'

/** The page-cache tag of the operator, shared by every form. */
export const PUBLIC_PAGE_TAG = 'PUBLICPAGETAG'
export const EMPLOYEE_NAME = 'employeeName'

/**
 * The operator select: the farm's people, those chosen last (on any form) first, the newest of them preselected
 * (by name, even when that person has left the list since).
 */
export async function operatorSelect(label: string): Promise<SelectInput> {
  const options = DeptPeopleUtils.getPeopleList().map((p) => new InputSelectDataModel(p.name ?? '', p.name ?? ''))
  const remembered = await PageCacheDao.getCacheData(PUBLIC_PAGE_TAG, EMPLOYEE_NAME)
  const model = new InputModel({
    key: EMPLOYEE_NAME,
    label,
    required: true,
    options: orderByRemembered(options, remembered),
    value: remembered[0],
    displayText: remembered[0],
  })
  return new SelectInput(model, {
    onSelect: (_v, option) => void PageCacheDao.insertData(PUBLIC_PAGE_TAG, EMPLOYEE_NAME, option.value, false),
  })
}

/** Options whose value was remembered come first, newest first; the rest follow in their order. */
export function orderByRemembered(
  options: readonly InputSelectDataModel[],
  remembered: readonly string[],
): InputSelectDataModel[] {
  const rest = [...options]
  const front: InputSelectDataModel[] = []
  for (const v of remembered) {
    const i = rest.findIndex((o) => o.value === v)
    if (i >= 0) front.push(...rest.splice(i, 1))
  }
  return [...front, ...rest]
}
