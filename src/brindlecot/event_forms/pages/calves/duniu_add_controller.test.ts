// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { toasts } from '@test/app_context'
import { signedInWorld } from '@test/entry'
import { useStandIn } from '@test/stand_in'
import { CowNumUtil, SPKEY_KEY_DUNIUHAOZIZENG } from '@/brindlecot/utils/cow_num_util'
import { PageCacheDao } from '@/brindlecot/utils/db/dao/page_cache_dao'
import { FarmConfigUtil } from '@/brindlecot/utils/farmconfig/farm_config_util'
import { SPUtils } from '@/quiltware/store/sputils'
import type { ChipInput } from '../../controls/chip_input'
import type { CownumDuniuWidget } from '../../controls/cownum_duniu_widget'
import type { SelectInputNew } from '../../controls/select_input'
import type { SwitchInput } from '../../controls/switch_input'
import { InputSelectDataModel } from '../../model/input_model'
import { incrementIfLastIsNumber } from './calf_numbers'
import { CALF_PEN_KEY, CALF_PEN_TAG, DuNiuAddController, type CalfTab, type DuNiuAddArgs } from './duniu_add_controller'

describe('incrementIfLastIsNumber', () => {
  // Only the last run of digits counts, even with other text after it: in "12-05牛" the 05 becomes
  // 08 and the 12 stays. Padding keeps 0099 + 1 at four digits, while 999 + 2 grows to 1001. The
  // twenty-digit row is beyond what a plain number holds exactly, so the sum has to be made with
  // BigInt.
  it.each([
    ['B357', 1, 'B358'],
    ['0099', 1, '0100'],
    ['X-999', 2, 'X-1001'],
    ['12-05牛', 3, '12-08牛'],
    ['牛', 1, '牛'],
    ['ABC', 1, ''],
    ['12A', 1, ''],
    ['', 1, ''],
    ['9', 1, '10'],
    ['25000000000000000009', 1, '25000000000000000010'],
  ])('%s + %i → "%s"', (text, n, result) => {
    expect(incrementIfLastIsNumber(text, n)).toBe(result)
  })
})

const standIn = useStandIn()
beforeEach(async () => {
  await signedInWorld(standIn)
  await FarmConfigUtil.getNetDict()
  // Set after sign-in so that every test starts from the same maxima: the first calf is proposed
  // 250171 as a heifer and 250100 as a bull.
  CowNumUtil.maxHeiferCalfNum = '250170'
  CowNumUtil.maxBullCalfNum = '250099'
})

/**
 * Opens the controller without its page. The hook is set first and records what each leave hands
 * back, with undefined for a cancel. The tabs exist only once `built` resolves, because initData
 * waits for the remembered pen before it creates them.
 */
async function opened(args: DuNiuAddArgs = {}): Promise<{ c: DuNiuAddController; left: (unknown[] | undefined)[] }> {
  const c = new DuNiuAddController(args)
  const left: (unknown[] | undefined)[] = []
  c.leaveHook = (calves) => left.push(calves)
  c.onInit()
  await c.built
  return { c, left }
}
/** The rows of a calf that stays in the herd, in order (the keys of its map). */
const STAYING_CALF = [
  'calfNum',
  'calfOriginNum',
  'aliveStr',
  'healthName',
  'genderStr',
  'weightMethodName',
  'weightName',
  'description',
  'stayStr',
  'houseName',
]
const keys = (t: CalfTab) => t.fieldList.map((f) => f.model.key)
const v = (t: CalfTab, key: string) => t.value(key)
const req = (t: CalfTab, key: string) => t.field(key)?.model.required

