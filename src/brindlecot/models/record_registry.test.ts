/*
 * Runs one shared set of tests over a table of record classes, each paired with a sample row and
 * its exceptions. The tests take their expectations from the class itself: `spec` tells which keys
 * are read and how, `writeOrder` which keys are written and in what order. From the kinds in
 * `spec` the helper functions derive both the values that have to be refused and the wording kept
 * in the snapshot. A last test compares the table with the classes the model folders export, so a
 * class without a line is noticed.
 */
import { describe, expect, it } from 'vitest'
import { LosslessNumber } from 'lossless-json'
import { AuthModel } from './account/auth_model'
import { FarmModel } from './account/farm_model'
import { LoginModel } from './account/login_model'
import { MenuModel } from './account/menu_model'
import { UserInfoModel } from './account/user_info_model'
import { CattleDetailDrugInfoModel } from './animal/cattle_detail_drug_info_model'
import { CattleDetailNaitingModel } from './animal/cattle_detail_naiting_model'
import { CattleEventIconModel } from './animal/cattle_event_icon_model'
import { CattleEventLogModel } from './animal/cattle_event_log_model'
import { CattleGroupModel } from './animal/cattle_group_model'
import { CattleGroupStructModel, Content } from './animal/cattle_group_struct_model'
import { CattleMilkModel } from './animal/cattle_milk_model'
import { CattleModel } from './animal/cattle_model'
import { CattlePicHistoryImage, CattlePicHistoryModel } from './animal/cattle_pic_history_model'
import { CattlePicModel } from './animal/cattle_pic_model'
import { CattleWarninfoModel } from './animal/cattle_warninfo_model'
import { CowNumModel } from './animal/cow_num_model'
import {
  RecordReadError,
  type Kind,
  type RecordClass,
  type ScalarKind,
  type Spec,
  type WriteEntry,
} from './base/record'
import { BiWebViewParamsModel } from './bi/bi_web_view_params_model'
import { CollarAnestrusModel } from './collar/collar_anestrus_model'
import { CollarAnomalyModel } from './collar/collar_anomaly_model'
import { CowHeatModel, ItemList } from './collar/collar_cow_heat_model'
import { CollarCowStressModel } from './collar/collar_cow_stress_model'
import { CollarIrregularOestrusModel } from './collar/collar_irregular_oestrus_model'
import { CollarPostPartumMonitoringModel } from './collar/collar_post_partum_monitoring_model'
import { CowNumBindModel } from './devices/cow_num_bind_model'
import { CowNumEarBindModel } from './devices/cow_num_ear_bind_model'
import { ImageUploadModel } from './media/image_upload_model'
import { HvdListModel } from './milk_handover/hvd_list_model'
import { HvdMilkQualityModel, QualityCheckLineDtos } from './milk_handover/hvd_milk_quality_model'
import { HvdMilkTruckModel } from './milk_handover/hvd_milk_truck_model'
import { HvdRecordModel } from './milk_handover/hvd_record_model'
import { HvdSubcontractorModel } from './milk_handover/hvd_subcontractor_model'
import { MessageHvdModel, StorageIndicator } from './milk_handover/warning_message_hvd_model'
import {
  auditFields,
  cattle,
  cattleGroup,
  department,
  dictionaryGroup,
  diseaseCase,
  drugIssue,
  drugStock,
  farm,
  handover,
  heatRow,
  house,
  inputField,
  menu,
  person,
  prescription,
  qualityDocument,
  scanList,
  searchField,
  storageIndicator,
  storageNotice,
  todoCount,
  todoEntry,
  userInfo,
  without,
  type Row,
} from './record_fixtures'
import { DepartmentModel } from './reference/department_model'
import { DictionaryModel } from './reference/dictionary_model'
import { DiseaseModel } from './reference/disease_model'
import { EventConfigInfoModel } from './reference/event_config_info_model'
import { HouseModel } from './reference/house_model'
import { PeopleModel } from './reference/people_model'
import { ScanChildModel } from './scan/scan_child_model'
import { ScanMainModel } from './scan/scan_main_model'
import { FormulaModel } from './stock/formula_model'
import { FormulaQrModel } from './stock/formula_qr_model'
import { FrozensemenModel } from './stock/frozensemen_model'
import { KucunModel } from './stock/kucun_model'
import { PrescriptionModel, PrescriptionTypeModel } from './stock/prescription_model'
import { InputParamsModel } from './todo/todo_input_params_model'
import { NeedworkModel } from './todo/todo_needwork_model'
import { SearchParamsModel } from './todo/todo_search_params_model'
import { TodoModel } from './todo/todo_model'
import { ActivityChartModel, CollarRuminateEchartsModel } from './warning/warning_chart_models'
import { WarningModel } from './warning/warning_model'
import { MorbidityModel, MorbidityStockoutRel } from './warning/warning_morbidity_model'

