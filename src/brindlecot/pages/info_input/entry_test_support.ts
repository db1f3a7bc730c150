import { nextTick } from 'vue'
import { DEMO_USER_ID, freshDemoFarm, type AnimalRow } from '../../../../devserver/fixtures'
import { UaaApi } from '@/brindlecot/api/uaa_api'
import { freshDatabase } from '@/brindlecot/utils/db/db_test_support'
import { DeptPeopleUtils } from '@/brindlecot/utils/dept_people_utils'
import { DictionaryUtil } from '@/brindlecot/utils/dictionary/dictionary_util'
import { CurrentFarm } from '@/brindlecot/utils/farmconfig/current_farm'
import { HouseUtil } from '@/brindlecot/utils/house_util'
import type { StandIn } from '@/quiltware/net/stand_in_support'
import { QWNavigator } from '@/quiltware/router/navigator'
import type { InputBaseAdapter } from './adapter/input_baseadapter'
import { InfoInputController } from './comm/info_input_controller'

/** The demo farm as the stand-in serves it, for picking real animals and pens in tests. */
export const demoFarm = freshDemoFarm()
const demoUser = demoFarm.users.find((u) => u.id === DEMO_USER_ID)!
export const demoFarmUuid = demoUser.farmUuid!

/** Present animals of the demo user's farm, optionally only those that pass `where`. */
export function demoAnimals(where: (a: AnimalRow) => boolean = () => true): AnimalRow[] {
  return demoFarm.animals.filter((a) => a.farmUuid === demoFarmUuid && a.present === 1 && where(a))
}

/** Lets queued promise callbacks and one render run. */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve()
  await nextTick()
}

/**
 * Signed in as the demo user against the stand-in, with what the start-up sync would have cached: the user,
 * the current farm, pens, people and dictionaries, and an empty local database.
 */
export async function signedInWorld(standIn: StandIn): Promise<void> {
  standIn.seedToken('entryenginetoken', DEMO_USER_ID)
  await freshDatabase()
  await UaaApi.querySelf()
  CurrentFarm.setCurrentFarm(demoUser.farmName ?? null, demoFarmUuid)
  await HouseUtil.getNetDict()
  await DeptPeopleUtils.getNetPeople()
  await DictionaryUtil.getNetDict()
}

/** The entry page's controller over a form, as the page makes it: created, registered, initialised and ready. */
export async function openForm<F extends InputBaseAdapter>(
  form: F,
  code: string | undefined,
): Promise<{ controller: InfoInputController; form: F }> {
  void QWNavigator.push('/home')
  const controller = InfoInputController.create(form, code)
  controller.onInit()
  controller.onReady()
  await controller.fieldsBuilt
  await settle()
  return { controller, form }
}

/** The message of the dialog on top of the stack, if one is. */
export function topDialogText(): string | undefined {
  const top = QWNavigator.top
  return top?.kind === 'dialog' ? (top.props.message as string | undefined) : undefined
}
