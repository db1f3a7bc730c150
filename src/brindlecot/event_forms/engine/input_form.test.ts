// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { CattleModel } from '@/brindlecot/models/animal/cattle_model'
import { UserInfoModel } from '@/brindlecot/models/account/user_info_model'
import { PageCacheDao } from '@/brindlecot/utils/db/dao/page_cache_dao'
import { SPKEY_KEY_PEOPLE, DeptPeopleUtils } from '@/brindlecot/utils/dept_people_utils'
import { freshAppContext, toasts } from '@test/app_context'
import { SPUtils } from '@/quiltware/store/sputils'
import { toastState } from '@/quiltware/toast/toast_utils'
import { CowNumInput } from '../controls/cow_num_input'
import { InfoInputController } from '../pages/entry/info_input_controller'
import { LabelInput } from '../controls/label_input'
import { RemakeWidget } from '../controls/remake_widget'
import { SelectInput } from '../controls/select_input'
import { InfoQueueMpdel } from '../model/info_queue_mpdel'
import { InputModel, InputSelectDataModel } from '../model/input_model'
import { DeclaredInputAdapter, defineForm, type GroupRule, type SubmitMode, type SubmitMap } from './input_form'
import { operatorSelect } from './operator_field'
import { selectField } from './form_fields'

/** A form whose submit only records what it was handed. */
class RecordingForm extends DeclaredInputAdapter {
  /**
   * One entry per `submitData` call, holding the maps that call was given, so a test can tell how
   * often the form submitted and with what.
   */
  submitted: SubmitMap[][] = []
  /**
   * The field list is empty because each test adds its own rows with `addField`. The operation
   * named here is not reached, since `submitData` is overridden below.
   */
  constructor(groupRule?: GroupRule) {
    super(
      defineForm({
        code: 'T',
        title: '测试',
        queue: true,
        fields: [],
        groupRule,
        submit: { operation: 'ShouYiApi.temperatureBatch' },
      }),
    )
  }
  /**
   * Replaces the upload at the point where `createParams` hands over. It runs synchronously inside
   * `createParams` and returns nothing, so `submitting` becomes a promise that resolves at once.
   * The list is copied, but the maps in it are shared with `params`.
   */
  override submitData(): void {
    this.submitted.push([...this.params])
  }
}

/**
 * Assigns onto a real `CattleModel` rather than a plain object, because the queue case needs its
 * `toJson`.
 */
const animal = (fields: Partial<CattleModel>): CattleModel => Object.assign(new CattleModel(), fields)
/**
 * `more` is assigned after construction, so it can replace even the label that defaults to the
 * key; `req` below relies on that for its readable labels.
 */
const text = (key: string, value: unknown, more: Partial<InputModel> = {}) => {
  const m = new InputModel({ key, label: key, value })
  Object.assign(m, more)
  return new RemakeWidget(m)
}

/**
 * The controller is created before the rows are added, and the user is put on it because
 * `createParams` reads the operator's name from `controller.userInfo`. Without `user` that name is
 * not set here.
 */
function formWith(
  fields: (f: RecordingForm) => void,
  opts: { user?: string; code?: string; groupRule?: GroupRule } = {},
) {
  const form = new RecordingForm(opts.groupRule)
  const controller = InfoInputController.create(form, opts.code ?? 'APP_EVENT_ENTRY_TEST')
  if (opts.user) controller.userInfo = UserInfoModel.fromJson({ userName: opts.user })
  fields(form)
  return form
}

// Several tests compare the complete list of toasts, so one left over from an earlier test would
// make them fail.
beforeEach(() => freshAppContext({ pages: true }))

/**
 * Factories, so that each case gets its own instance. A has both `cowUuid` and `uuid`, and the
 * first is expected in the map; B has only `uuid`, which must stand in for it. B also lacks a
 * house and extra parameters.
 */
const A = () => animal({ cowNum: '1001', cowUuid: 'cu1', uuid: 'u1', houseName: '1栋', extraParams: { drugFlag: 'y' } })
const B = () => animal({ cowNum: '1002', uuid: 'u2' })

