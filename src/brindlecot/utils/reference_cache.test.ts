// @vitest-environment node
import { freshAppContext, useEnv } from '@test/app_context'
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_USER_ID, freshDemoFarm } from '../../../devserver/fixtures'
import { EVENT_CONFIGS } from '../../../devserver/fixtures/fanyu_data'
import { DISEASES } from '../../../devserver/fixtures/shouyi_data'
import { createDevServer } from '../../../devserver/server'
import { NiuZhiApi } from '@/brindlecot/api/niu_zhi_api'
import { CattleGroupModel } from '@/brindlecot/models/animal/cattle_group_model'
import { MemoryKv } from '@/platform/kv'
import { QWHttpClient } from '@/quiltware/net/http_client'
import { HttpConfig } from '@/quiltware/net/http_config'
import { useStandIn } from '@test/stand_in'
import { SPUtils } from '@/quiltware/store/sputils'
import { QWSessionEvents, type SessionEndReason } from '@/quiltware/context/session_events'
import { DeptPeopleUtils } from './dept_people_utils'
import { DictionaryUtil } from './dictionary/dictionary_util'
import { DiseaseUtils } from './disease_utils'
import { FarmConfigUtil } from './farmconfig/farm_config_util'
import { HoofNamesUtils } from './hoof_names_utils'
import { HouseUtil } from './house_util'
import { HouseModel } from '@/brindlecot/models/reference/house_model'

const TOKEN = 'feedface00feedface00feedface0000'
/**
 * The expected values below are computed from this copy of the fixtures instead of being written
 * out, so the assertions follow the demo data when it grows.
 */
const FARM = freshDemoFarm()
const demoFarm = FARM.users.find((u) => u.id === DEMO_USER_ID)!.farmUuid!
/** A port nothing listens on: the stand-in "stopped". */
let deadUrl: string
/**
 * Outlives a restart: `restart` hands the same object to the new context, which is how stored
 * copies survive while the caches in memory do not. Each test gets its own in `beforeEach`.
 */
let kv: MemoryKv

const standIn = useStandIn({ client: 'x' })
const { fault, seedToken } = standIn
const ok = (content: unknown) => ({ msgCode: '10000', content })

function pointAt(url: string): void {
  const base = `${url}/`
  useEnv({ baseUrl: base, stockBaseUrl: `${base}stock/`, oauthClient: 'x' })
  QWHttpClient.shared.initConfig(new HttpConfig(base, undefined), [])
}

/** A new process: the store reloaded from the same storage, every cache empty. */
async function restart(): Promise<void> {
  // Values reach memory at once but storage only in order afterwards; without waiting for the
  // queue, the new context could load a storage that lacks the last writes.
  await SPUtils.flush()
  await freshAppContext({ kv: { plain: kv, secure: kv } })
  pointAt(standIn.server.url)
}

/** Every refresh of the start-up sync. */
async function syncAll(): Promise<void> {
  // The refreshes run side by side, and a single rejection would reject the whole call, so each
  // test that uses this also checks that no refresh throws when its request or its stored copy is
  // bad.
  await Promise.all([
    DictionaryUtil.getNetDict(),
    DictionaryUtil.getEventConfigs(),
    FarmConfigUtil.getNetDict(),
    HouseUtil.getNetDict(),
    DeptPeopleUtils.getNetDept(),
    DeptPeopleUtils.getNetPeople(),
    DiseaseUtils.getNetDict(),
    HoofNamesUtils.getNetDict(),
  ])
}

