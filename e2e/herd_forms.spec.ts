/*
 * Runs the herd's event forms from the menu to the server and compares what is sent with what the
 * form showed. The FORMS table drives one test per entry: a signed-in store is seeded, the app
 * starts on the main page under a fixed clock, the entry's fill step completes the form, and the
 * request log is cleared just before the save so that the one POST can be compared key by key. The
 * walks that follow cover what a single save cannot: locked and reappearing rows, failed requests,
 * the upload queue across a reload, and a login that ends in the middle of a form.
 */
import type { Locator, Page } from '@playwright/test'
import { HERD_HEALTH, LAST_TRIMMING_DAY } from '../devserver/fixtures'
import { checkScreen } from './a11y'
import { countLoginPages, expect, loginPagesBuilt, signIn, test, topPage as top, watchProblems } from './fixtures'
import {
  allRequests,
  chooseInDrawer,
  chooseOperator,
  formShot,
  openEvent,
  pageScrolls,
  row,
  rowKeys,
  setFault,
  setState,
  stored,
  storedImports,
  toast,
  reloadApp,
  typeCowNum,
  uploadDialog,
} from './entry_helpers'
import { seedSignedIn, signedInBox, startOn } from './fresh_start'
import { demoToken } from './tool_support'

/**
 * The parlour, movement, weight, insurance, docking, body-condition, hoof, teat and veterinary forms, each opened
 * first in a fresh start from the work tab's event list, with the clock fixed: its required rows, one save, and
 * the one POST to its import with exactly the keys that carry a value.
 */

const tapRadio = (form: Locator, key: string, name: string) => row(form, key).getByRole('radio', { name }).tap()
/**
 * Replaces the field's text, so typing 1.5, then 9, then 10 into one row leaves 10.
 */
const type = (form: Locator, key: string, text: string) => row(form, key).getByTestId('remake-widget').fill(text)
/**
 * The text of a row that the form fills in itself, such as the pen or the number of days, which
 * the tests read and do not type.
 */
const label = (form: Locator, key: string) => row(form, key).getByTestId('label-input-value')
/**
 * Expects the save to be turned down with this message. The form stays open with its values, so a
 * fill step can call this, correct the row and go on. An earlier toast may still be in the page,
 * hence the last one.
 */
const submitFor = async (page: Page, form: Locator, message: string) => {
  await form.getByTestId('submit').tap()
  await expect(toast(page).last()).toHaveText(message)
}

/** A picture of the screen and its checks: a form longer than the screen only for faults (its rows are cut). */
const shot = async (page: Page, name: string) =>
  formShot(page, `herd-${name}`, name, { scrolled: await pageScrolls(page) })

const COW = '210010'
/**
 * Written with the leading slash, as the server's faults take it; the paths in FORMS have none,
 * and the test puts it in front.
 */
const UNBLIND = '/basic-shouyi/v1/importBatch/importUnBlindNippleBatch'
const ABNORMAL = '/basic-shouyi/v1/importBatch/importAbnormalCowBatch'
/**
 * The keys that an animal and an operator bring along. cowUuid has no row of its own: it comes
 * with the typed number. The farm-wide teat score concerns no single animal, so its entry lists
 * employeeName alone.
 */
const BASE = ['employeeName', 'cowUuid', 'cowNum']

/** The animal typed and the operator chosen: all that most of the forms ask for. */
async function cowAndOperator(page: Page, form: Locator): Promise<void> {
  await typeCowNum(page, form, COW)
  await chooseOperator(page, form, 'zw', '张伟')
}

/**
 * One form of the family and what its save must send; one entry makes one test.
 */
interface Row {
  /**
   * The label in the event list, used to open the form and to name its test and its picture. It
   * can differ from the heading.
   */
  name: string
  title: string
  path: string
  /**
   * The complete set of keys in the sent row, in no particular order. A missing key fails the
   * test, and so does an extra one, such as an optional row sent empty.
   */
  keys: string[]
  /** The rows filled before the save; the animal and the operator alone unless given. */
  fill?: (page: Page, form: Locator) => Promise<void>
  /**
   * Values checked in the sent row. This is a partial match: a key left out here is checked for
   * presence through keys, but its value is not.
   */
  values?: Record<string, unknown>
  /** The local time the clock stands at ("2025-06-01T10:00:00" unless given). */
  at?: string
}

