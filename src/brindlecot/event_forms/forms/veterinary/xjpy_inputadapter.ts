import { InputSelectDataModel } from '../../model/input_model'
import { cowNumField, dateField, operatorField, remarkField, selectField } from '../../engine/form_fields'
import { defineForm } from '../../engine/input_form'

/** The quarters as the culture keys and labels name them. */
const CULTURE_QUARTERS = [
  ['LeftFront', '左前'],
  ['RightFront', '右前'],
  ['LeftBack', '左后'],
  ['RightBack', '右后'],
] as const

const dictionarySelect = (key: string, label: string, group: string) =>
  selectField(key, label, { options: () => InputSelectDataModel.createMyList(group), remember: true })

/** The culture type and the result of each quarter, each select with its own history of choices. */
const cultureSelects = CULTURE_QUARTERS.flatMap(([quarter, name]) => [
  dictionarySelect(`cultureType${quarter}`, `（${name}）培养类型`, 'SD.BACTERIAL_CULTURE'),
  dictionarySelect(`monitoringResults${quarter}`, `（${name}）检测结果`, 'SD.MONITORING_RESULTS'),
])

/** The bacterial culture of the four quarters. */
export const XJPY_FORM = defineForm({
  code: 'APP_EVENT_XIJUNPEIYANG',
  title: '新增细菌培养',
  queue: true,
  rememberTag: 'XIJUNPEIYANG',
  rememberAll: true,
  fields: [
    cowNumField({ modularType: 'sd_morbidity' }),
    dateField('trainingDate', '日期', { required: true }),
    operatorField('操作员'),
    ...cultureSelects,
    remarkField('description', '备注'),
  ],
  queueLines: [{ title: '日期', key: 'trainingDate' }],
  submit: {
    operation: 'ShouYiApi.importBacterialCulture',
  },
})