/**
 * Every server record, one line each, and the round trip each of them makes: a server row (made with the fixture
 * builders) is read, written, read again; its key table (reading kinds, written keys) is kept in the snapshot; a
 * value of a type its kind does not take, at any key, fails the record. A new record needs one line here; its own
 * test file keeps only what is special about it. A deliberate change of a key table (a stored row's shape) is taken
 * into the snapshot with `npx vitest run -u src/brindlecot/models/record_registry.test.ts`, and shows in review.
 */

/** A record class as the registry sees it. */
type Registered = RecordClass<object> & {
  /**
   * Titles the class's group of tests and names nested classes in the snapshot, so renaming a
   * record class changes stored snapshots.
   */
  readonly name: string
  readonly spec: Spec
  /**
   * The order counts: the written keys are compared with it as a list, not as a set.
   */
  readonly writeOrder: readonly WriteEntry[]
  fromJsonToList(list: unknown): object[]
}

/**
 * Without any of the optional parts a record has to take the sample's plain values as given, read
 * `{}` without failing and refuse null. Each optional part loosens one of these expectations for
 * its own class only.
 */
interface RecordLine {
  readonly cls: Registered
  /** A row as the server sends it. */
  readonly sample: Row
  /** Fields the record reads otherwise than the row gives them (a number kept as text, a date cut to its day). */
  readonly reads?: Row
  /** Keys of the row the record leaves out (a password, another record's spelling). */
  readonly ignores?: readonly string[]
  /** The least a row holds to be read, where that is more than nothing (a stored row's source). */
  readonly least?: Row
  /** No object at all reads as an empty record instead of failing. */
  readonly nullAsEmpty?: true
}

/**
 * `more` is spread last and would replace the class or the sample if it held them, which is why
 * its type leaves both out.
 */
const line = (cls: Registered, sample: Row, more: Omit<RecordLine, 'cls' | 'sample'> = {}): RecordLine => ({
  cls,
  sample,
  ...more,
})
/**
 * A number that keeps the digits of its literal. As a plain number 12345678901234567890 would be
 * rounded, being above 2^53, and 1.0 would lose its zero, while `UserInfoModel` is expected to
 * read `organizationId` as the text "1.0".
 */
const big = (literal: string) => new LosslessNumber(literal)

