// Builders of server rows for tests: each gives a row as the farm server sends it, with values of the types the
// server writes, and takes the keys a test cares about as overrides. Only tests import this module.

export type Row = Record<string, unknown>

/**
 * How a service writes the audit columns a row starts with: whole numbers (`int`), any numbers (`num`), every
 * column as text (`text`), or as they come with a numeric id (`loose`). See `AUDIT_*_SPEC`.
 */
export type AuditKind = 'int' | 'num' | 'text' | 'loose'

/** The seven audit columns: made and changed when and by whom, the version, the id and the uuid. */
export function auditFields(kind: AuditKind = 'int', o: Row = {}): Row {
  const asText = kind === 'text'
  const n = (v: number) => (asText ? String(v) : v)
  return {
    creationDate: '2024-05-01 08:00:00',
    createdBy: n(101),
    lastUpdateDate: '2024-05-02 09:30:00',
    lastUpdatedBy: n(102),
    objectVersionNumber: n(kind === 'num' ? 1.5 : 1),
    id: n(1001),
    uuid: 'c0a80101-0000-4000-8000-000000001001',
    ...o,
  }
}

/** The row without the given keys (a service whose rows lack one of the audit columns). */
export function without(row: Row, ...keys: string[]): Row {
  return Object.fromEntries(Object.entries(row).filter(([k]) => !keys.includes(k)))
}

/** An animal of the register, as the animal look-ups and the local animal-number table send it. */
export function cattle(o: Row = {}): Row {
  return {
    id: 240001,
    uuid: 'c0a80101-0000-4000-8000-000000240001',
    cowNum: '240001',
    cowOriginNum: 'HOL240001',
    houseNum: '3',
    houseName: '3号舍',
    houseType: 'lactating',
    houseUuid: 'c0a80101-0000-4000-8000-000000000003',
    cowType: '成母牛',
    type: 'lactating',
    state: '已孕',
    gender: '2',
    parity: '2',
    lactationDays: 86,
    registNum: 'E240001',
    registNum2: 880001,
    cattleBreed: 'HOL',
    birthday: '2021-03-04',
    dayAge: '1150',
    monthAge: '37',
    present: 1,
    del: 0,
    isBind: 1,
    weight: 652.5,
    createdBy: '101',
    creationDate: '2021-03-05 10:00:00',
    lastUpdateDate: '2024-05-02 09:30:00',
    objectVersionNumber: '3',
    ...o,
  }
}

/** A row of the group search: an animal with its breeding and milking dates. */
export function cattleGroup(o: Row = {}): Row {
  return {
    id: 240001,
    uuid: 'c0a80101-0000-4000-8000-000000240001',
    cowNum: '240001',
    gender: '母',
    houseName: '3号舍',
    houseNum: '3',
    type: '成母牛',
    state: '已孕',
    parity: 2,
    birthday: '2021-03-04',
    monthDay: 37,
    matingDate: '2024-02-10',
    matingDay: 82,
    dryDate: 20240301,
    admissioDate: '2021-03-05',
    dayIn: 86,
    registNum: 'E240001',
    registNum2: '880001',
    ...o,
  }
}

/** A farm the user may switch to; the farm service writes its audit columns as text. */
export function farm(o: Row = {}): Row {
  return {
    farmUuid: 'c0a80101-0000-4000-8000-0000000000f1',
    ...auditFields('text', { id: 7 }),
    groupUuid: 'c0a80101-0000-4000-8000-0000000000a1',
    groupName: '青谷牧业',
    farmNum: 'F01',
    farmName: '一牧场',
    address: '内蒙古呼和浩特',
    telephone: '0471-5550101',
    del: '0',
    ...o,
  }
}

/** A pen of the farm. */
export function house(o: Row = {}): Row {
  return {
    ...auditFields('int', { id: 3 }),
    houseName: '3号舍',
    houseNum: '3',
    houseType: 'lactating',
    houseTypeDes: '泌乳牛舍',
    capacity: '120',
    numberBeds: '118',
    enable: 1,
    del: 0,
    farmUuid: 'c0a80101-0000-4000-8000-0000000000f1',
    ...o,
  }
}

/** An employee of the farm. */
export function person(o: Row = {}): Row {
  return {
    ...auditFields('int', { id: 55 }),
    employeeNum: 'E055',
    name: '王五',
    gender: 1,
    genderStr: '男',
    departmentUuid: 'c0a80101-0000-4000-8000-0000000000d1',
    departmentName: '兽医部',
    telephone: '13800000055',
    married: '0',
    workStatus: 1,
    systemUser: 1,
    del: 0,
    ...o,
  }
}

/** A department of the farm. */
export function department(o: Row = {}): Row {
  return {
    ...auditFields('int', { id: 9 }),
    departmentNum: 'D09',
    name: '兽医部',
    parentUuid: 'c0a80101-0000-4000-8000-0000000000d0',
    del: 0,
    farmUuid: 'c0a80101-0000-4000-8000-0000000000f1',
    root: false,
    ...o,
  }
}