/**
 * Where an entry lists a value that its fill step does not enter, the form's own default or the
 * animal's data must supply it: CMT检测 sends four "-" without a tap on those rows.
 */
const FORMS: Row[] = [
  {
    name: '抗生素残留检测',
    title: '新增过抗检测',
    path: 'basic-naiting/v1/importBatch/importResistanceBatch',
    keys: [...BASE, 'eventDate', 'detectionResult'],
    values: { detectionResult: '阴性' },
    fill: async (page, form) => {
      // 阴性 is chosen before anything is typed, and the rest of the step leaves it alone, so the
      // sent value is the form's default.
      await expect(row(form, 'detectionResult').getByRole('radio', { name: '阴性' })).toHaveAttribute(
        'aria-checked',
        'true',
      )
      await typeCowNum(page, form, COW)
      await chooseOperator(page, form, 'zw', '张伟')
    },
  },
  {
    name: '个体乳头评分',
    title: '新增牛只乳头评分',
    path: 'basic-naiting/v1/importBatch/importRowNippleScore',
    keys: [...BASE, 'scoreDate', 'leftBefore', 'rightBefore', 'leftAfter', 'rightAfter'],
    values: { leftBefore: '0', rightBefore: '2', leftAfter: '0', rightAfter: '0' },
    fill: async (page, form) => {
      await typeCowNum(page, form, COW)
      // One of the four scores is tapped; the other three must go out as "0" by default.
      await tapRadio(form, 'rightBefore', '2')
      await chooseOperator(page, form, 'zw', '张伟')
    },
  },
  {
    name: '牧场乳头评分',
    title: '新增牧场乳头评分',
    path: 'basic-naiting/v1/importBatch/importNippleScore',
    keys: [
      'ratingDate',
      'onePointNum',
      'twoPointNum',
      'threePointNum',
      'fourPointNum',
      'nipplePointNum',
      'cowAmount',
      'employeeName',
    ],
    values: { nipplePointNum: '40', cowAmount: '10' },
    fill: async (page, form) => {
      const total = label(form, 'nipplePointNum')
      // The total stays 0 until all four counts are filled in: after three tens it still reads 0,
      // and the fourth makes it 10+10+10+10 = 40.
      for (const key of ['fourPointNum', 'threePointNum', 'twoPointNum']) {
        await type(form, key, '10')
        await expect(total).toHaveText('0')
      }
      await type(form, 'onePointNum', '10')
      await expect(total).toHaveText('40')
      await chooseOperator(page, form, 'zw', '张伟')
      // Three tries at the number of animals against 40 teats: 1.5 is refused as input, 9 gives
      // 9×4 = 36, which is below 40, and 10 gives exactly 40, which is enough.
      await type(form, 'cowAmount', '1.5')
      await submitFor(page, form, '总评价牛数输入有误，请输入数字')
      await type(form, 'cowAmount', '9')
      await submitFor(page, form, '(总牛头数×4)需≥总乳头数')
      await type(form, 'cowAmount', '10')
    },
  },
  {
    name: '离场登记',
    title: '新增离场登记',
    path: 'basic-shouyi/v1/importBatch/importDeparture',
    keys: [...BASE, 'deparDate', 'eliminationMethodStr', 'deparReasonStr', 'rushingStr'],
    values: { eliminationMethodStr: '出售', deparReasonStr: '优秀牛出售', rushingStr: '否' },
    fill: async (page, form) => {
      await typeCowNum(page, form, COW)
      await tapRadio(form, 'eliminationMethodStr', '出售')
      // Choosing 出售 fills in this reason by itself. rushingStr is not touched in this step, so its
      // 否 is a default too.
      await expect(row(form, 'deparReasonStr').getByTestId('select-input')).toHaveText('优秀牛出售')
      // Locked: a tap opens no list.
      await row(form, 'deparReasonStr').getByTestId('select-input').tap()
      await expect(page.getByTestId('end-drawer')).toHaveCount(0)
      await chooseOperator(page, form, 'zw', '张伟')
    },
  },
  {
    name: '牛只转场',
    title: '新增牛只转场登记',
    path: 'basicniuzhi/v1/importBatch/importCowExchangeBatch',
    keys: [...BASE, 'exchangeCowDate', 'dstFarmName'],
    values: { dstFarmName: '青谷西区牧场' },
    fill: async (page, form) => {
      await typeCowNum(page, form, COW)
      await row(form, 'dstFarmName').getByTestId('select-input').tap()
      const drawer = page.getByTestId('end-drawer')
      // The whole list must be this one farm; a second row would fail the comparison.
      await expect(drawer.getByTestId('end-drawer-row')).toHaveText(['青谷西区牧场'])
      await page.screenshot({ path: 'test-results/herd-farm-list.png' })
      await checkScreen(page, 'farm list')
      await drawer.getByTestId('end-drawer-row').first().tap()
      await chooseOperator(page, form, 'zw', '张伟')
    },
  },
  {
    name: '转群登记',
    title: '新增转群登记',
    path: 'basicniuzhi/v1/importBatch/transferBatch',
    keys: [...BASE, 'changeDate', 'changeTime', 'cowHouse', 'dstHouseName', 'causeName'],
    values: { changeDate: '2025-06-01 10:00:00', changeTime: '10:00:00', cowHouse: '泌乳2舍', causeName: '治疗' },
    fill: async (page, form) => {
      await typeCowNum(page, form, COW)
      // The current pen is a row that appears once the animal is known, third in the form.
      // changeDate goes out as two keys, the full date and time and, as changeTime, 10:00:00
      // alone.
      expect((await rowKeys(form)).slice(0, 3)).toEqual(['cowNum', 'changeDate', 'cowHouse'])
      await expect(label(form, 'cowHouse')).toHaveText('泌乳2舍')
      await chooseInDrawer(page, form, 'dstHouseName', '泌乳1舍')
      await chooseInDrawer(page, form, 'causeName', '治疗')
      await chooseOperator(page, form, 'zw', '张伟')
    },
  },
  {
    name: '转围产',
    title: '新增转围产登记',
    path: 'basicniuzhi/v1/importBatch/importAmong',
    keys: [...BASE, 'amongDate'],
  },
  {
    name: '体高体重',
    title: '新增体高体重登记',
    path: 'basicniuzhi/v1/importBatch/importWeightAndHeight',
    keys: [...BASE, 'time', 'weightMethod', 'weight', 'currentHome', 'cowType', 'days', 'months'],
    values: {
      weightMethod: '人工称重',
      weight: '612.5',
      currentHome: '泌乳2舍',
      cowType: '泌乳牛',
      days: 157,
      months: '42',
    },
    fill: async (page, form) => {
      await cowAndOperator(page, form)
      // Weight or height is enough: 612.5 is typed below and the height left empty, so the sent
      // keys contain no height.
      await submitFor(page, form, '体重(kg),体高(cm)中至少有一个必填')
      await tapRadio(form, 'weightMethod', '人工称重')
      await type(form, 'weight', '612.5')
      // Filled in from the animal. It is sent as the number 157, while months goes out as the text
      // "42"; the comparison tells the two types apart.
      await expect(label(form, 'days')).toHaveText('157')
    },
  },
  {
    name: '保险登记',
    title: '新增保险事件',
    path: 'basic-shouyi/v1/importBatch/insureBatch',
    keys: [...BASE, 'insureDate', 'insureEndDate', 'renewalInsure'],
    values: { insureDate: '2023-03-01', insureEndDate: '2024-03-15', renewalInsure: '否' },
    at: '2023-03-01T10:00:00',
    fill: async (page, form) => {
      const end = row(form, 'insureEndDate').getByTestId('date-input')
      // The cover ends a year later less one day: from 2023-03-01 that is the day before
      // 2024-03-01, and 2024 is a leap year, so 29 February.
      await expect(end).toHaveText('2024-02-29')
      // A day after today may be picked for the end of the cover.
      await end.tap()
      const calendar = page.getByTestId('calendar')
      // The calendar opens on the month of the current value, February 2024, so one step forward
      // reaches March.
      await calendar.getByRole('button', { name: /^下一月/ }).tap()
      await calendar.locator('[data-day="2024-03-15"]').tap()
      await expect(end).toHaveText('2024-03-15')
      await typeCowNum(page, form, COW)
      await tapRadio(form, 'renewalInsure', '否')
      await chooseOperator(page, form, 'zw', '张伟')
    },
  },
  {
    name: '断尾登记',
    title: '新增断尾事件',
    path: 'basic-shouyi/v1/importBatch/dockingBatch',
    keys: [...BASE, 'dockingDate'],
  },
  {
    name: '体况评分',
    title: '新增体况登记',
    path: 'basicniuzhi/v1/importBatch/importBcs',
    keys: [...BASE, 'bcsDate', 'score'],
    values: { score: '3.25' },
    fill: async (page, form) => {
      await cowAndOperator(page, form)
      // The animal and the operator alone do not make this form valid; the score is asked for
      // first.
      await submitFor(page, form, '请填写分值')
      await chooseInDrawer(page, form, 'score', '3.25')
    },
  },
  {
    name: '修蹄登记',
    title: '新增修蹄登记',
    path: 'basic-shouyi/v1/importBatch/hoofsBatch',
    keys: [
      ...BASE,
      'registerDate',
      'fistFootTime',
      'fistFootTimeDays',
      'footType',
      'leftFront',
      'rightFront',
      'leftBack',
      'rightBack',
    ],
    values: {
      fistFootTime: LAST_TRIMMING_DAY,
      fistFootTimeDays: 30,
      footType: '常规修蹄',
      leftFront: '保健修蹄',
      rightBack: '保健修蹄',
    },
    fill: async (page, form) => {
      // The four hooves start on 保健修蹄 and are not changed below, so the sent values are these
      // defaults.
      for (const key of ['leftFront', 'rightFront', 'leftBack', 'rightBack'])
        await expect(row(form, key).getByTestId('select-input')).toHaveText('保健修蹄')
      // The animal without a trimming comes first and gives 0 days. The second one must replace
      // that with its own date and 30 days, which shows that the figures follow the animal.
      await typeCowNum(page, form, HERD_HEALTH.neverTrimmed)
      await expect(label(form, 'fistFootTimeDays')).toHaveText('0')
      await typeCowNum(page, form, HERD_HEALTH.trimmed)
      await expect(label(form, 'fistFootTime')).toHaveText(LAST_TRIMMING_DAY)
      await expect(label(form, 'fistFootTimeDays')).toHaveText('30')
      await chooseOperator(page, form, 'zw', '张伟')
    },
  },
  {
    name: '蹄病普查',
    title: '新增蹄病普查',
    path: 'basic-shouyi/v1/importBatch/importHoofDiseaseBatch',
    keys: [...BASE, 'registerDate'],
  },
  {
    name: '瞎乳头登记',
    title: '新增瞎乳头登记',
    path: 'basic-shouyi/v1/importBatch/importBlindNippleBatch',
    keys: [...BASE, 'registerDate', 'leftFront', 'rightFront', 'leftBack', 'rightBack'],
    values: { leftFront: '否', rightFront: '否', leftBack: '否', rightBack: '是' },
    fill: async (page, form) => {
      await cowAndOperator(page, form)
      // The four teats start on 否, which the save refuses as a whole. One 是 is enough, and the
      // other three are still sent as 否.
      await submitFor(page, form, '至少选择一个乳头为瞎乳头')
      await tapRadio(form, 'rightBack', '是')
    },
  },
  {
    name: '瞎乳头解禁',
    title: '新增瞎乳头解禁',
    path: 'basic-shouyi/v1/importBatch/importUnBlindNippleBatch',
    keys: [...BASE, 'registerDate', 'id', 'rightFrontName', 'rightBackName'],
    values: { rightFrontName: '是', rightBackName: '否' },
    fill: async (page, form) => {
      await typeCowNum(page, form, HERD_HEALTH.halfBlind)
      // Before the animal is known the form has four rows. Its record adds a row for each blind
      // quarter, here the two on the right, once the lookup has answered, hence the poll.
      await expect
        .poll(() => rowKeys(form))
        .toEqual(['cowNum', 'registerDate', 'employeeName', 'description', 'rightFrontName', 'rightBackName'])
      // The other quarter stays as it is and must be sent as 否. The id among the keys has no row:
      // it is not typed here.
      await tapRadio(form, 'rightFrontName', '是')
      await chooseOperator(page, form, 'zw', '张伟')
    },
  },
  {
    name: 'CMT检测',
    title: '新增CMT检测登记',
    path: 'basic-naiting/v1/importBatch/importCmtCheckBatch',
    keys: [...BASE, 'registerDate', 'leftFront', 'rightFront', 'leftBack', 'rightBack'],
    values: { leftFront: '-', rightFront: '-', leftBack: '-', rightBack: '-' },
  },
  {
    name: '酮病检测',
    title: '新增酮病检测',
    path: 'basicniuzhi/v1/importBatch/importKetosis',
    keys: [...BASE, 'time', 'note'],
    values: { note: '1.2 mmol/L' },
    fill: async (page, form) => {
      await typeCowNum(page, form, COW)
      // The note is free text, so the unit goes to the server as typed.
      await type(form, 'note', '1.2 mmol/L')
      await chooseOperator(page, form, 'zw', '张伟')
    },
  },
  {
    name: '围产牛尿PH',
    title: '新增围产牛尿pH',
    path: 'basicniuzhi/v1/importBatch/importCowNursingRecord',
    keys: [...BASE, 'time', 'note'],
    values: { note: '6.8' },
    fill: async (page, form) => {
      await typeCowNum(page, form, COW)
      await type(form, 'note', '6.8')
      await chooseOperator(page, form, 'zw', '张伟')
    },
  },
  {
    name: '子宫鉴定',
    title: '新增子宫鉴定',
    path: 'basic-shouyi/v1/importBatch/importUterusAppraisal',
    keys: [...BASE, 'appraisalDate', 'uterusScore'],
    values: { uterusScore: '2分' },
    fill: async (page, form) => {
      await cowAndOperator(page, form)
      // The score has no default here, so the save is refused until a radio is tapped.
      await submitFor(page, form, '请填写子宫评分')
      await tapRadio(form, 'uterusScore', '2分')
    },
  },
  {
    name: '异常牛只',
    title: '新增异常牛只登记',
    path: 'basic-shouyi/v1/importBatch/importAbnormalCowBatch',
    keys: [...BASE, 'abnormalDate', 'houseName', 'status', 'houseUuid'],
    values: { houseName: '泌乳2舍', status: '跛行', abnormalDate: '2025-06-01 10:00:00' },
    fill: async (page, form) => {
      // An animal without a pen lets the form be filled in but not saved. The second animal then
      // brings its pen and houseUuid, while the status and the operator entered before must
      // survive the change, as they are not entered again.
      await typeCowNum(page, form, HERD_HEALTH.penless)
      await type(form, 'status', '跛行')
      await chooseOperator(page, form, 'zw', '张伟')
      await submitFor(page, form, '请填写牛舍')
      await typeCowNum(page, form, COW)
      await expect(label(form, 'houseName')).toHaveText('泌乳2舍')
    },
  },
  {
    name: '趴窝登记',
    title: '新增趴卧登记',
    path: 'basicniuzhi/v1/importBatch/importLyDownBatch',
    keys: [...BASE, 'lyingDownDate', 'note'],
    values: { note: '左后肢无力' },
    fill: async (page, form) => {
      await cowAndOperator(page, form)
      await type(form, 'note', '左后肢无力')
    },
  },
  {
    name: '细菌培养',
    title: '新增细菌培养',
    path: 'basic-shouyi/v1/importBatch/importBacterialCulture',
    keys: [...BASE, 'trainingDate'],
  },
]