// One line per record: the class, a server row, and what is special about its reading.
// prettier-ignore
const REGISTRY: RecordLine[] = [
  // Account.
  line(AuthModel, { ...auditFields(), id: big('12345678901234567890'), login_name: 'wx', login_auth_id: 'o1', auth_channel: 3 },
    { reads: { id: '12345678901234567890' } }),
  line(FarmModel, farm()),
  line(LoginModel, { access_token: 'abc', token_type: 'bearer', refresh_token: 'r', scope: 'all', expires_in: 3600 },
    { ignores: ['expires_in'] }),
  line(MenuModel, menu({ menuId: 1, menuType: 1, children: [menu(), menu({ menuId: 8 })] })),
  line(UserInfoModel, userInfo({ password: 'secret', organizationId: big('1.0') }), {
    ignores: ['password'],
    reads: { createdBy: '101', lastUpdatedBy: '102', objectVersionNumber: '1', id: '12', organizationId: '1.0' },
    nullAsEmpty: true,
  }),

  // Animals.
  line(CattleModel, cattle({ sex: '2', fistFootTime: '2024-01-01' }), { reads: { sex: 2 } }),
  line(CattleGroupModel, cattleGroup({ isCheck: true, departureReason: 'dead', admissioDate: '2023-06-01T00:00:00', birthday: '2021-03-04 08:00:00' }),
    // No dictionary is plugged in here, so every departure reason reads "无".
    { ignores: ['isCheck'], reads: { departureReason: '无', admissioDate: '2023-06-01', birthday: '2021-03-04' } }),
  line(CattleGroupStructModel, { name: '泌乳牛', data: 120, content: [{ name: '头胎', data: 40, type: 'p1' }, { name: '经产', type: 'p2' }] }),
  line(Content, { name: '头胎', data: 40, type: 'p1' }),
  line(CattleDetailDrugInfoModel, { ...auditFields('loose'), drugName: '青霉素', drugNum: 2.5, discardTime: '3天', holidayTime: 3, drugTime: '2024-03-01 08:30:00', eventName: '乳房炎', del: 0 }),
  line(CattleDetailNaitingModel, { cowUuid: 'c1', milkingDate: '2024-03-01', milkVolume: '30.5', oneShiftVolume: '12.5', conductivity4: '5.1', identifyTime2: '14:02' }),
  line(CattleEventIconModel, { type: 'fy', name: '配种', time: '2024-03-01 08', date: '2024-03-01', details: '第1次', remark: '{"ent_type":"配种"}' }),
  line(CattleEventLogModel, { id: 3, opType: '删除', eventType: '配种', del: '否', parity: 2, delCause: '录错', eventDate: '2024-03-01', cowNum: '240001' }),
  line(CattleMilkModel, { farmUuid: 'f', SHIFT1: 10.5, SHIFT2: 2, SHIFT3: 3, milkDate: '2024-03-01', days: 86, dayMilk: 30.5 }),
  line(CattlePicModel, { ...auditFields(), fileType: 'cow_positive', fileUrl: 'f.png', del: 0 }, { reads: { createdBy: '101', lastUpdatedBy: '102' } }),
  line(CattlePicHistoryModel, { images: [{ fileType: 'cow_left', fileUrl: 'a.png', id: 1 }, { fileType: 'cow_right', eventDate: 1700000000 }], time: '2024-03-01', desc: '春检' }),
  line(CattlePicHistoryImage, { ...auditFields('num'), fileType: 'cow_left', fileUrl: 'a.png', eventDate: 1700000000, del: 0 }),
  line(CattleWarninfoModel, { uuid: 'w1', type: '发情', warnDate: '2024-05-01', detail: { a: 1 }, batchNo: [1, 2], postpartumDays: 12, showMessage: '发情预警' }),
  line(CowNumModel, { maxCalfNum: 'F0012', gender: 1 }),

  // Reports.
  line(BiWebViewParamsModel, { value: 'f1', displayValue: '一牧场' }),

  // Collar lists.
  line(CowHeatModel, heatRow()),
  line(ItemList, { timer: '08:00', value: '35' }),
  line(CollarAnestrusModel, { id: 1, cowNum: '1', breedType: '成母牛', lactationDays: 80, emptyDays: 20.5, entruTime: '2024-05-01', cycleDays: '21', itemList: [1] }),
  line(CollarAnomalyModel, { id: 3, createdBy: 7, lastUpdateDate: '2024-05-01', score: '48', parity: 2, asunusualState: '未处理', lactationDays: '40' }),
  line(CollarCowStressModel, { id: 2, cowNum: '2', state: '禁配', pregnancyDays: 100, ruminaSum: '480', warningNumber: '2次', cowType: '成母牛' }),
  line(CollarIrregularOestrusModel, { id: 3, cowNum: '3', cycleDays: '12', entruNumber: '3', parity: 2, lactationDays: 60, state: '未孕', houseName: '3号舍' }),
  line(CollarPostPartumMonitoringModel, { id: 15, cowNum: '4', parity: 1, ruminantSum: 420, intakeSum3dago: 300.5, score: '80', firstDay: 1, houseUuid: 'h' },
    { reads: { id: '15' } }),

  // Devices.
  // An unbinding: no binding time, the time it was undone; "bindTime" is the ear-tag record's spelling.
  line(CowNumBindModel, { ...auditFields('num'), cowUuid: 'u1', cowNum: '1001', ecowid: 'C9', bulidTime: null, unbulidTime: '2024-03-01 08:00:00', bindStatus: 0, bindTime: '2024-03-01' },
    { ignores: ['bindTime'] }),
  line(CowNumEarBindModel, { ...auditFields('num'), cowNum: '1001', earNumber: 'E77', bindTime: '2024-03-01 08:00:00', bindStatus: 1, bulidTime: '2024-03-01' },
    { ignores: ['bulidTime'] }),

  // Media.
  line(ImageUploadModel, { url: 'https://files.example/a.png', key: 'k1', uploadTime: '2024-05-01 08:00:00' }, { nullAsEmpty: true }),

  // Milk hand-over.
  line(HvdListModel, handover({ abnormalReason: false, del: 0 })),
  line(HvdMilkQualityModel, qualityDocument()),
  line(QualityCheckLineDtos, { itemCaregory: 'P', itemCode: 'F', itemName: '蛋白质', itemValue: '3.1' }),
  line(HvdMilkTruckModel, { ...auditFields('loose', { id: 1 }), type: 'ZTMS0039', milkTruckNum: 'N8', vehicleNum: '蒙A1', status: 1 }),
  line(HvdRecordModel, { ...auditFields('num'), type: 'hvd', sourceUuid: 's1', modifyContent: '[]', username: '张三', farmUuid: 'f' }),
  line(HvdSubcontractorModel, { ...without(auditFields('text', { objectVersionNumber: 1, id: 2 }), 'uuid'), subcontractorName: '某运输', subcontractorCode: 'S1', attribute5: 'x' }),
  line(MessageHvdModel, storageNotice()),
  line(StorageIndicator, storageIndicator()),

  // Reference data.
  line(DepartmentModel, department()),
  line(DictionaryModel, dictionaryGroup({ orderValue: 3, lookupId: 12, lookupValueId: big('1.50') }),
    { reads: { orderValue: '3', lookupId: '12', lookupValueId: '1.5' } }),
  line(DiseaseModel, { diseaseTypeName: 12, createdBy: 3, whetherToEnable: true, diseaseType: 'ruf', id: 2, name: '乳房炎', del: 0 },
    { reads: { diseaseTypeName: '12', createdBy: '3', whetherToEnable: 'true' } }),
  line(EventConfigInfoModel, { id: 4, name: '配种', icon: 'pin', color: '#ff0000', isShowSelect: big('1.0'), order: 2 }, { reads: { isShowSelect: 1 } }),
  line(HouseModel, house({ capacity: 120 }), { reads: { capacity: '120' } }),
  line(PeopleModel, person({ password: 'secret', married: 0 }), { ignores: ['password'], reads: { married: '0' } }),

  // Scan lists.
  line(ScanMainModel, scanList(), { ignores: ['appScanlistCows'] }),
  line(ScanChildModel, { pId: 'L1', cowNum: '1001', houseName: '1舍', state: 0, source: 1, cowUuid: 'c1' }, { least: { source: 0 } }),

  // Stock.
  line(FormulaModel, { id: 1, formulaName: '初乳', formulaJson: [{ day: 1, milk: 2 }], farmUuid: 5, formulaEnable: '1', model: 'A' }),
  line(FormulaQrModel, { id: 8, qrCode: 'Q1', calfNum: 'C1,C2', formulaName: 'A,B', errorDetail: { x: 1 } }, { nullAsEmpty: true }),
  line(FrozensemenModel, { materialUuid: 'm1', cattlebreed: 'HOL', frozenSemenNumber: 'S1', frozenSemenName: '一号' }),
  line(KucunModel, drugStock({ drugHoliday: 2.5, discardTime: 7, amount: big('2.0') }), { reads: { drugHoliday: '2.5', discardTime: '7' } }),
  line(PrescriptionModel, prescription({ details: [{ drug: 'a' }], del: false })),
  line(PrescriptionTypeModel, { lookupValueId: 11, code: 'Treatment_Prescription', lookupId: 2, orderValue: 2.5, attr: 'x', description: '治疗处方', prescriptions: [{ preName: 'a' }] },
    { ignores: ['prescriptions'] }),

  // To-do.
  line(InputParamsModel, inputField()),
  line(NeedworkModel, todoCount({ doneSumNumber: big('3.0') }), { reads: { doneSumNumber: 3 } }),
  line(SearchParamsModel, searchField({ searchListData: ['x'] }), { ignores: ['searchListData'] }),
  line(TodoModel, todoEntry({ position: 3 }), { ignores: ['position'] }),

  // Warnings.
  line(WarningModel, { count: '3', ...auditFields('int', { id: 5 }), eventCode: 'E1', eventName: '高产预警', sort: 1, checked: '1', biCode: 'b', del: 0 }),
  line(ActivityChartModel, { cowNum: '1001', high: 120, dayHigh: -3.5, heatDate: '05-01', milkday: big('2.0'), houseName: '3号舍', sex: '母', parity: 2, ruminaDayHigh: 30 },
    { reads: { milkday: 2 } }),
  line(CollarRuminateEchartsModel, { cowNum: '1001', ruminasum: 480, ruminachange: 0.25, houseName: 7, avgHigh: 100, parity: 2 }),
  line(MorbidityModel, diseaseCase({ cowdrugInfoList: [{ drug: 'x' }] }), { reads: { cowdrugInfoList: [] } }),
  line(MorbidityStockoutRel, drugIssue()),
]

