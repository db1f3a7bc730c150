import { nextTick } from 'vue'
import { DEMO_USER_ID, freshDemoFarm, type AnimalRow } from '../devserver/fixtures'
import { UaaApi } from '@/brindlecot/api/uaa_api'
import { DeptPeopleUtils } from '@/brindlecot/utils/dept_people_utils'
import { DictionaryUtil } from '@/brindlecot/utils/dictionary/dictionary_util'
import { CurrentFarm } from '@/brindlecot/utils/farmconfig/current_farm'
import { FarmConfigUtil } from '@/brindlecot/utils/farmconfig/farm_config_util'
import { HouseUtil } from '@/brindlecot/utils/house_util'
import type { StandIn } from './stand_in'
import { QWGet } from '@/quiltware/base/controller_registry'
import { QWNavigator, type StackEntry } from '@/quiltware/router/navigator'
import { runInEntry } from '@/quiltware/router/route_entry'
import type { DeclaredInputAdapter } from '@/brindlecot/event_forms/engine/input_form'
import { InfoInputController } from '@/brindlecot/event_forms/pages/entry/info_input_controller'
import type { ChipInput } from '@/brindlecot/event_forms/controls/chip_input'
import { typedAmount } from '@/brindlecot/event_forms/model/drug_model'
import { DrugsResultModel } from '@/brindlecot/event_forms/model/drugs_result_model'
import { KucunModel } from '@/brindlecot/models/stock/kucun_model'
import type { CattleModel } from '@/brindlecot/models/animal/cattle_model'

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
 * the current farm, pens, people, dictionaries and farm settings (the context's database is new and empty).
 */
export async function signedInWorld(standIn: StandIn): Promise<void> {
  standIn.seedToken('entryenginetoken', DEMO_USER_ID)
  await UaaApi.querySelf()
  CurrentFarm.setCurrentFarm(demoUser.farmName ?? null, demoFarmUuid)
  await HouseUtil.getNetDict()
  await DeptPeopleUtils.getNetPeople()
  await DictionaryUtil.getNetDict()
  await FarmConfigUtil.getNetDict()
}

/**
 * The entry page's controller over a form, as the page makes it: a page entry of its own, the controller created
 * and registered with it, initialised and ready. Removing the entry closes the page.
 */
export async function openForm<F extends DeclaredInputAdapter>(
  form: F,
  code: string | undefined,
): Promise<{ controller: InfoInputController; form: F; entry: StackEntry }> {
  void QWNavigator.push('/home')
  const entry = QWNavigator.top!
  const controller = runInEntry(entry, () => QWGet.put(InfoInputController.create(form, code)))
  runInEntry(entry, () => controller.onReady())
  await controller.fieldsBuilt
  await settle()
  return { controller, form, entry }
}

/** A map as the server gets it: empty entries are never sent (nor the keys named). */
export const sentMap = (m: Record<string, unknown>, ...leftOut: string[]): Record<string, unknown> =>
  Object.fromEntries(
    Object.entries(m).filter(([k, v]) => v !== undefined && v !== null && v !== '' && !leftOut.includes(k)),
  )

/**
 * A form handed several animals at once (a pen, a scan list) while its rows show the one at `shown`: whether its
 * maps were made, the maps as made, then the entries that "加入队列" keeps.
 */
export function mapsForAll(form: DeclaredInputAdapter, animals: CattleModel[], shown: number) {
  form.cattleList = animals
  form.showAnimal(animals[shown])
  const made = form.createParams('queue')
  const maps = form.params.map((m) => ({ ...m }))
  return { made, maps, queued: form.addQueue() }
}

/** Runs the upload of the last submit to its end and, unless told otherwise, presses "确定" once it finished. */
export async function uploadFinished(form: DeclaredInputAdapter, confirm = true): Promise<void> {
  await form.submitting
  await settle()
  if (confirm && form.upload?.finished) form.upload.press(true)
  await settle()
}

/** The message of the dialog on top of the stack, if one is. */
export function topDialogText(): string | undefined {
  const top = QWNavigator.top
  return top?.kind === 'dialog' ? (top.props.message as string | undefined) : undefined
}

/** Two drugs as the chooser confirms them: A as the integer 1, B typed 2. */
export function twoDrugs(): DrugsResultModel {
  const r = new DrugsResultModel()
  r.addDrug(Object.assign(new KucunModel(), { name: 'A', uuid: 'a', elementUnit: 'ml', materialCode: 'K7' }))
  r.addDrug(Object.assign(new KucunModel(), { name: 'B', uuid: 'b', elementUnit: 'g', materialCode: 'K8' }))
  r.drugsList[1].drugNum = typedAmount('2')
  r.updateDrugs()
  return r
}

export const tapChips = (form: DeclaredInputAdapter, key: string, ...texts: string[]) => {
  const chips = form.fieldOf(key) as ChipInput
  for (const t of texts) chips.tap(chips.chips.find((c) => c.text === t)!)
}

/** A tap on a button of the two-button dialog on top: the dialog closes, then its handler hears the button. */
export function pressTopDialog(yes: boolean): void {
  const top = QWNavigator.top!
  const onClickBtn = top.props.onClickBtn as (yes: boolean) => void
  QWNavigator.pop()
  onClickBtn(yes)
}