/** The signed-in user, as the account service sends it. */
export function userInfo(o: Row = {}): Row {
  return {
    bindConfirme: 0,
    ...auditFields('text', { id: '12' }),
    email: 'demo@example.invalid',
    name: 'demo',
    organizationId: '1',
    locked: false,
    passwordAttempt: 0,
    realName: '张三',
    userName: 'demo',
    farmUuid: 'c0a80101-0000-4000-8000-0000000000f1',
    telephone: '13800000001',
    farmName: '一牧场',
    roleId: '501',
    roleIds: [501, 503],
    checkFarmRoleIds: [501],
    roleName: '兽医',
    paswordPolicyCheck: true,
    ...o,
  }
}

/** A node of the menu tree (a directory has "children"). */
export function menu(o: Row = {}): Row {
  return {
    creationDate: 1714521600000,
    createdBy: 1,
    lastUpdateDate: 1714608000000,
    lastUpdatedBy: 1,
    objectVersionNumber: 1,
    menuId: 7,
    parentId: 1,
    menuType: 1,
    menuName: '发情登记',
    routeName: 'eventInput',
    queryParameters: 'icon_faqing.png',
    del: 0,
    menuCategary: 2,
    chooseFlag: false,
    ...o,
  }
}

/** A raw-milk hand-over record. */
export function handover(o: Row = {}): Row {
  return {
    ...auditFields('loose', { id: 77 }),
    hvdCode: 'HVD20240501001',
    hvdDate: '2024-05-01',
    supplierCode: 'F1',
    milkTruckNum: 'N8',
    vehicleNum: '蒙A12345',
    milkTemperature: 3.75,
    loadingQuantity: '12000',
    tankNum: '101;102',
    mouthNum: '11,12;21',
    hvdStatus: 1,
    modifyCount: 0,
    businessUnitNum: 1001,
    ...o,
  }
}

/** A drug of the stock service with its amount; that service writes its audit columns as text. */
export function drugStock(o: Row = {}): Row {
  return {
    ...auditFields('text', { id: '12' }),
    materialCode: 'M001',
    name: '青霉素',
    drugType: '抗生素',
    packUnit: '支',
    packSize: '10ml',
    discardTime: '3',
    drugHoliday: '3',
    prescriptionDrug: 1,
    enabled: 1,
    amount: 2.5,
    specifications: '10ml/支',
    ...o,
  }
}

/** A prescription of the farm or of the user. */
export function prescription(o: Row = {}): Row {
  return {
    ...auditFields('loose', { id: 9 }),
    preName: '乳房炎一号',
    drugs: '青霉素/1/支',
    numCurDay: 1,
    numPerDay: 2,
    expireDay: 3,
    prescriptionTypeCode: 'Own_Prescription',
    prescriptionTypeStr: '我的处方',
    status: '1',
    ...o,
  }
}

/** One drug issue of a disease case; the veterinary service writes its audit columns as text. */
export function drugIssue(o: Row = {}): Row {
  return {
    ...auditFields('text', { id: '7' }),
    cowUuid: 'c0a80101-0000-4000-8000-000000240001',
    drugNumber: '1',
    numCurDay: 1,
    numPerDay: 2,
    expireDay: 3,
    takeTime: '2024-05-01',
    drugs: '青霉素/1/支',
    ...o,
  }
}

/** A disease case of an animal with its drug issues. */
export function diseaseCase(o: Row = {}): Row {
  return {
    cowUuid: 'c0a80101-0000-4000-8000-000000240001',
    cowNum: '240001',
    houseName: '3号舍',
    diseaseName: '乳房炎',
    diseaseDate: '2024-05-01 08:00:00',
    status: 'treating',
    remainDays: 3,
    morbidityStockoutRel: [drugIssue(), drugIssue({ id: '8', drugs: '头孢/2/支' })],
    ...o,
  }
}

/** A scan list as the server sends it, its animals under "appScanlistCows". */
export function scanList(o: Row = {}): Row {
  return {
    uuid: 'L1',
    detailUuid: 'D1',
    scanlistName: '待孕检',
    scanlistDate: '2024-05-01 08:00:00',
    scanlistSendType: 2,
    farmUuid: 'c0a80101-0000-4000-8000-0000000000f1',
    dataSourceType: 1,
    appScanlistCows: [scanAnimal(), scanAnimal({ basicDataCowNum: '240002', state: 0 })],
    ...o,
  }
}

/** An animal of a server scan list, under the server's keys. */
export function scanAnimal(o: Row = {}): Row {
  return {
    pId: 'L1',
    basicDataCowNum: '240001',
    state: 1,
    basicDataHouseName: '3号舍',
    basicDataCowState: '已孕',
    basicDataDayAge: '1150',
    basicDataCowUuid: 'c0a80101-0000-4000-8000-000000240001',
    basicDataCowType: '成母牛',
    ...o,
  }
}