/** Values of JSON types each reading kind refuses. */
const REFUSED: Record<ScalarKind, readonly unknown[]> = {
  text: [1, big('1.5'), true, [], {}],
  int: ['1', big('1.5'), big('3.0'), true, [], {}],
  num: ['1', true, [], {}],
  numAsWritten: ['1', true, [], {}],
  bool: [1, 'true', [], {}],
  asText: [],
  intOrText: [big('1.5'), true, [], {}],
  intTextAccepted: [big('1.5'), true, [], {}],
  any: [],
  intList: ['1', {}, ['1'], [big('1.5')]],
  textList: ['a', {}, [1]],
  dateText: [20240501, true, [], {}],
  map: ['x', 1, true, []],
  mapList: ['x', 1, {}, [1], [[]]],
}

/**
 * A spec names a nested class either directly or through a function that returns it. Both have the
 * type "function", so the static `fromJson` tells them apart; calling a class as if it were such a
 * function would throw a TypeError.
 */
function classOf(c: unknown): Registered {
  return (typeof c === 'function' && 'fromJson' in c ? c : (c as () => Registered)()) as Registered
}

/** A row of the nested class that it refuses, if there is one. */
function refusedRow(cls: Registered): Row | undefined {
  // The first key with a refusable kind decides. For `StorageIndicator` that is `creationDate` of
  // kind `text`, whose first refused value is 1, so the row is `{ creationDate: 1 }`. Kinds that
  // refuse nothing, such as `any`, are passed over. A record that nests its own class needs a
  // refusable plain key before the nested one, or this function and `refusedValues` would call
  // each other without end.
  for (const [key, kind] of Object.entries(cls.spec)) {
    const [bad] = refusedValues(kind)
    if (bad !== undefined) return { [key]: bad }
  }
  // With no refusable key there is no bad row, and `refusedValues` then leaves the nested case
  // out.
  return undefined
}