test.describe('the forms of the parlour, cattle and veterinary family', () => {
  for (const f of FORMS) {
    test(`${f.name}: opened first from the menu, its required rows, one save, one POST with its keys`, async ({
      page,
      server,
    }) => {
      // Signs in through the screens once per worker and hands later tests the same store. It runs
      // before the clock is fixed, so that login and its sync see the real time.
      const store = await signedInBox(page)
      // The offset fixes the instant whatever the time zone of the machine running the tests. Only
      // the date stands still; timers go on, so waits and toasts still end.
      await page.clock.setFixedTime(new Date(`${f.at ?? '2025-06-01T10:00:00'}+08:00`))
      // The store may come from an earlier test, so the token is fetched anew from this worker's
      // server and written over the stored one.
      await seedSignedIn(page, store, await demoToken(server.url))
      // From the start of the app on: the page left for it may still have been loading its parts.
      const problems = watchProblems(page)
      await startOn(page, '/main')
      const form = await openEvent(page, f.name)
      await expect(top(page).getByRole('banner')).toContainText(f.title)
      // Without a fill step of its own, a form gets the animal and the operator.
      await (f.fill ?? cowAndOperator)(page, form)
      await shot(page, f.name)
      // Drops the requests of the start, the lookups and the form, so that what the log holds
      // afterwards begins with the save.
      await fetch(`${server.url}/__test/log`, { method: 'DELETE' })
      await form.getByTestId('submit').tap()
      // The log is read after this dialog because the result it shows means the upload has been
      // answered.
      await expect(uploadDialog(page)).toContainText('成功:1条，失败:0条')
      const posts = (await allRequests(server.url)).filter((r) => r.method === 'POST')
      // Comparing the whole list proves there was one POST and that it went to this form's import;
      // a second upload would add an entry.
      expect(posts.map((r) => r.path)).toEqual([`/${f.path}?batchFlag=false`])
      // A single save still sends an array, here with one row.
      const [sent] = posts[0].body as Record<string, unknown>[]
      // Sorts copies, so neither the order of the form's rows nor the shared table matters.
      expect(Object.keys(sent).sort()).toEqual([...f.keys].sort())
      expect(sent).toMatchObject(f.values ?? {})
      await uploadDialog(page).getByRole('button', { name: '确定' }).tap()
      // Read last, so it also covers the save and the closing of its dialog.
      expect(problems).toEqual([])
    })
  }
})

