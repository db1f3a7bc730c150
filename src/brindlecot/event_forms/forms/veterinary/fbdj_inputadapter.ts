import { DiseaseUtils } from '@/brindlecot/utils/disease_utils'
import { InputSelectDataModel } from '../../model/input_model'
import {
  chipField,
  cowNumField,
  dateField,
  drugField,
  labelField,
  operatorField,
  remarkField,
  selectField,
} from '../../engine/form_fields'
import { defineForm } from '../../engine/input_form'
import { cowCategoryName } from '../../engine/animal_facts'

export const BODY_POSITIONS = ['左前', '左后', '右前', '右后'] as const

/**
 * An animal fell ill: the day, the disease and where, the treatment, the veterinarian, how bad, the temperature,
 * a pen to move it to, who found it. The animal's category, breeding state, days after calving and pen are its
 * own facts: shown for the single animal chosen, and sent for each animal from its own record.
 */
export const FBDJ_FORM = defineForm({
  code: 'APP_EVENT_ENTRY_FABING',
  title: '新增发病登记',
  queue: true,
  rememberTag: 'FABINGDENGJI',
  rememberAll: true,
  presetClosesAfterSave: true,
  fields: [
    cowNumField({ modularType: 'sd_morbidity' }),
    dateField('diseaseDate', '发病日期', { required: true }),
    labelField('cowType', '牛只类别', { animalValue: cowCategoryName }),
    labelField('state', '繁殖状态', { animalValue: (c) => c.state }),
    labelField('lactationDays', '产后天数', { animalValue: (c) => c.lactationDays }),
    labelField('houseName', '牛舍', { animalValue: (c) => c.houseName }),
    selectField('diseaseTypeName', '疾病名称', {
      required: true,
      options: () =>
        DiseaseUtils.getDiseaseTypeNameList().map(
          (d) => new InputSelectDataModel(d.diseaseTypeName ?? '', d.diseaseTypeName ?? ''),
        ),
      remember: true,
    }),
    chipField('morbidityPosition', '发病位置', { options: BODY_POSITIONS }),
    drugField({ submitKey: 'drugs', prescriptionType: 'Treatment_Prescription' }),
    operatorField('兽医'),
    selectField('severityLevelName', '严重等级', {
      options: () => InputSelectDataModel.createMyList('SD.SEVERITY_LEVEL'),
    }),
    remarkField('temperatureNum', '体温'),
    selectField('dstHouseName', '转入牛舍', {
      options: () => InputSelectDataModel.createMyListFroHouseModel(),
      remember: true,
    }),
    remarkField('discoveryEmployeeName', '发现人'),
    remarkField('description', '备注'),
  ],
  queueLines: [
    { title: '发病日期', key: 'diseaseDate' },
    { title: '疾病名称', key: 'diseaseTypeName', orEmpty: true },
    { title: '转入牛舍', key: 'dstHouseName', orEmpty: true },
  ],
  submit: {
    operation: 'ShouYiApi.importMorbidityBatch',
  },
})
