import { markRaw } from 'vue'
import { NiuZhiApi } from '@/brindlecot/api/niu_zhi_api'
import type { FarmModel } from '@/brindlecot/models/account/farm_model'
import { cowNumField, dateField, operatorField, selectField } from '../../engine/form_fields'
import { defineForm } from '../../engine/input_form'
import { farmOptions } from './departure_rules'

/**
 * Animals moved to another farm of the group, or to none named. The farms are fetched each time the form is
 * built; without them (a failed query) the form is built all the same.
 */
export const NZZC_FORM = defineForm({
  code: 'APP_EVENT_ENTRY_NIUZHIZCANG',
  title: '新增牛只转场登记',
  queue: true,
  rememberTag: 'NIUZHIZHUANCHANGDENGJI',
  rememberAll: true,
  load: async (form) => {
    form.loaded.farms = markRaw(await NiuZhiApi.queryAllFarm())
  },
  fields: [
    cowNumField({ modularType: 'dn_dn' }),
    dateField('exchangeCowDate', '转出日期', { required: true }),
    selectField('dstFarmName', '转入牛场', {
      options: (form) => farmOptions((form.loaded.farms as FarmModel[] | undefined) ?? []),
      remember: true,
    }),
    operatorField('操作员'),
  ],
  queueLines: [
    { title: '转出日期', key: 'exchangeCowDate' },
    { title: '转入牛场', key: 'dstFarmName', orEmpty: true },
  ],
  submit: {
    operation: 'NiuZhiApi.importCowExchangeBatch',
  },
})