/**
 * Plain kinds have to be settled first, because `in` throws on a string. The object kinds are then
 * told apart by the key they carry.
 */
function refusedValues(kind: Kind): readonly unknown[] {
  if (typeof kind === 'string') return REFUSED[kind]
  if ('dictText' in kind) return [1, true, [], {}]
  // The default stands in for an absent value only, so a value that is present but of the wrong
  // type is refused just as by the plain kind.
  if ('ifAbsent' in kind) return REFUSED[kind.kind]
  // Only lists and single records are left here. One bad row is enough to show that a failure
  // inside a nested record reaches the outer one; the nested class's other keys are tried on its
  // own line of the registry.
  const row = refusedRow(classOf('list' in kind ? kind.list : kind.record))
  // The inner brackets make the bad row a list of one. For `storageIndicatorList` the values are
  // 'x', 1, {}, [1] and [{ creationDate: 1 }]: three that are no list, then two lists with a wrong
  // element.
  if ('list' in kind) return ['x', 1, {}, [1], ...(row ? [[row]] : [])]
  return ['x', 1, [], ...(row ? [row] : [])]
}

/**
 * The result is stored in the snapshot, so a change of wording here changes the snapshot of each
 * record that uses the kind. `storageIndicatorList` of `MessageHvdModel` gives "list of
 * StorageIndicator".
 */