/** What every look-up answers, in one comparable value. */
function lookups() {
  // The second department, the same position the sync test picks from the fixtures. With empty
  // caches it is undefined, so `inDept` also covers a look-up by a missing uuid.
  const dept = DeptPeopleUtils.getDeptList()[1]
  return {
    breedStates: DictionaryUtil.findDMForCode('NZ.BREED_STATE').map((e) => [e.code, e.description]),
    pregnant: DictionaryUtil.findDMForCodeToName('NZ.BREED_STATE', 'pregnant'),
    model: DictionaryUtil.findDMForCodeToModel('SD.DEPARTURE_REASON', 'hoof')?.description ?? null,
    events: DictionaryUtil.getEventModelList().map((e) => e.name),
    eventNames: DictionaryUtil.getEventNameList(),
    minDry: FarmConfigUtil.findDMForCode('DN_MIN_DRY'),
    houses: HouseUtil.getHouseList().map((h) => h.houseName),
    calfPens: HouseUtil.getHouseCalfList().map((h) => h.houseName),
    dryPens: HouseUtil.getHouseListForType().map((h) => h.houseName),
    depts: DeptPeopleUtils.getDeptList().map((d) => d.name),
    people: DeptPeopleUtils.getPeopleList().map((p) => p.name),
    inDept: DeptPeopleUtils.findPeopleForDeptUuid(dept?.uuid).map((p) => p.name),
    diseases: DiseaseUtils.getDiseaseTypeNameList().map((d) => d.name),
    hoof: HoofNamesUtils.getHoofNamesList(),
  }
}

/**
 * Not every empty answer is an empty list: a code without an entry gives the text "无", while a
 * missing model or farm setting gives null.
 */
const EMPTY = {
  breedStates: [],
  pregnant: '无',
  model: null,
  events: [],
  eventNames: [],
  minDry: null,
  houses: [],
  calfPens: [],
  dryPens: [],
  depts: [],
  people: [],
  inDept: [],
  diseases: [],
  hoof: [],
}

beforeAll(async () => {
  // Port 0 lets the system choose a free port. Once the server is closed, requests to that address
  // fail to connect, so `fetchFresh` goes through its catch around the request instead of seeing
  // an error status.
  const stopped = await createDevServer({ port: 0 })
  deadUrl = stopped.url
  await stopped.close()
})

beforeEach(async () => {
  // The new storage must be in place before `restart`, which builds the context on whatever `kv`
  // holds then; otherwise the stored copies of the previous test would be found again.
  kv = new MemoryKv()
  await restart()
  seedToken(TOKEN, DEMO_USER_ID)
})

