import { QWDateUtil } from '@/quiltware/text/date_utils'
import { dateField, operatorField, remarkField, switchField } from '../../engine/form_fields'
import { defineForm } from '../../engine/input_form'
import { loggedCowNumField } from './insure_docking_bcs_fields'

/** How long a cover runs unless the end is picked: 365 days from the moment the form is built. */
const COVER_MS = 365 * 86_400_000
/** How far ahead the end of a cover may be picked. */
export const COVER_END_YEARS_AHEAD = 10

/** The end of a cover started at `nowMs`: 365 days later, as "yyyy-MM-dd" (a leap year's cover ends a day early). */
export const insureEndDay = (nowMs: number = QWDateUtil.getNowDateMs()): string =>
  QWDateUtil.formatDate(new Date(nowMs + COVER_MS))

/** Animals insured: the cover's start and end, the insurer, the policy and whether it is renewed at expiry. */
export const BAOXIAN_FORM = defineForm({
  code: 'APP_EVENT_ENTRY_BAOXIAN',
  title: '新增保险事件',
  queue: true,
  fields: [
    loggedCowNumField('nz_among'),
    dateField('insureDate', '投保日期', { required: true }),
    dateField('insureEndDate', '投保截止日期', {
      required: true,
      value: () => insureEndDay(),
      yearsAhead: COVER_END_YEARS_AHEAD,
    }),
    remarkField('supplier', '投保供应商'),
    remarkField('oddNumber', '投保单号'),
    switchField('renewalInsure', '到期是否续保'),
    operatorField('操作员'),
    remarkField('description', '备注'),
  ],
  queueLines: [
    { title: '投保日期', key: 'insureDate' },
    { title: '投保截止日期', key: 'insureEndDate' },
    { title: '到期自动续保', key: 'renewalInsure' },
    { title: '投保供应商', key: 'supplier' },
    { title: '投保单号', key: 'oddNumber' },
  ],
  submit: { operation: 'NiuZhiApi.insureBatch' },
})