function kindText(kind: Kind): string {
  if (typeof kind === 'string') return kind
  if ('dictText' in kind) return `dictionary text of ${kind.dictText}`
  // Written as JSON so that a default of 0 and one of "0" stay distinct in the snapshot.
  if ('ifAbsent' in kind) return `${kind.kind}, ${JSON.stringify(kind.ifAbsent)} when absent`
  return 'list' in kind ? `list of ${classOf(kind.list).name}` : `record ${classOf(kind.record).name}`
}

const keyOf = (e: WriteEntry) => (typeof e === 'string' ? e : e.key)

/**
 * The first branch that fits decides: a plain key, then a fixed value, then a key filled from
 * another field, then one that may be missing. `'value' in e` asks for the key itself, so a fixed
 * null or false counts too.
 */
function writeText(e: WriteEntry): string {
  if (typeof e === 'string') return e
  if ('value' in e) return `${e.key} (always ${JSON.stringify(e.value)})`
  if (e.from) return `${e.key} (from ${e.from})`
  return e.omitIfAbsent ? `${e.key} (only when present)` : e.key
}

/**
 * Undefined also for the object kinds that hold plain values (dictionary text, a default when
 * absent); the reading test compares those directly.
 */
function nestedClass(kind: Kind): Registered | undefined {
  if (typeof kind !== 'object') return undefined
  if ('list' in kind) return classOf(kind.list)
  if ('record' in kind) return classOf(kind.record)
  return undefined
}

const readAs = (cls: Registered, json: unknown) => cls.fromJson(json) as Row
const written = (r: object) => (r as { toJson(): Row }).toJson()
/**
 * Tells nested records, which write themselves, from plain maps and lists, which are compared as
 * they are. A `toJson` key holding data does not count, as it has to be a function.
 */
const isRecord = (v: unknown): v is object =>
  typeof v === 'object' && v !== null && typeof (v as { toJson?: unknown }).toJson === 'function'
/**
 * Lets a failure message tell the number 1.5 from the text "1.5", which JSON shows in quotes.
 */
const show = (v: unknown) => (v instanceof LosslessNumber ? `number ${v.value}` : JSON.stringify(v))