describe('the reference caches', () => {
  // Neither stage has anything to give: no copy is stored and each request fails, so both helpers
  // return undefined.
  it('first start without the server: every cache is empty and every look-up answers', async () => {
    pointAt(deadUrl)
    await syncAll()
    expect(lookups()).toEqual(EMPTY)
  })

  it('one sync fills every cache from the demo farm', async () => {
    await syncAll()
    const houses = FARM.houses.filter((h) => h.farmUuid === demoFarm)
    const people = FARM.people.filter((p) => p.farmUuid === demoFarm)
    // Has to be the same department as `getDeptList()[1]` in `lookups`, so this also relies on the
    // cache keeping the order of the fixtures.
    const dept = FARM.departments.filter((d) => d.farmUuid === demoFarm)[1]
    expect(lookups()).toEqual({
      breedStates: [
        ['unbred', '未配'],
        ['mated', '已配'],
        ['fetus', '初检孕'],
        ['pregnant', '已孕'],
        ['open', '空怀'],
        ['abortion', '流产'],
        ['prohibit', '禁配'],
      ],
      pregnant: '已孕',
      model: '肢蹄病',
      events: EVENT_CONFIGS.map((c) => c.name),
      eventNames: EVENT_CONFIGS.map((c) => c.name),
      minDry: '45',
      houses: houses.map((h) => h.houseName),
      calfPens: houses.filter((h) => h.houseType === 'calf').map((h) => h.houseName),
      dryPens: houses.filter((h) => h.houseType === 'dry_milk').map((h) => h.houseName),
      depts: FARM.departments.filter((d) => d.farmUuid === demoFarm).map((d) => d.name),
      people: people.map((p) => p.name),
      inDept: people.filter((p) => p.departmentUuid === dept.uuid).map((p) => p.name),
      diseases: DISEASES.map((d) => d.name),
      hoof: ['蹄叶炎', '蹄底溃疡', '白线病', '趾间皮炎', '腐蹄病', '蹄裂'],
    })
  })

  it('after a sync and a restart with the stand-in stopped, every look-up answers from the store', async () => {
    await syncAll()
    const synced = lookups()
    await restart()
    // The caches are still empty straight after the restart: the stored copies are read by the
    // first refresh, not when the context is built.
    expect(lookups()).toEqual(EMPTY)
    pointAt(deadUrl)
    await syncAll()
    expect(lookups()).toEqual(synced)
  })

  // The rules fail at different depths: an HTTP status, an envelope code other than success, and a
  // successful envelope whose content is a text where the caches need lists or objects.
  it.each([
    ['an error status', { path: '^/', status: 500 }],
    ['a refused envelope', { path: '^/', envelopeCode: '20001', msg: '服务繁忙' }],
    ['a reply that cannot be read', { path: '^/', body: ok('x') }],
  ])('a refresh that meets %s keeps the old data', async (_n, rule) => {
    await syncAll()
    const synced = lookups()
    await fault(rule)
    await syncAll()
    expect(lookups()).toEqual(synced)
    // The first comparison covers memory only. After a restart with a dead server the storage is
    // the only source left, so this part shows that the failed refresh did not overwrite the
    // stored copies either.
    await restart()
    pointAt(deadUrl)
    await syncAll()
    expect(lookups()).toEqual(synced)
  })

  // Both logout and login drop the farm data, while a session ended by the status 401 or the code
  // "10002" keeps it in memory and in the store.
  it.each<[SessionEndReason, boolean]>([
    ['logout', true],
    ['login', true],
    [401, false],
    ['10002', false],
  ])('a session ended by %s forgets the farm data, in memory and stored: %s', async (reason, forgets) => {
    await syncAll()
    const synced = lookups()
    await QWSessionEvents.end(reason)
    expect(lookups()).toEqual(forgets ? EMPTY : synced)
    // What a later start without the server finds.
    await restart()
    pointAt(deadUrl)
    await syncAll()
    expect(lookups()).toEqual(forgets ? EMPTY : synced)
  })

  it('a later sync of the same process reads no stored copy again that it stored itself; one changed since is read', async () => {
    await syncAll()
    const synced = lookups()
    const pens = HouseUtil.getHouseList()
    pointAt(deadUrl)
    // Installed after the first sync so that only later readings count. The spy still calls the
    // real method, which the changed copy below depends on.
    const fromJsonToList = vi.spyOn(HouseModel, 'fromJsonToList')
    await syncAll()
    expect(fromJsonToList).not.toHaveBeenCalled()
    expect(lookups()).toEqual(synced)
    // The very records the last refresh made, not a second reading of their stored form.
    expect(HouseUtil.getHouseList()[0]).toBe(pens[0])
    // A different array under the key breaks the identity check in `loadStored` (`held.stored ===
    // SPUtils.getValue(key)`), so the copy is read once more. The server is still unreachable, so
    // nothing fresher replaces the single pen.
    SPUtils.setValue('SPKEY_KEY_CATTLEHOUSE', [{ id: 7, houseName: '新舍' }])
    await syncAll()
    expect(fromJsonToList).toHaveBeenCalledTimes(1)
    expect(HouseUtil.getHouseList().map((h) => h.houseName)).toEqual(['新舍'])
    fromJsonToList.mockRestore()
  })

  it('a stored copy that cannot be read counts as none', async () => {
    // Written straight to the storage, and before the restart, so that the new context loads them.
    // They differ in kind: broken JSON text, a text where a list belongs, and a list whose record
    // has an unusable id.
    await kv.set('SPKEY_KEY_LOOKUP', '{not json')
    await kv.set('SPKEY_KEY_CATTLEHOUSE', 'garbage')
    await kv.set('SPKEY_KEY_PEOPLE', [{ id: 'not a number' }])
    await restart()
    pointAt(deadUrl)
    await syncAll()
    expect(lookups()).toEqual(EMPTY)
  })
})

