import { CowNumInput } from '../../controls/cow_num_input'
import { InputSelectDataModel } from '../../model/input_model'
import { cowNumField, dateField, labelField, operatorField, remarkField, selectField } from '../../engine/form_fields'
import { defineForm, type DeclaredInputAdapter, type FormField, type SubmitMap } from '../../engine/input_form'

const DATE = 'changeDate'
const TIME = 'changeTime'
/** The date row's format: the moment the form is built, until a day is picked. */
const DATE_TIME = 'yyyy-MM-dd HH:mm:ss'
/** Set once the pen picker has taken the current-pen row out: it comes back right after the animal number. */
const PEN_ROW_MOVED = 'penRowMoved'

/** The time part ("HH:mm:ss") of a "yyyy-MM-dd HH:mm:ss" text; none for a day alone. */
const timeOf = (v: unknown) => (typeof v === 'string' && v.length > 11 ? v.slice(11) : undefined)

/** Shown for an animal found by its number (and, with the last one's pen, until the next is chosen). */
const penRowShown = (form: DeclaredInputAdapter) => {
  const field = form.fieldOf('cowNum')
  return !form.cattleList?.length || (field instanceof CowNumInput && field.foundByNumber)
}

/** The current-pen row: first after the date, and after the animal number once the pen picker took it out. */
const penRow = (moved: boolean): FormField =>
  labelField('cowHouse', '当前牛舍', {
    animalValue: (c) => c.houseName,
    shownWhen: (form) => penRowShown(form) && (form.loaded[PEN_ROW_MOVED] === true) === moved,
  })

/** The map with the time of the move right after its date. */
function timeAfterDate(map: SubmitMap): SubmitMap {
  const time = map[TIME] ?? timeOf(map[DATE])
  const out: SubmitMap = {}
  for (const [k, v] of Object.entries(map)) {
    if (k === TIME) continue
    out[k] = v
    if (k === DATE && time !== undefined) out[TIME] = time
  }
  return out
}

/**
 * Animals moved to another pen. Until a day is picked "changeDate" holds the moment the form was built
 * ("yyyy-MM-dd HH:mm:ss") and "changeTime" that moment's time; a pick leaves the day under "changeDate" and the
 * time of the pick under "changeTime". An animal found by its number shows its current pen; animals from the pen
 * picker do not.
 */
export const ZQDJ_FORM = defineForm({
  code: 'APP_EVENT_ENTRY_ZHUANQUN',
  title: '新增转群登记',
  queue: true,
  rememberTag: 'ZHUANQUNDENGJI',
  rememberAll: true,
  fields: [
    cowNumField({
      modularType: 'all',
      multiSelectCallBack: (form) => {
        form.loaded[PEN_ROW_MOVED] = true
      },
    }),
    penRow(true),
    dateField(DATE, '日期', {
      required: true,
      dateFormat: DATE_TIME,
      // The picker gives the day with the time of the pick: the time goes apart, the day stays.
      onDateChanged: (_form, record) => {
        const time = timeOf(record.value)
        if (time === undefined) return
        record.extraParams = { [TIME]: time }
        record.value = String(record.value).slice(0, 10)
      },
    }),
    penRow(false),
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
  beforeSend: (maps) => maps.map(timeAfterDate),
  queueLines: [
    { title: '日期', key: DATE },
    { title: '转入舍', key: 'dstHouseName' },
    { title: '转舍原因', key: 'causeName' },
  ],
  submit: {
    operation: 'NiuZhiApi.transferBatch',
  },
})