describe('createParams', () => {
  // `expected` holds one list of key-value pairs per animal, so the order of keys is checked as
  // well. `animals` undefined means the form has no animal list at all, which differs from an
  // empty one: the empty list is refused.
  type Case = [
    name: string,
    mode: SubmitMode,
    build: (f: RecordingForm) => void,
    animals: (() => CattleModel)[] | undefined,
    user: string | undefined,
    expected: [string, unknown][][],
  ]
  // Rows whose own value must not simply be copied. The animal row shows "扫描清单" but each map needs
  // its animal's number; the house row shows "显示的牛舍" but sends the animal's house, "1栋" for A and
  // undefined for B. The extra parameters of `description` overwrite the earlier `eventDate`, so
  // "2025-06-01" becomes "x" while the key keeps its earlier place.
  const fields = (f: RecordingForm) => {
    f.addField(new CowNumInput(new InputModel({ key: 'cowNum', label: '牛号', value: '扫描清单' })))
    f.addField(text('eventDate', '2025-06-01'))
    f.addField(text('description', '备注', { extraParams: { extra: 1, eventDate: 'x' } }))
    const bound = new InputModel({ key: 'houseName', label: '牛舍', value: '显示的牛舍' })
    bound.animalValue = (c) => c.houseName
    f.addField(new LabelInput(bound))
  }
  const cases: Case[] = [
    [
      'one map per animal, in animal order, the operator first from the user',
      'send',
      fields,
      [A, B],
      '张三',
      [
        [
          ['employeeName', '张三'],
          ['cowUuid', 'cu1'],
          ['cowNum', '1001'],
          ['eventDate', 'x'],
          ['description', '备注'],
          ['extra', 1],
          ['houseName', '1栋'],
          ['drugFlag', 'y'],
        ],
        [
          ['employeeName', '张三'],
          ['cowUuid', 'u2'],
          ['cowNum', '1002'],
          ['eventDate', 'x'],
          ['description', '备注'],
          ['extra', 1],
          ['houseName', undefined],
        ],
      ],
    ],
    [
      'the operator field replaces the user; no user stored leaves it absent until then',
      'send',
      (f) => {
        // Placed before the operator row on purpose: `employeeName` is still expected first,
        // because a key that is overwritten keeps the position of its first insertion.
        f.addField(text('remark', 'r'))
        f.addField(text('employeeName', '李四'))
      },
      [A],
      undefined,
      [
        [
          ['employeeName', '李四'],
          ['cowUuid', 'cu1'],
          ['remark', 'r'],
          ['cowNum', '1001'],
          ['drugFlag', 'y'],
        ],
      ],
    ],
    [
      'queue mode adds the number and the animal record',
      'queue',
      (f) => f.addField(text('t', '38.5')),
      [B],
      '张三',
      [
        [
          ['employeeName', '张三'],
          ['cowUuid', 'u2'],
          ['t', '38.5'],
          ['cowNum', '1002'],
          ['cattleNO', '1002'],
          ['cattleInfo', B().toJson()],
        ],
      ],
    ],
    ['no animal list builds nothing (a farm-level form builds its own record)', 'send', fields, undefined, '张三', []],
  ]
  // `Object.entries` turns key order into array order, which comparing the maps as objects would
  // ignore. Without an animal list the loop adds no map, yet `createParams` still returns true.
  it.each(cases)('%s', (_, mode, build, animals, user, expected) => {
    const form = formWith(build, { user })
    if (animals) form.cattleList = animals.map((a) => a())
    expect(form.createParams(mode)).toBe(true)
    expect(form.params.map((m) => Object.entries(m))).toEqual(expected)
  })

  // Three buildings but two submissions: "queue" returns before `submitData`. The queued entry
  // without a submit map yields an empty one, which keeps `params` aligned with the entries by
  // position.
  it('submits after "send" and "sendQueued", not after "queue"', async () => {
    const form = formWith((f) => f.addField(text('t', '1')), { user: 'u' })
    form.cattleList = [A()]
    form.createParams('queue')
    form.createParams('send')
    const e = new InfoQueueMpdel()
    e.submitParams = { cowNum: 'Q1' }
    form.createParams('sendQueued', { queueList: [e, new InfoQueueMpdel()] })
    await form.submitting
    expect(form.submitted.map((p) => p.map((m) => m.cowNum))).toEqual([['1001'], ['Q1', undefined]])
    expect(form.submitted[1][1]).toEqual({})
  })

  it.each([
    ['an empty selection', 'send' as const, [] as CattleModel[], undefined, '请选择牛'],
    ['queue mode with an empty selection', 'queue' as const, [] as CattleModel[], undefined, '请选择牛'],
    ['a queue upload without a queue', 'sendQueued' as const, undefined, undefined, '没有需要提交的牛只队列'],
  ])('refuses %s', async (_, mode, list, queueList, toast) => {
    // A refusal returns before `submitting` is set, so the wait below ends at once and nothing may
    // have been recorded. The queue upload is refused because its list is undefined; it does not
    // look at the chosen animals.
    const form = formWith(() => undefined)
    form.cattleList = list
    expect(form.createParams(mode, { queueList })).toBe(false)
    await form.submitting
    expect(form.submitted).toEqual([])
    expect(toasts()).toEqual([toast])
  })
})

