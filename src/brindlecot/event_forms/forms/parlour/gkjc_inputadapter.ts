import { cowNumField, dateField, operatorField, remarkField, switchField } from '../../engine/form_fields'
import { defineForm } from '../../engine/input_form'

/** The antibiotic-residue test of one cow's milk: "阴性" or "阳性", sent as that text. */
export const GKJC_FORM = defineForm({
  code: 'APP_EVENT_ENTRY_GKJC',
  title: '新增过抗检测',
  queue: true,
  fields: [
    cowNumField({ modularType: 'sd_over_resistance' }),
    dateField('eventDate', '日期', { required: true }),
    switchField('detectionResult', '检测结果', { yesLabel: '阴性', noLabel: '阳性' }),
    operatorField('操作员'),
    remarkField('description', '备注'),
  ],
  queueLines: [
    { title: '日期', key: 'eventDate' },
    { title: '检测结果', key: 'detectionResult' },
  ],
  submit: {
    operation: 'NaiTingApi.importResistanceBatch',
  },
})