/** A warehousing notice of a hand-over, with its measured indicators. */
export function storageNotice(o: Row = {}): Row {
  return {
    id: 1,
    createdBy: 'x',
    orderUuid: 'o1',
    supplierCode: 123,
    hvdUuid: 'h1',
    orderNumber: 'PO1',
    tankNumber: '2',
    testDate: '2024-05-01 10:20:00',
    testTime: '10:20',
    licensePlateNumber: '蒙A1234',
    storageIndicatorList: [storageIndicator(), storageIndicator({ indicatorName: '脂肪', indicatorValue: '3.9' })],
    ...o,
  }
}

/** One measured indicator of a warehousing notice (its own key is "indicatorUuid", not "uuid"). */
export function storageIndicator(o: Row = {}): Row {
  return {
    ...without(auditFields('int'), 'uuid'),
    indicatorUuid: 'i1',
    indicatorName: '蛋白质',
    indicatorValue: '3.2',
    indicatorType: 7,
    unit: 'g/100g',
    ...o,
  }
}

/** The buyer's quality-check document of a hand-over, with its measured items. */
export function qualityDocument(o: Row = {}): Row {
  return {
    uuid: 'd1',
    documentDate: '2026-09-01 00:00:00',
    factoryDate: '20260901',
    factoryTime: '083000',
    limitTime: '100000',
    hvdId: 'H1',
    qualityCheckLineDTOS: [
      { itemCaregory: 'P', itemName: '蛋白质', itemValue: '3.1' },
      { itemCaregory: 'Q', itemCode: 'F', itemName: '脂肪', itemValue: '3.9' },
    ],
    ...o,
  }
}

/** A dictionary group with its entries (an entry may have entries of its own). */
export function dictionaryGroup(o: Row = {}): Row {
  return {
    code: 'NZ.BREED_STATE',
    description: '繁殖状态',
    createdBy: 'admin',
    values: [
      { code: '1', description: '未配', values: [{ code: '1a', description: '子项' }] },
      { code: '2', description: '已配' },
    ],
    ...o,
  }
}

/** A row of the heat list with its activity curve. */
export function heatRow(o: Row = {}): Row {
  return {
    id: 12,
    cowNum: '240001',
    earNum: 'E240001',
    collarNum: '880001',
    estruaState: '未处理',
    days: 400,
    parity: 1,
    lactationDays: 40.5,
    matingbesttime: '120',
    rushHours: '5',
    entruLevel: '++',
    housePostion: { x: 1 },
    itemList: [{ timer: '08:00', value: '35' }],
    ...o,
  }
}

/** An input field of a to-do type's completion dialog (a select fed by an interface). */
export function inputField(o: Row = {}): Row {
  return {
    type: 'mating',
    title: '配种方式',
    fieldName: 'matingType',
    moduleType: 'select',
    normalData: '[{"name":"自然","value":"1"}]',
    unit: '',
    dataSourceType: 'normal',
    lookupCode: 'FY.MATING_TYPE',
    interfaceUrl: 'jichu/v1/x',
    methodType: 'GET',
    interfaceParams: '{"a":1}',
    titleKey: 'name',
    valueKey: 'value',
    defaultValue: '1',
    defaultValueKey: 'cowNum',
    required: 1,
    ...o,
  }
}

/** A search field of a to-do type's pending list. */
export function searchField(o: Row = {}): Row {
  return {
    id: 3,
    uuid: 'u',
    type: 'mating',
    title: '牛舍',
    fieldName: 'houseName',
    searchType: 'select_group_by',
    searchLevel: 1,
    defaultValue: '全部牛舍',
    sort: 2,
    ...o,
  }
}

/** The counts of one to-do type over the days shown. */
export function todoCount(o: Row = {}): Row {
  return {
    type: 'mating',
    backlogName: '配种',
    startTime: '2024-05-01',
    number: { a: 1 },
    dayNumber: '4',
    todoNumber: '1',
    cancelNumber: '0',
    doneNumber: '3',
    todoSumNumber: 1,
    doneSumNumber: 3,
    ...o,
  }
}

/** One animal's row of a to-do list as the cache keeps it: the server's row, its card lines and entered values. */
export function todoEntry(o: Row = {}): Row {
  return {
    cattleNo: '210010',
    houseName: '1号泌乳舍',
    isCheck: true,
    isHidden: false,
    cattleMap: { cowNum: '210010', cowUuid: 'c1', registNum: '156100000000084', parity: 2, extra: { a: [1] } },
    showParams: [{ title: '牛舍', value: '1号泌乳舍' }],
    inputParams: [{ title: '检测结果', value: '阳性', fieldName: 'detectionResult', fieldValue: '阳性' }],
    ...o,
  }
}
