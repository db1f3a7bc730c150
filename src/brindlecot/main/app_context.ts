import { RECORD_LOOKUPS, recordLookups } from '@/brindlecot/models/base/lookups'
import { RouteNames } from '@/brindlecot/routers/route_names'
import { queryCacheCowNums } from '@/brindlecot/utils/cow_num_util'
import { COW_NUM_REQUEST } from '@/brindlecot/utils/cow_num_request'
import { dictionaryLookups } from '@/brindlecot/utils/dictionary/dictionary_util'
import { MENU_UTILS } from '@/brindlecot/utils/menu/menu_utils'
import { OtherBiUtil } from '@/brindlecot/utils/otherBi/other_bi_util'
import { DeptPeopleUtils } from '@/brindlecot/utils/dept_people_utils'
import { DiseaseUtils } from '@/brindlecot/utils/disease_utils'
import { DictionaryUtil } from '@/brindlecot/utils/dictionary/dictionary_util'
import { FarmConfigUtil } from '@/brindlecot/utils/farmconfig/farm_config_util'
import { HoofNamesUtils } from '@/brindlecot/utils/hoof_names_utils'
import { HouseUtil } from '@/brindlecot/utils/house_util'
import { AppContext, installAppContext } from '@/quiltware/context/app_context'
import { CURRENT_SCOPE } from '@/quiltware/context/entry_scopes'
import { SESSION_EVENTS, type SessionEndReason } from '@/quiltware/context/session_events'
import { ENV_CONFIG, EnvConfig, releaseEnvConfig } from '@/quiltware/env_config'
import { HTTP_CLIENT } from '@/quiltware/net/http_client'
import { loginReturn } from '@/quiltware/router/login_return'
import { NAVIGATOR } from '@/quiltware/router/navigator'
import { currentScope } from '@/quiltware/router/route_entry'
import { QWLogUtils } from '@/quiltware/log/log_utils'
import { SP_UTILS, SPUtils, type KvBackends } from '@/quiltware/store/sputils'

/** What a context may be built with instead of the device's own (a test's memory store, its stand-in's address). */
export interface AppContextDeps {
  kv?: Partial<KvBackends>
  env?: EnvConfig
}

/** The local animal numbers belong to the farm of a login: a new login starts from an empty table. */
async function forgetCowNums(reason: SessionEndReason): Promise<void> {
  if (reason !== 'login') return
  // Loaded only now: the start and the login page carry no database code.
  const { CattleDao } = await import('@/brindlecot/utils/db/dao/cattle_dao')
  await CattleDao.clearCowNums()
}

/** The report login never outlives the login it was made for. */
function forgetReportLogin(reason: SessionEndReason): void {
  if (reason !== 'login' && reason !== 'logout') return
  void OtherBiUtil.clear().catch((e: unknown) => QWLogUtils.e(e))
}

/**
 * The farm's reference data (pens, dictionaries, event configurations, settings, people, diseases, hoof names)
 * belongs to the login that filled it: a sign-out or another login forgets it, so another user or farm never
 * sees it; the next sync fills it again. An ended login (401, "10002") keeps it for the same user's return.
 */
function forgetReferenceData(reason: SessionEndReason): void {
  if (reason !== 'login' && reason !== 'logout') return
  HouseUtil.forget()
  DictionaryUtil.forget()
  FarmConfigUtil.forget()
  DeptPeopleUtils.forget()
  DiseaseUtils.forget()
  HoofNamesUtils.forget()
}

/**
 * Builds the app context and makes it the running one: every long-lived service, in this order, each made with
 * what it needs. The services that load with a later page register there, in the same context: the database
 * (at its first use), the Bluetooth session, voice and push (with the home screen). `main` calls this first;
 * a test calls `freshAppContext()`, which calls this.
 */
export function buildAppContext(deps: AppContextDeps = {}): AppContext {
  const ctx = installAppContext(new AppContext())
  // the framework
  ctx.provide(ENV_CONFIG, deps.env ?? releaseEnvConfig())
  ctx.provide(SP_UTILS, new SPUtils(deps.kv))
  const sessions = ctx.provide(SESSION_EVENTS)
  ctx.provide(NAVIGATOR)
  ctx.provide(CURRENT_SCOPE, currentScope)
  ctx.provide(HTTP_CLIENT)
  // the app
  ctx.provide(RECORD_LOOKUPS, recordLookups(dictionaryLookups()))
  ctx.provide(COW_NUM_REQUEST, queryCacheCowNums)
  ctx.provide(MENU_UTILS)
  // who hears that a login session has ended (the Bluetooth session and push subscribe when they are made)
  sessions.onEnded(loginReturn(RouteNames.login))
  sessions.onEnded(forgetReportLogin)
  sessions.onEnded(forgetCowNums)
  sessions.onEnded(forgetReferenceData)
  return ctx
}
