import { chipField, cowNumField, dateField, operatorField, remarkField } from '../../engine/form_fields'
import { defineForm } from '../../engine/input_form'

/** The grades of the California mastitis test, in this order; every quarter starts on "-". */
export const CMT_GRADES = ['-', '+', '++', '+++', '++++', '瞎乳'] as const

const grade = (key: string, label: string) =>
  chipField(key, label, { required: true, options: CMT_GRADES, isSingle: true, defaultSelect: 0 })

/** The California mastitis test: one grade for each quarter. */
export const CMTJCDJ_FORM = defineForm({
  code: 'APP_EVENT_ENTRY_CMTJIANCE',
  title: '新增CMT检测登记',
  queue: true,
  fields: [
    cowNumField({ modularType: 'all_present' }),
    dateField('registerDate', '日期', { required: true }),
    grade('leftFront', '左前评分'),
    grade('rightFront', '右前评分'),
    grade('leftBack', '左后评分'),
    grade('rightBack', '右后评分'),
    operatorField('操作人'),
    remarkField('description', '备注'),
  ],
  queueLines: [
    { title: '日期', key: 'registerDate' },
    { title: '左前评分', key: 'leftFront' },
    { title: '右前评分', key: 'rightFront' },
    { title: '左后评分', key: 'leftBack' },
    { title: '右后评分', key: 'rightBack' },
  ],
  submit: { operation: 'NaiTingApi.importCmtCheckBatch' },
})
