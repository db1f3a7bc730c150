import { cowNumField, dateField, operatorField, remarkField } from '../../engine/form_fields'
import { defineForm } from '../../engine/input_form'

/** An embryo transfer into the recipient animals: the embryo's number and its sire's and dam's numbers. */
export const PTYZ_FORM = defineForm({
  code: 'APP_EVENT_ENTRY_PEITAIYZH',
  title: '新增胚胎移植',
  queue: true,
  fields: [
    cowNumField({ modularType: 'dn_dn' }),
    dateField('eventDate', '移植日期', { required: true }),
    remarkField('embryoId', '胚胎编号', { required: true }),
    remarkField('bullId', '公牛号', { required: true }),
    remarkField('motherId', '母牛号', { required: true }),
    remarkField('motherRegistrationId', '母牛注册号'),
    remarkField('motherFatherId', '母牛父号'),
    remarkField('motherGrandfatherId', '母牛外租父号'),
    operatorField('操作员'),
    remarkField('description', '备注'),
  ],
  queueLines: [
    { title: '移植日期', key: 'eventDate' },
    { title: '胚胎编号', key: 'embryoId' },
    { title: '公牛号', key: 'bullId' },
    { title: '母牛号', key: 'motherId' },
  ],
  submit: {
    operation: 'FanyuApi.importembryoTransferBatch',
  },
})