describe('checkRequired', () => {
  // By the default rule "否" is a value and would fill the group; this predicate accepts only "是",
  // and the message ignores the labels it is handed.
  const BLIND_TEAT: GroupRule = { filled: (v) => v === '是', message: () => '至少选择一个乳头为瞎乳头' }
  // A row is either required by itself or a member of the group, never both. Keys `a` and `b` get
  // labels that differ from their keys, which shows that the message is built from labels.
  const req = (key: string, value: unknown, group = false) =>
    text(key, value, {
      required: !group,
      groupRequired: group,
      label: key === 'a' ? '左前' : key === 'b' ? '右前' : key,
    })
  // The value 0 in the first case must count as filled, so emptiness cannot be a plain falsy test.
  // With two required rows missing, only the first one is reported.
  it.each<[string, RemakeWidget[], GroupRule | undefined, boolean, string[]]>([
    ['every required field filled', [req('x', '1'), req('y', 0)], undefined, true, []],
    [
      'the first missing field in display order',
      [req('x', '1'), req('日期', ''), req('体温', undefined)],
      undefined,
      false,
      ['请填写日期'],
    ],
    ['"否" counts as a value', [req('x', '否')], undefined, true, []],
    [
      'a group with every member empty',
      [req('a', undefined, true), req('b', '', true)],
      undefined,
      false,
      ['左前,右前中至少有一个必填'],
    ],
    ['a group with one member "否"', [req('a', undefined, true), req('b', '否', true)], undefined, true, []],
    [
      'a form whose group rule fills a member only with "是" (the blind-teat form)',
      [req('a', '否', true), req('b', '否', true)],
      BLIND_TEAT,
      false,
      ['至少选择一个乳头为瞎乳头'],
    ],
    ['that form with one "是"', [req('a', '否', true), req('b', '是', true)], BLIND_TEAT, true, []],
  ])('%s', (_, list, groupRule, ok, shown) => {
    const form = formWith((f) => list.forEach((c) => f.addField(c)), { groupRule })
    expect(form.checkRequired()).toBe(ok)
    expect(toasts()).toEqual(shown)
  })
})

describe('the operator field', () => {
  // Runs after the outer `beforeEach`, so the people are stored in the fresh context and not wiped
  // by it.
  beforeEach(async () => {
    SPUtils.setValue(
      SPKEY_KEY_PEOPLE,
      ['张三', '李四', '王五', '赵六'].map((name) => ({ name })),
    )
    // The stored copy is read first; the refresh that follows has no server here.
    await DeptPeopleUtils.getNetPeople()
    // Drops any toast the refresh may have left, since the tests below compare the whole list.
    toastState.queue.splice(0)
  })

  it('lists the people chosen last first and preselects the newest, even one who has left', async () => {
    // Stored oldest to newest, so they are read back as 李四, 离职者, 王五. 离职者 is not among the people
    // and gives no option, which leaves 李四, 王五, then the others in their stored order.
    for (const v of ['王五', '离职者', '李四']) await PageCacheDao.insertData('PUBLICPAGETAG', 'employeeName', v, false)
    const form = formWith(() => undefined)
    form.addField(await operatorSelect('接产员'))
    const field = form.fieldList[0] as SelectInput
    expect(field).toBeInstanceOf(SelectInput)
    expect(field.model).toMatchObject({ key: 'employeeName', label: '接产员', required: true, value: '李四' })
    expect(field.model.options?.map((o) => o.name)).toEqual(['李四', '王五', '张三', '赵六'])

    // The choice is not checked against the options, so a person outside the list can be set. This
    // form has no `rememberTag`, so `giveMeTheData` itself stores nothing; the entry read below
    // comes from the select's own handling of the choice.
    form.giveMeTheData('employeeName', new InputSelectDataModel('离职者', '离职者'))
    expect(field.model).toMatchObject({ value: '离职者', displayText: '离职者' })
    // The cache write is not awaited by the caller, so the test gives it time before reading.
    await new Promise((r) => setTimeout(r, 20))
    expect((await PageCacheDao.getCacheData('PUBLICPAGETAG', 'employeeName'))[0]).toBe('离职者')
  })

  it('preselects nobody when nothing is remembered', async () => {
    const form = formWith(() => undefined)
    form.addField(await operatorSelect('操作员'))
    expect(form.fieldList[0].model.value).toBeUndefined()
    expect(form.checkRequired()).toBe(false)
    expect(toasts()).toEqual(['请填写操作员'])
  })
})