describe('the calf page', () => {
  it('opens one tab per calf, numbers the first at once and the others when shown, the origin with the prefix', async () => {
    const { c } = await opened({ childCount: 2 })
    expect(c.titles).toEqual(['犊牛1', '犊牛2'])
    const [one, two] = c.tabs
    expect(keys(one)).toEqual(STAYING_CALF)
    expect([v(one, 'calfNum'), v(one, 'calfOriginNum'), v(one, 'genderStr'), v(one, 'healthName')]).toEqual([
      '250171',
      'QG01250171',
      '母牛',
      '健康',
    ])
    expect(v(one, 'weightMethodName')).toBe('人工称重')
    // Opening numbers only tab 0; any other tab stays without a number until pageChange shows it.
    expect(v(two, 'calfNum')).toBeUndefined()
    c.pageChange(1)
    expect(c.current).toBe(1)
    // The proposal is the heifer maximum plus the position + 1, here 250170 + 2.
    expect(v(two, 'calfNum')).toBe('250172')
    // A typed number gives its origin number.
    two.field<CownumDuniuWidget>('calfNum')!.confirmed('250300')
    expect(v(two, 'calfOriginNum')).toBe('QG01250300')

    // The add icon adds a calf, numbered when its tab is shown.
    c.addCattle()
    expect(c.titles).toEqual(['犊牛1', '犊牛2', '犊牛3'])
    expect(c.current).toBe(1)
    expect(v(c.tabs[2], 'calfNum')).toBeUndefined()
    c.pageChange(2)
    // The third calf gets 250170 + 3. Proposals count from the farm maximum and not from the
    // neighbouring tab, so the 250300 typed for the second calf has no influence.
    expect(v(c.tabs[2], 'calfNum')).toBe('250173')
  })

  it.each([
    ['a heifer, when empty', '母牛', true, undefined, '250171'],
    ['a bull', '公牛', true, undefined, '250100'],
    ['not over a number, only if empty', '母牛', true, 'X1', 'X1'],
    ['over a number', '公牛', false, 'X1', '250100'],
    ['the switch off', '母牛', false, undefined, undefined, false],
  ])('autoInputCowNum: %s', async (_name, gender, onlyIfEmpty, before, after, switchOn = true) => {
    const { c } = await opened()
    const tab = c.tabs[0]
    const num = tab.field<CownumDuniuWidget>('calfNum')!
    // Opening has already proposed 250171, so the number is put back to the row's starting value
    // before the call under test.
    num.setValue(before as string)
    tab.field('genderStr')!.model.value = gender
    SPUtils.setValue(SPKEY_KEY_DUNIUHAOZIZENG, switchOn)
    c.autoInputCowNum(0, onlyIfEmpty)
    expect(num.model.value).toBe(after)
  })

  it('with the switch off no number is proposed, and an unknown maximum proposes nothing', async () => {
    SPUtils.setValue(SPKEY_KEY_DUNIUHAOZIZENG, false)
    // With the switch off, autoInputCowNum returns before it touches the field, so the number
    // stays undefined and is not the empty text.
    expect(v((await opened()).c.tabs[0], 'calfNum')).toBeUndefined()
    SPUtils.setValue(SPKEY_KEY_DUNIUHAOZIZENG, true)
    CowNumUtil.maxHeiferCalfNum = ''
    const tab = (await opened()).c.tabs[0]
    // An empty maximum yields an empty proposal, which is still written, and the origin number is
    // then the farm prefix alone.
    expect([v(tab, 'calfNum'), v(tab, 'calfOriginNum')]).toEqual(['', 'QG01'])
  })

  it('"死" gives the other health entries with the second chosen, and the calf leaves the herd; "活" undoes it', async () => {
    const { c } = await opened()
    const tab = c.tabs[0]
    // One tap sets off a chain: bornAlive swaps the health options and then switches "是否留群" off,
    // which clears both numbers, makes them optional and lists where-to and price in place of the
    // pen.
    tab.field<SwitchInput>('aliveStr')!.tap(false)
    expect(v(tab, 'aliveStr')).toBe('死')
    expect(tab.field('healthName')!.model.options!.map((o) => o.name)).toEqual(['死胎', '产后死亡'])
    expect(v(tab, 'healthName')).toBe('产后死亡')
    expect(v(tab, 'stayStr')).toBe('否')
    expect(tab.field<SwitchInput>('stayStr')!.isYes).toBe(false)
    expect(keys(tab).slice(-3)).toEqual(['stayStr', 'whereabouts', 'price'])
    expect([v(tab, 'calfNum'), v(tab, 'calfOriginNum'), req(tab, 'calfNum'), req(tab, 'calfOriginNum')]).toEqual([
      '',
      '',
      false,
      false,
    ])
    expect(tab.field<CownumDuniuWidget>('calfNum')!.shown.text).toBe('')

    tab.field<SwitchInput>('aliveStr')!.tap(true)
    expect(tab.field('healthName')!.model.options!.map((o) => o.name)).toEqual(['健康', '弱犊', '畸形活犊'])
    expect(v(tab, 'healthName')).toBe('健康')
    expect(keys(tab).slice(-2)).toEqual(['stayStr', 'houseName'])
    // The number was cleared on "死", so coming back to the herd finds it empty and proposes it
    // afresh.
    expect([v(tab, 'calfNum'), req(tab, 'calfNum'), req(tab, 'calfOriginNum')]).toEqual(['250171', true, true])
  })

  it('"死" with fewer than two other entries takes the first, or none', async () => {
    const { c } = await opened()
    c.healthEntries = c.healthEntries.filter((d) => d.code !== 'died_after_birth')
    const tab = c.tabs[0]
    tab.field<SwitchInput>('aliveStr')!.tap(false)
    // With one entry left the chosen index is min(1, 0) = 0, the first.
    expect(v(tab, 'healthName')).toBe('死胎')
    tab.field<SwitchInput>('aliveStr')!.tap(true)
    c.healthEntries = c.healthEntries.filter((d) => d.code !== 'stillborn')
    tab.field<SwitchInput>('aliveStr')!.tap(false)
    // With no entry left the index is min(1, -1) = -1, which selects nothing.
    expect(v(tab, 'healthName')).toBeUndefined()
  })

  it('leaving the herd keeps where-to and price; staying keeps the pen; a gender chosen renumbers a live calf', async () => {
    const { c } = await opened()
    const tab = c.tabs[0]
    const stay = tab.field<SwitchInput>('stayStr')!
    stay.tap(false)
    tab.field('whereabouts')!.model.value = '屠宰场'
    stay.tap(true)
    expect(v(tab, 'calfNum')).toBe('250171')
    stay.tap(false)
    // Controls that are not listed are kept with their records, so a value entered earlier is
    // there again when the calf leaves once more.
    expect(v(tab, 'whereabouts')).toBe('屠宰场')
    stay.tap(true)
    const gender = tab.field<SelectInputNew>('genderStr')!
    gender.choose(new InputSelectDataModel('公牛', '公牛'))
    // Choosing a gender replaces the number even when there is one, since the old one came from
    // the other gender's maximum.
    expect([v(tab, 'calfNum'), v(tab, 'calfOriginNum')]).toEqual(['250100', 'QG01250100'])
    tab.field<SwitchInput>('aliveStr')!.tap(false)
    gender.choose(new InputSelectDataModel('母牛', '母牛'))
    // For a dead calf the gender callback does nothing, so the cleared number stays empty.
    expect(v(tab, 'calfNum')).toBe('')
  })

  it('a weighing prefill shows its weight, "自动称重" chosen and the bull number', async () => {
    const { c } = await opened({
      childCount: 1,
      childDataList: [{ weightName: '38.5', weightMethodName: '自动称重', genderStr: '公牛' }],
    })
    const tab = c.tabs[0]
    // The gender comes from the prefill before the first number is proposed, hence 250099 + 1.
    expect([v(tab, 'weightName'), v(tab, 'weightMethodName'), v(tab, 'calfNum')]).toEqual([
      '38.5',
      '自动称重',
      '250100',
    ])
    // The chip is preselected by position, index 1 for "自动称重", so this also ties that position to
    // the order of the dictionary group.
    expect(tab.field<ChipInput>('weightMethodName')!.currentChip?.text).toBe('自动称重')
  })

  it('"保存" names the first calf and field missing, then gives back one map per tab; "取消" gives nothing', async () => {
    const { c, left } = await opened({ childCount: 2 })
    // Showing the second tab numbers its calf; otherwise its missing number would be named before
    // the weight.
    c.pageChange(1)
    c.tabs[0].field('weightName')!.model.value = '40'
    c.saveData()
    expect(toasts().at(-1)).toBe('请填写犊牛2的出生体重')
    c.tabs[1].field('weightName')!.model.value = '36'
    c.tabs[1].field<SwitchInput>('stayStr')!.tap(false)
    c.tabs[1].field('price')!.model.value = '1200'
    c.saveData()
    expect(left).toHaveLength(1)
    const [one, two] = left[0] as Record<string, unknown>[]
    expect(Object.keys(one)).toEqual(STAYING_CALF)
    expect(one).toMatchObject({ calfNum: '250171', weightName: '40', stayStr: '是', description: null })
    // Leaving the herd made the numbers optional, so the empty calfNum passes the check. Where-to
    // is not required either and is given back as null.
    expect(two).toMatchObject({ calfNum: '', stayStr: '否', whereabouts: null, price: '1200' })
    // The map holds listed fields only, and the pen of a calf that leaves is not listed.
    expect(two).not.toHaveProperty('houseName')
    c.cancel()
    expect(left[1]).toBeUndefined()
  })

  it('an empty weighing-method group shows no chips and asks for it', async () => {
    const { c } = await opened()
    const tab = c.tabs[0]
    // The required fields listed before this one are all prefilled, so the check stops here.
    tab.field('weightMethodName')!.model.value = undefined
    tab.field('weightName')!.model.value = '40'
    c.saveData()
    expect(toasts().at(-1)).toBe('请填写犊牛1的称重方式')
  })

  it('the pen chosen is the preset of the next calving; one that is no calf pen now counts as none', async () => {
    const first = (await opened()).c
    const farmPen = FarmConfigUtil.findDMForCode('MC_CALF_HOUSE_NAME')
    expect(first.tabs[0].field('houseName')!.model.displayText).toBe(farmPen)
    const other = first.calfPens.find((p) => p.name !== farmPen)!
    first.openDrawer('houseName', first.calfPens)
    first.chooseDrawerOption(other)
    expect(first.tabs[0].field('houseName')!.model.value).toBe(other.value)
    // The choice is saved without being awaited, so the cache has to be polled.
    await expect.poll(() => PageCacheDao.getCacheData(CALF_PEN_TAG, CALF_PEN_KEY)).toEqual([other.value])

    const next = (await opened({ childCount: 2 })).c
    // The remembered pen is read once per opening and shared by all tabs.
    expect(next.tabs.map((t) => t.field('houseName')!.model.displayText)).toEqual([other.name, other.name])
    await PageCacheDao.insertData(CALF_PEN_TAG, CALF_PEN_KEY, '已拆除的犊牛舍', true)
    const gone = (await opened()).c.tabs[0].field('houseName')!.model
    // The remembered name matches no current calf pen, so the preset falls back to the pen named
    // in the farm settings.
    expect([gone.value, gone.displayText]).toEqual([farmPen, farmPen])
  })
})