describe('DictionaryUtil', () => {
  it('stores the JSON text of the groups by code, which reads back to the same entries', async () => {
    await DictionaryUtil.getNetDict()
    // The value in the store is itself a JSON text, not an object, so it has to be parsed before
    // its keys, the group codes, can be seen.
    const stored = JSON.parse(SPUtils.getValue<string>('SPKEY_KEY_LOOKUP')!) as Record<string, { values: unknown[] }>
    expect(Object.keys(stored)).toContain('SD.DEPARTURE_REASON')
    // Compared as plain JSON because the restart leads to new entry objects.
    const before = DictionaryUtil.findDMForCode('SD.BODY_SCORE').map((e) => e.toJson())
    await restart()
    pointAt(deadUrl)
    await DictionaryUtil.getNetDict()
    expect(DictionaryUtil.findDMForCode('SD.BODY_SCORE').map((e) => e.toJson())).toEqual(before)
  })

  it('hands out copies from findDMForCode and the cached entry from findDMForCodeToModel', async () => {
    await DictionaryUtil.getNetDict()
    // Changing a copy must not reach the cache, so the second call still gives "犊牛". The model
    // changed below is the cached entry itself, and its new text shows up in later look-ups;
    // callers of `findDMForCodeToModel` must treat it as read-only.
    DictionaryUtil.findDMForCode('NZ.COW_CAREGORY')[0].description = '改了'
    expect(DictionaryUtil.findDMForCode('NZ.COW_CAREGORY')[0].description).toBe('犊牛')
    DictionaryUtil.findDMForCodeToModel('NZ.COW_CAREGORY', 'calf')!.description = '共享'
    expect(DictionaryUtil.findDMForCodeToName('NZ.COW_CAREGORY', 'calf')).toBe('共享')
  })

  // "无" stands in only when the option is left out: an empty `nullTips` is a real answer and comes
  // back as "". An unknown group is handled like an unknown code.
  it.each([
    ['NZ.COW_CAREGORY', 'dry', undefined, '干奶牛'],
    ['NZ.COW_CAREGORY', 'nope', undefined, '无'],
    ['NZ.COW_CAREGORY', 'nope', '', ''],
    ['NO.SUCH_GROUP', 'dry', '-', '-'],
  ])('findDMForCodeToName(%s, %s, %j) → %j', async (group, code, nullTips, want) => {
    await DictionaryUtil.getNetDict()
    expect(DictionaryUtil.findDMForCodeToName(group, code, nullTips === undefined ? {} : { nullTips })).toBe(want)
  })

  it('a later group of the same code replaces the earlier one; a group without a code is kept under ""', async () => {
    // The groups share the entry code "a" and differ only in text, so the text found tells which
    // group was kept: "二" for G, because the second G overwrote the first.
    const group = (code: string | null, text: string) => ({ code, values: [{ code: 'a', description: text }] })
    await fault({
      path: '/fws/v1/organization/1/selectLookup',
      body: ok({ row: { content: [group('G', '一'), group('G', '二'), group(null, '三')] } }),
    })
    await DictionaryUtil.getNetDict()
    expect(DictionaryUtil.findDMForCodeToName('G', 'a')).toBe('二')
    expect(DictionaryUtil.findDMForCodeToName('', 'a')).toBe('三')
  })

  it('offers in the event filter only the configurations whose isShowSelect is 1', async () => {
    await fault({
      path: '/anFanyu/v1/eventLog/queryEventConfigInfo',
      body: ok([
        { name: '配种', isShowSelect: 1 },
        { name: '孕检', isShowSelect: 0 },
        { name: '产犊' },
        { isShowSelect: 1 },
      ]),
    })
    await DictionaryUtil.getEventConfigs()
    // 配种 passes, the flag 0 and the missing flag are dropped, and the last configuration passes
    // without a name, which becomes "". The model list is not filtered and keeps all four.
    expect(DictionaryUtil.getEventNameList()).toEqual(['配种', ''])
    expect(DictionaryUtil.getEventModelList()).toHaveLength(4)
  })

  it('gives records their dictionary texts: departure reasons by code, "无" for a code it does not know', async () => {
    // Has to come first: records take their texts from the dictionary while they are being built
    // from JSON, so with an empty cache the reasons would not be resolved.
    await DictionaryUtil.getNetDict()
    const departed = await NiuZhiApi.queryCowList({ present: 0 })
    const reasons = new Set((departed.content ?? []).map((c) => c.departureReason))
    expect([...reasons].every((r) => ['乳房炎', '肢蹄病', '繁殖障碍', '低产'].includes(r!))).toBe(true)
    // More than one text rules out that all records fell back to the same answer.
    expect(reasons.size).toBeGreaterThan(1)
    const rows = [{ departureReason: 'hoof' }, { departureReason: 'stolen' }, { departureReason: null }]
    expect(rows.map((r) => CattleGroupModel.fromJson(r).departureReason)).toEqual(['肢蹄病', '无', '无'])
  })
})

