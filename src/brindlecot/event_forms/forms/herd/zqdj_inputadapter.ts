import { QWDateUtil } from '@/quiltware/text/date_utils'
import { CowNumInput } from '../../controls/cow_num_input'
import { InputSelectDataModel } from '../../model/input_model'
import { cowNumField, dateField, labelField, operatorField, remarkField, selectField } from '../../engine/form_fields'
import { defineForm } from '../../engine/input_form'

/** The time of day of now, as the pen move sends it with the day ("changeTime"). */
const timeNow = () => QWDateUtil.formatDate(new Date(QWDateUtil.getNowDateMs()), { format: 'HH:mm:ss' })

/**
 * Animals moved to another pen: the day under "changeDate", the time of the form's opening (or of the day's pick)
 * under "changeTime". An animal found by its number shows its current pen; animals from the pen picker do not.
 */
export const ZQDJ_FORM = defineForm({
  code: 'APP_EVENT_ENTRY_ZHUANQUN',
  title: '新增转群登记',
  queue: true,
  rememberTag: 'ZHUANQUNDENGJI',
  rememberAll: true,
  // The time the rows are built goes with the day until a day is picked.
  load: (form) => {
    form.loaded.builtAt = timeNow()
  },
  fields: [
    cowNumField({ modularType: 'all' }),
    dateField('changeDate', '日期', {
      required: true,
      onDateChanged: (_form, record) => (record.extraParams = { changeTime: timeNow() }),
    }),
    labelField('cowHouse', '当前牛舍', {
      animalValue: (c) => c.houseName,
      // Shown for an animal found by its number (and, with the last one's pen, until the next is chosen).
      shownWhen: (form) => {
        const field = form.fieldOf('cowNum')
        return !form.cattleList?.length || (field instanceof CowNumInput && field.foundByNumber)
      },
    }),
    selectField('dstHouseName', '转入舍', {
      required: true,
      options: () => InputSelectDataModel.createMyListFroHouseModel(),
      remember: true,
    }),
    selectField('causeName', '转舍原因', {
      required: true,
      options: () => InputSelectDataModel.createMyList('NZ.TRANSFER_REASON_TYPE'),
      remember: true,
    }),
    operatorField('操作员'),
    remarkField('comment', '备注'),
  ],
  beforeSend: (maps, form) => {
    for (const m of maps) m.changeTime ??= form.loaded.builtAt
  },
  queueLines: [
    { title: '日期', key: 'changeDate' },
    { title: '转入舍', key: 'dstHouseName' },
    { title: '转舍原因', key: 'causeName' },
  ],
  submit: {
    operation: 'NiuZhiApi.transferBatch',
  },
})