// Each line becomes a pair because `describe.each` spreads it into arguments: the name fills the
// `%s` of the title, the line itself goes to the tests.
describe.each(REGISTRY.map((l) => [l.cls.name, l] as const))('%s', (_name, l) => {
  const { cls } = l
  const least = l.least ?? {}
  const read = (json: unknown) => readAs(cls, json)

  it('reads a server row: each key it knows fills its field, as the row gives it unless the line says otherwise', () => {
    const r = read(l.sample)
    // Shows what an absent value reads as. A null in the sample has to give the same, as
    // `bulidTime: null` does in the line of `CowNumBindModel`.
    const empty = read(least)
    for (const [key, given] of Object.entries(l.sample)) {
      if (l.ignores?.includes(key)) continue
      // Makes a misspelled or unknown key in a sample fail here, instead of being dropped by the
      // reader without notice.
      expect(Object.keys(cls.spec), `"${key}" is a key of the record`).toContain(key)
      const kind = cls.spec[key]
      const nested = nestedClass(kind)
      // The stated exception comes before the null and nested cases, since it may concern a list:
      // `MorbidityModel` is given one row under `cowdrugInfoList` and is expected to read an empty
      // list.
      if (l.reads && key in l.reads) expect(r[key], key).toEqual(l.reads[key])
      else if (given === null) expect(r[key], key).toEqual(empty[key])
      else if (nested && Array.isArray(given)) {
        // Nested rows are read by their own record, in order.
        const rows = r[key] as object[]
        // `toEqual` ignores classes, so the class of each row is checked separately. Comparing two
        // lists of booleans also fails when the number of rows differs.
        expect(
          rows.map((x) => x instanceof nested),
          key,
        ).toEqual(given.map(() => true))
        // Both sides are compared in written form, after the nested class has read each given row
        // by itself, so fields it fills or converts while reading are no difference.
        expect(rows.map(written), key).toEqual(given.map((g) => written(readAs(nested, g))))
      } else if (nested) expect(r[key], key).toBeInstanceOf(nested)
      else expect(r[key], key).toEqual(given)
    }
  })

  it('writes what it read and reads that back alike', () => {
    const r = read(l.sample)
    const json = written(r)
    // A key written from its own field holds the field: empty as null, nested records as they write themselves.
    for (const key of cls.writeOrder.filter((e): e is string => typeof e === 'string')) {
      const v = r[key]
      // An unset field is expected as null, not as a missing key. Lists are handled element by
      // element because they may hold records, plain values or maps.
      const want = v === undefined ? null : Array.isArray(v) ? v.map((x) => (isRecord(x) ? written(x) : x)) : v
      expect(json[key], key).toEqual(isRecord(v) ? written(v) : want)
    }
    const back = read(json)
    for (const key of Object.keys(cls.spec)) {
      // A key that is read but not written cannot survive the round trip, so it is left out of the
      // comparison.
      if (!(key in json)) continue
      expect(back[key], key).toEqual(r[key])
      // Writing a second time has to give the same as the first, so a stored row does not drift
      // with repeated reading and writing.
      expect(written(back)[key], key).toEqual(json[key])
    }
  })

  it('keeps and writes no key of the row that is not its own', () => {
    const r = read({ ...l.sample, notAKeyOfAnyRecord: 'x' })
    expect(r).not.toHaveProperty('notAKeyOfAnyRecord')
    expect(written(r)).not.toHaveProperty('notAKeyOfAnyRecord')
    // A key the record leaves out leaves its field as a new record has it.
    const fresh = new cls() as Row
    for (const key of l.ignores ?? []) {
      // An ignored key may still be a field of the class, which then has to keep its initial
      // value; otherwise the field must not exist at all. In both cases the key must be missing
      // from the output, as with the `password` given to `UserInfoModel`.
      if (key in fresh) expect(r[key], key).toEqual(fresh[key])
      else expect(r).not.toHaveProperty(key)
      expect(written(r)).not.toHaveProperty(key)
    }
  })

  it('keeps its key table: the reading kinds, what it writes, and what a record read from nothing writes', () => {
    const empty = written(read(least))
    // Even a record read from next to nothing writes its full set of keys in the fixed order, with
    // null where it has no value. Only entries marked `omitIfAbsent` drop out.
    expect(Object.keys(empty)).toEqual(
      cls.writeOrder.flatMap((e) => (typeof e === 'object' && e.omitIfAbsent ? [] : [keyOf(e)])),
    )
    // The two tables are kept as lists of text because a snapshot sorts the keys of an object but
    // keeps the order of a list. Nulls are filtered from `emptyWrites`, which leaves the defaults
    // and fixed values to stand out.
    expect({
      reads: Object.entries(cls.spec).map(([key, kind]) => `${key}: ${kindText(kind)}`),
      writes: cls.writeOrder.map(writeText),
      emptyWrites: Object.fromEntries(Object.entries(empty).filter(([, v]) => v !== null)),
    }).toMatchSnapshot()
  })

  it('fails on a value of a type its kind does not take, at every key', () => {
    for (const [key, kind] of Object.entries(cls.spec)) {
      for (const bad of refusedValues(kind)) {
        // The row holds the least the record needs plus one bad value, so that value is the reason
        // for the failure. It is spread last to win over a key of `least` itself: for `source` of
        // `ScanChildModel` the bad value replaces the 0. Any other error, such as a TypeError from
        // inside the reader, fails the test.
        expect(() => cls.fromJson({ ...least, [key]: bad }), `${key} = ${show(bad)}`).toThrow(RecordReadError)
      }
    }
  })

  it('reads lists in order, and no list as an empty one; serves as the row factory of a paged list', () => {
    expect(cls.fromJsonToList(null)).toEqual([])
    expect(cls.fromJsonToList(undefined)).toEqual([])
    // Two different rows, so that a swapped order would show.
    const list = cls.fromJsonToList([l.sample, least])
    expect(list).toEqual([cls.fromJson(l.sample), cls.fromJson(least)])
    expect(list[0]).toBeInstanceOf(cls)
    // A single row in place of a list is an error and is not taken as a list of one.
    expect(() => cls.fromJsonToList(l.sample)).toThrow(RecordReadError)
    // The method is called on an empty instance, yet its result has to come from the row passed in
    // and equal what `fromJson` gives.
    const bean = (new cls() as { fromJsonToBean(json: unknown): object }).fromJsonToBean(l.sample)
    expect(bean).toBeInstanceOf(cls)
    expect(bean).toEqual(cls.fromJson(l.sample))
  })

  it(l.nullAsEmpty ? 'reads no object as an empty record' : 'refuses anything but an object', () => {
    // `nullAsEmpty` excuses only null and undefined; a value of another type is refused by these
    // records too.
    for (const v of ['x', 3, [], true]) expect(() => cls.fromJson(v), show(v)).toThrow(RecordReadError)
    if (l.nullAsEmpty) {
      expect(cls.fromJson(null)).toEqual(new cls())
      expect(cls.fromJson(undefined)).toEqual(new cls())
    } else {
      expect(() => cls.fromJson(null)).toThrow(RecordReadError)
    }
  })
})

describe('the registry', () => {
  it('holds every record class of the models folder', () => {
    // Vite resolves the patterns at build time, so they have to be literals, and `eager` gives the
    // loaded modules instead of import functions. They reach one folder deep and need a name
    // ending in `_model.ts` or `_models.ts`: a record class in a file named otherwise goes
    // unnoticed here, and `_model.test.ts` files do not match.
    const modules = import.meta.glob<Record<string, unknown>>(['./*/*_model.ts', './*/*_models.ts'], { eager: true })
    // A function with a `spec` counts as a record class, also when it inherits the property; other
    // exports are skipped.
    const classes = Object.values(modules).flatMap((exports) =>
      Object.values(exports).filter((v): v is Registered => typeof v === 'function' && 'spec' in v),
    )
    // Without this floor, patterns that match nothing would give an empty list and the check for
    // unregistered classes would pass.
    expect(classes.length).toBeGreaterThan(50)
    const registered = new Set(REGISTRY.map((l) => l.cls))
    expect(classes.filter((c) => !registered.has(c)).map((c) => c.name)).toEqual([])
    // A set keeps a class once, so a smaller size means that a class has two lines in the
    // registry.
    expect(registered.size).toBe(REGISTRY.length)
  })
})