describe('the other caches', () => {
  it('keeps no password of people or diseases a reply may carry', async () => {
    const person = { ...FARM.people[0], password: 'secret-1' }
    await fault({ path: '/jichu/v1/employee/query', body: ok({ content: [person] }) })
    await fault({ path: '/shouyi/v1/diseaseBank/queryTypeName', body: ok([{ ...DISEASES[0], password: 's2' }]) })
    await DeptPeopleUtils.getNetPeople()
    await DiseaseUtils.getNetDict()
    // The whole stored value is searched as text, so a password left at any depth would be found.
    expect(JSON.stringify(SPUtils.getValue('SPKEY_KEY_PEOPLE'))).not.toContain('secret-1')
    expect(JSON.stringify(SPUtils.getValue('SPKEY_KEY_DISEASE_TYPE_NAME'))).not.toContain('s2')
    expect(DeptPeopleUtils.getPeopleList().map((p) => p.name)).toEqual([person.name])
  })

  it('hands out copies of the calf and dry-off pens, and the shared pens from getHouseList', async () => {
    await HouseUtil.getNetDict()
    // The filtered lists hold copies, so renaming their first pens must not show in
    // `getHouseList`. That list hands out the cached pens themselves, and a rename there stays
    // visible.
    HouseUtil.getHouseCalfList()[0].houseName = '改了'
    HouseUtil.getHouseListForType()[0].houseName = '改了'
    expect(HouseUtil.getHouseList().some((h) => h.houseName === '改了')).toBe(false)
    HouseUtil.getHouseList()[0].houseName = '共享'
    expect(HouseUtil.getHouseList()[0].houseName).toBe('共享')
  })

  it('a hoof-name reply without content leaves the names unchanged', async () => {
    // Fills the cache first; otherwise keeping the names could not be told from never having had
    // any. The second reply is a successful envelope with null content.
    await HoofNamesUtils.getNetDict()
    await fault({ path: '/jichu/v1/colostrumCollection/queryHoofNames', body: ok(null) })
    await HoofNamesUtils.getNetDict()
    expect(HoofNamesUtils.getHoofNamesList()).toHaveLength(6)
  })

  it('reads farm settings as texts', async () => {
    // Numbers and booleans become their text, 3 giving "3" and true giving "true". An object has
    // no text form here and gives null, as does E, which the reply does not contain.
    await fault({ path: '/jichu/v1/farmConfig', body: ok({ A: 'x', B: 3, C: true, D: {} }) })
    await FarmConfigUtil.getNetDict()
    expect(['A', 'B', 'C', 'D', 'E'].map((k) => FarmConfigUtil.findDMForCode(k))).toEqual([
      'x',
      '3',
      'true',
      null,
      null,
    ])
  })

  it('keeps the current farm in the store', () => {
    FarmConfigUtil.setCurrentFarm('青谷东区牧场', demoFarm)
    expect([FarmConfigUtil.getCurrentFarmName(), FarmConfigUtil.getCurrentFarmUuid()]).toEqual([
      '青谷东区牧场',
      demoFarm,
    ])
    // Clearing the token takes the farm name and uuid with it, so code that still needs them must
    // read them before this call.
    SPUtils.clearToken()
    expect([FarmConfigUtil.getCurrentFarmName(), FarmConfigUtil.getCurrentFarmUuid()]).toEqual([null, null])
  })
})
