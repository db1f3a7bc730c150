import { CattleBaseInfoConfigUtil } from '@/brindlecot/utils/cattle_base_info_config_util'
import { DeptPeopleUtils } from '@/brindlecot/utils/dept_people_utils'
import { DictionaryUtil } from '@/brindlecot/utils/dictionary/dictionary_util'
import { DiseaseUtils } from '@/brindlecot/utils/disease_utils'
import { HoofNamesUtils } from '@/brindlecot/utils/hoof_names_utils'
import { HouseUtil } from '@/brindlecot/utils/house_util'
import { FarmConfigUtil } from '@/brindlecot/utils/farmconfig/farm_config_util'
import { FarmSwitch } from '@/brindlecot/utils/farmconfig/farm_switch'
import { ShenCeUtil } from '@/brindlecot/utils/shence/shence_util'
import { QWSessionEvents } from '@/quiltware/context/session_events'
import { QWLoadingUtils } from '@/quiltware/loading/loading_utils'
import { QWLogUtils } from '@/quiltware/log/log_utils'
import { storedKeyFamily } from '@/quiltware/store/stored_keys'

/** The title the sync hands the loading overlay (the overlay shows no title). */
export const SYNC_LOADING_TITLE = '数据同步中,请稍候...'
/** The prefix of the key under which an event form keeps its entries not yet sent. */
export const SPKEY_KEY_EVENTINPUT = 'SPKEY_KEY_EVENTINPUT_'
/** A form's queue: a list of entries, each read on its own by the queue store. */
const queueKey = storedKeyFamily('list', (inputType: string) => `${SPKEY_KEY_EVENTINPUT}${inputType}`, [
  'APP_EVENT_ENTRY_X',
])
/** The application tag, added to every analytics event. */
export const APP_TAG = 'brindlecot'

/** The database's access objects the sync fills. */
async function loadDaos() {
  const [{ CattleDao }, { DrugsDao }, { PrescriptionDao }] = await Promise.all([
    import('@/brindlecot/utils/db/dao/cattle_dao'),
    import('@/brindlecot/utils/db/dao/drugs_dao'),
    import('@/brindlecot/utils/db/dao/prescription_dao'),
  ])
  return { CattleDao, DrugsDao, PrescriptionDao }
}
type Daos = Awaited<ReturnType<typeof loadDaos>>

interface SyncStep {
  /** Names the step in the log when it fails. */
  name: string
  run: () => unknown
}

/** The sync's steps in their order; each waited for before the next. The database's code is needed at the last. */
const syncSteps = (full: boolean, daos: Promise<Daos>): SyncStep[] => [
  { name: '牛舍', run: () => HouseUtil.getNetDict() },
  { name: '字典', run: () => DictionaryUtil.getNetDict() },
  { name: '事件配置', run: () => DictionaryUtil.getEventConfigs() },
  { name: '牧场设置', run: () => FarmConfigUtil.getNetDict() },
  { name: '疾病类型', run: () => DiseaseUtils.getNetDict() },
  { name: '蹄病名称', run: () => HoofNamesUtils.getNetDict() },
  { name: '牛只卡片字段', run: () => CattleBaseInfoConfigUtil.initCattleBaseInfoConfig() },
  { name: '部门', run: () => DeptPeopleUtils.getNetDept() },
  { name: '人员', run: () => DeptPeopleUtils.getNetPeople() },
  { name: '动物号', run: async () => (await daos).CattleDao.initCowNums(full) },
]

/** Starts a download that nobody waits for; its failure is only logged. */
function startInBackground(name: string, run: () => Promise<void>): void {
  try {
    run().catch((e: unknown) => QWLogUtils.e(`数据同步 ${name}: ${e instanceof Error ? e.message : String(e)}`))
  } catch (e) {
    QWLogUtils.e(e)
  }
}

/** The data sync of the current farm, the analytics start and the key of an event form's queue. */
export class Constant {
  /**
   * Refreshes every reference copy of the current farm under the loading overlay: pens, dictionaries, event
   * configurations, farm settings, diseases, hoof names, the cattle-card fields, departments, people and the
   * animal numbers (all of them with `full`, else the changes since the last refresh), one after another; then
   * starts the drug and prescription downloads and closes the overlay without waiting for them. A step that fails
   * or throws keeps its old data and the next one still runs; the overlay always closes, once the last request
   * under it has ended and the animal numbers' transaction has committed (their save to storage follows).
   *
   * After a farm switch that got no answer the server is first asked which farm it is on (its data is what the
   * sync gets); when that is another farm than the device had, the animal numbers are loaded whole. A login that
   * ends meanwhile (the server's 401 or "10002", a sign-out) stops the sync before its next step: nothing more is
   * asked for without a token.
   */
  static async appInitFunc(full: boolean): Promise<void> {
    const overlay = QWLoadingUtils.showLoading({ title: SYNC_LOADING_TITLE })
    let ended = false
    const stopOnEnd = QWSessionEvents.onEnding(() => {
      ended = true
    })
    try {
      // The database code loads with the first sync, not with the start, beside its first steps.
      const daos = loadDaos()
      daos.catch(() => undefined)
      let whole = full
      try {
        if ((await FarmSwitch.checkServerFarm()) === 'changed') whole = true
      } catch (e) {
        QWLogUtils.e(e)
      }
      for (const step of syncSteps(whole, daos)) {
        if (ended) {
          QWLogUtils.d(`数据同步: 登录已结束, 于 ${step.name} 前停止`)
          return
        }
        try {
          await step.run()
        } catch (e) {
          QWLogUtils.e(`数据同步 ${step.name}失败: ${e instanceof Error ? e.message : String(e)}`)
        }
      }
      if (ended) return
      startInBackground('药品', async () => (await daos).DrugsDao.initData())
      startInBackground('处方', async () => (await daos).PrescriptionDao.initData())
    } finally {
      stopOnEnd()
      overlay.release()
    }
  }

  /** Starts usage analytics (not waited for) and names the app on every event. */
  static initShenChe(): void {
    void ShenCeUtil.init({
      autoTrackTypes: ['appStart', 'appViewScreen', 'appClick', 'appEnd'],
      android: { maxCacheSize: String(32 * 1024 * 1024), jellybean: true, subProcessFlush: true },
      ios: { maxCacheSize: 10_000 },
    })
    ShenCeUtil.registerSuperProperties({ AppName: APP_TAG })
  }

  /** The key of an event form's queue: one per event code, so two forms never share one. */
  static getSPKEYInputType(inputType: string): string {
    return queueKey(inputType)
  }
}