describe('clearWidgetsValue', () => {
  // `keepValues` is still at its default of true, so only the first shown row is cleared, and only
  // if it `clearsAfterSave`; the second row keeps "38.5".
  it('keeps every value but the animal field, and empties the selection', () => {
    const form = formWith((f) => {
      f.addField(new CowNumInput(new InputModel({ key: 'cowNum', label: '牛号' })))
      f.addField(text('t', '38.5'))
    })
    form.cattleList = [A(), B()]
    const cow = form.fieldList[0] as CowNumInput
    // The animals are set before this call, so the row can show their count.
    cow.onBuild()
    expect(cow.shown.text).toBe('2头牛')
    form.clearWidgetsValue()
    expect(form.cattleList).toEqual([])
    expect(cow.shown.text).toBe('')
    expect(cow.singleAnimal).toBe(true)
    expect(form.fieldOf('t')?.model.value).toBe('38.5')
  })
})

describe('remembered choices', () => {
  // Builds a separate form each time, so what the second form knows of the first can only have
  // come through the page cache.
  const remembering = () =>
    new DeclaredInputAdapter(
      defineForm({
        code: 'APP_EVENT_ENTRY_FABING',
        title: '新增发病登记',
        queue: true,
        rememberTag: 'FABINGDENGJI',
        fields: [
          selectField('diseaseType', '疾病类型', {
            remember: true,
            options: () => ['乳房炎', '肺炎', '腹泻', '蹄病'].map((n) => new InputSelectDataModel(n, n)),
          }),
          selectField('houseName', '牛舍', { options: () => [new InputSelectDataModel('1栋', '1栋')] }),
        ],
        submit: { operation: 'ShouYiApi.importMorbidityBatch' },
      }),
    )

  it('a remembered field lists the form’s last choices first, newest first, without preselecting one', async () => {
    const first = remembering()
    InfoInputController.create(first, 'APP_EVENT_ENTRY_FABING')
    await first.getDetailData()
    first.giveMeTheData('diseaseType', new InputSelectDataModel('腹泻', '腹泻'))
    first.giveMeTheData('diseaseType', new InputSelectDataModel('蹄病', '蹄病'))
    // This row is not marked `remember` and the form does not set `rememberAll`, so the choice is
    // applied to the row but not stored, hence the empty list expected below.
    first.giveMeTheData('houseName', new InputSelectDataModel('1栋', '1栋'))
    await new Promise((r) => setTimeout(r, 30))
    expect(await PageCacheDao.getCacheData('FABINGDENGJI', 'houseName')).toEqual([])

    const second = remembering()
    InfoInputController.create(second, 'APP_EVENT_ENTRY_FABING')
    // The remembered order is read while the rows are built, so the first form's writes must have
    // finished by now. 腹泻 was chosen before 蹄病, so 蹄病 leads, and the two unchosen options keep
    // their declared order.
    await second.getDetailData()
    const field = second.fieldOf('diseaseType')!
    expect(field.model.options?.map((o) => o.name)).toEqual(['蹄病', '腹泻', '乳房炎', '肺炎'])
    // Unlike the operator select, a remembered field changes only the order of its options; the
    // user still has to choose.
    expect(field.model.value).toBeUndefined()
  })
})