test.describe('a walk through the family', () => {
  // Fixed before the login here, so the sync of these tests runs on the same date as their forms.
  test.beforeEach(({ page }) => page.clock.setFixedTime(new Date('2025-06-01T10:00:00+08:00')))

  test('departure, farm transfer and pen move: the reason lock, a failed farm list, the current pen', async ({
    page,
    server,
  }) => {
    await signIn(page)
    let form = await openEvent(page, '离场登记')
    const reason = row(form, 'deparReasonStr').getByTestId('select-input')
    // This way out sets a reason of the same name and locks it, as 出售 does with its own.
    await tapRadio(form, 'eliminationMethodStr', '转出')
    await expect(reason).toHaveText('转出')
    await reason.tap()
    await expect(page.getByTestId('end-drawer')).toHaveCount(0)
    // Another way out unlocks the reason, keeping "转出".
    await tapRadio(form, 'eliminationMethodStr', '淘汰')
    await expect(reason).toHaveText('转出')
    await reason.tap()
    await expect(page.getByTestId('end-drawer').getByTestId('end-drawer-row').first()).toBeVisible()
    await page.getByTestId('end-drawer').getByTestId('end-drawer-row').filter({ hasText: '低产' }).tap()
    await expect(reason).toHaveText('低产')
    await top(page).getByRole('button', { name: '返回' }).tap()

    // The farm list fails: the transfer opens without farms.
    await setFault(server.url, { path: '/niuzhi/v1/cow/exchange/queryAllFarm', status: 500, times: 1 })
    form = await openEvent(page, '牛只转场')
    // The fault is used up by one request. The drawer must still open, only without rows, and the
    // form must not be stuck behind it.
    await row(form, 'dstFarmName').getByTestId('select-input').tap()
    await expect(page.getByTestId('end-drawer')).toBeVisible()
    await expect(page.getByTestId('end-drawer').getByTestId('end-drawer-row')).toHaveCount(0)
    // A point near the left edge, beside the drawer's panel; the click there closes it.
    await page.getByTestId('end-drawer').click({ position: { x: 10, y: 400 } })
    await expect(page.getByTestId('end-drawer')).toHaveCount(0)
    await top(page).getByRole('button', { name: '返回' }).tap()

    // The pen move: the current pen for a typed number, none for a pen-picker choice.
    form = await openEvent(page, '转群登记')
    await typeCowNum(page, form, COW)
    await expect.poll(() => rowKeys(form)).toContain('cowHouse')
    expect((await rowKeys(form)).indexOf('cowHouse')).toBe(2)
    // Chooses the animal by way of a pen: first the pen in the drawer, then a tick on the first
    // animal and the confirm button.
    await row(form, 'cowNum').getByTestId('cow-num-pen').tap()
    await page.getByTestId('end-drawer').getByTestId('end-drawer-row').first().tap()
    const pen = top(page).getByTestId('cowshed-page')
    await pen.getByTestId('tick-row').first().tap()
    await pen.getByTestId('tick-action').tap()
    await expect.poll(() => rowKeys(form)).not.toContain('cowHouse')
    // Typing a number again brings the pen row back, now at index 1, where the first time it stood
    // at 2 behind changeDate.
    await typeCowNum(page, form, COW)
    // Back right after the animal number.
    await expect.poll(async () => (await rowKeys(form)).indexOf('cowHouse')).toBe(1)
  })

  test('the blind-teat release: its switches, the queue line, a dropped reply and a reload, stored once', async ({
    page,
    server,
  }) => {
    await signIn(page)
    let form = await openEvent(page, '瞎乳头解禁')
    await typeCowNum(page, form, HERD_HEALTH.halfBlind)
    await expect
      .poll(() => rowKeys(form))
      .toEqual(['cowNum', 'registerDate', 'employeeName', 'description', 'rightFrontName', 'rightBackName'])
    // Both quarters are released here, where the single-save test releases one.
    await tapRadio(form, 'rightFrontName', '是')
    await tapRadio(form, 'rightBackName', '是')
    await chooseOperator(page, form, 'cj', '陈静')
    // Puts the entry in the queue without sending it; the badge counts what waits there.
    await form.getByTestId('add-queue').tap()
    await expect(form.getByTestId('queue-badge')).toHaveText('1')
    // The form opens anew: its four rows.
    await expect.poll(() => rowKeys(form)).toEqual(['cowNum', 'registerDate', 'employeeName', 'description'])
    await form.getByTestId('open-queue').tap()
    const queue = top(page).getByTestId('queue-page')
    // The card turns the two switches into one line with both quarters, joined by a comma.
    await expect(queue.getByTestId('queue-card')).toContainText('解禁区域:右前,右后')
    await page.screenshot({ path: 'test-results/herd-release-queue.png' })
    await checkScreen(page, 'release queue')

    // Every reply to the upload dropped after it was applied; then the app is reloaded.
    await setFault(server.url, { path: UNBLIND, drop: true, times: 20 })
    await queue.getByTestId('queue-upload').tap()
    // The fault holds for up to twenty requests, so repeated tries are dropped as well before the
    // app gives up, hence the longer wait.
    await expect(toast(page).filter({ hasText: '提交错误，请重试' })).toBeVisible({ timeout: 15_000 })
    // Called without a fault, this lifts the one set before, so the upload after the reload gets
    // its reply.
    await setFault(server.url)
    await reloadApp(page)
    form = await openEvent(page, '瞎乳头解禁')
    // The entry is still waiting after the reload: a missing reply must not remove it, since the
    // app cannot know that the server has stored it.
    await expect(form.getByTestId('queue-badge')).toHaveText('1')
    await form.getByTestId('open-queue').tap()
    await top(page).getByTestId('queue-page').getByTestId('queue-upload').tap()
    await expect(uploadDialog(page)).toContainText('成功:1条，失败:0条', { timeout: 15_000 })
    await uploadDialog(page).getByRole('button', { name: '确定' }).tap()
    // Once the upload is confirmed, the queue's key is gone from the store and no empty list stays
    // behind.
    expect(await stored(page, 'SPKEY_KEY_EVENTINPUT_APP_EVENT_ENTRY_XIARUTOUJIEJIN')).toBeUndefined()
    // The server had stored the row on the first upload and received it again on the second. One
    // row here means the repeat did not add another.
    const rows = await storedImports(server.url, 'importUnBlindNippleBatch')
    expect(rows.map((s) => [s.row.cowNum, s.row.rightFrontName, s.row.rightBackName])).toEqual([
      [HERD_HEALTH.halfBlind, '是', '是'],
    ])
    // Released: the record offers no quarter any more.
    await top(page).getByRole('button', { name: '返回' }).tap()
    await typeCowNum(page, form, HERD_HEALTH.halfBlind)
    // Waits until the number is shown, because the rows are then read once without polling; too
    // early, the four rows would prove nothing.
    await expect(row(form, 'cowNum').getByTestId('cow-num-row')).toContainText(HERD_HEALTH.halfBlind)
    expect(await rowKeys(form)).toEqual(['cowNum', 'registerDate', 'employeeName', 'description'])
  })

  test('the abnormal-cow report for a cow: its pen at once; refused it stays, "10002" ends the login once, saved it closes', async ({
    page,
    server,
  }) => {
    await signIn(page)
    // Loads the app anew on a development page that opens the form for this animal. Waiting for
    // the pen first makes sure that the animal's data has arrived before the save.
    const open = async () => {
      await page.goto(`/?route=/__entry&code=APP_EVENT_ENTRY_YCNZ&cowNum=${COW}&open=1`)
      const form = top(page).getByTestId('info-input-page')
      await expect(label(form, 'houseName')).toHaveText('泌乳2舍')
      await type(form, 'status', '跛行')
      await chooseOperator(page, form, 'zw', '张伟')
      return form
    }
    // Makes the server turn down this animal's row. The request itself succeeds, and the refusal
    // shows in the counts of the result dialog.
    await setState(server.url, { 'importBatch.reject': { cowNums: [COW] } })
    let form = await open()
    await form.getByTestId('submit').tap()
    await expect(uploadDialog(page)).toContainText('成功:0条，失败:1条')
    await uploadDialog(page).getByRole('button', { name: '确定' }).tap()
    // The form stays in front after a refusal, and the next submit sends it again without anything
    // being retyped.
    await expect(top(page)).toHaveAttribute('data-route', '/infoInputPage')

    await setState(server.url, { 'importBatch.reject': null })
    await setFault(server.url, { path: ABNORMAL, envelopeCode: '10002' })
    // The counter lives in the current document, so it has to be set after the last page load and
    // before the submit that ends the login.
    await countLoginPages(page)
    await form.getByTestId('submit').tap()
    await expect(top(page)).toHaveAttribute('data-route', '/login', { timeout: 15_000 })
    // Gives a second login page time to appear; without the pause the count could be read too
    // early.
    await page.waitForTimeout(500)
    expect(await loginPagesBuilt(page)).toBe(1)
    // Neither the refused save nor the one that ended the login may leave a row, so the row found
    // at the end belongs to the last save.
    expect(await storedImports(server.url, 'importAbnormalCowBatch')).toEqual([])
    await setFault(server.url)

    // The fault is lifted before this, and the login that just ended makes a new one necessary
    // before the form can be opened again.
    await signIn(page)
    form = await open()
    await form.getByTestId('submit').tap()
    await expect(uploadDialog(page)).toContainText('成功:1条，失败:0条')
    await uploadDialog(page).getByRole('button', { name: '确定' }).tap()
    // After a successful save the form closes by itself and the page that opened it is in front
    // again.
    await expect(top(page)).toHaveAttribute('data-route', '/__entry')
    const [sent] = await storedImports(server.url, 'importAbnormalCowBatch')
    // The pen's identifier is checked for its type alone; its value belongs to the server's data.
    expect(sent.row).toMatchObject({ cowNum: COW, houseName: '泌乳2舍', houseUuid: expect.any(String) })
  })
})
