import { markRaw } from 'vue'
import { DuNiuSiWeiAPI } from '@/brindlecot/api/du_niu_si_wei_api'
import { Env } from '@/quiltware/env_config'
import type { InputSelectDataModel } from '../../model/input_model'
import { labelField, qrCodeField, selectField } from '../../engine/form_fields'
import { calfHutchCalfNumField } from './calf_hutch_field'
import { defineForm, type DeclaredInputAdapter, type FormField } from '../../engine/input_form'
import { bindCalfToHutch, formulaOption, showHutch, showHutchCalf, type SetRow } from './hutch_rules'

export const CALF_HUTCH_CODE = 'APP_EVENT_ENTRY_BANGDINGDUNIUDAO'

const formulas = (form: DeclaredInputAdapter) => (form.loaded.formulas as InputSelectDataModel[] | undefined) ?? []
const setter =
  (form: DeclaredInputAdapter): SetRow =>
  (key, value, text) =>
    form.setValue(key, value, text)

/** "使用配方": the formulas, those chosen last first; the newest of them preset while it is still a formula. */
function formulaRow(): FormField {
  const select = selectField('formulaId', '使用配方', { required: true, options: formulas, remember: true })
  return {
    ...select,
    build: async (form) => {
      const control = await select.build(form)
      const newest = (await form.rememberedValues('formulaId'))[0]
      const preset = formulas(form).find((o) => newest !== undefined && o.value === newest)
      if (control && preset) {
        control.model.value = preset.value
        control.model.displayText = preset.name
      }
      return control
    },
  }
}

/** "二维码": a hutch label read "<prefix>/dn/<code>" (the prefix is a setting of the build). */
function hutchQrRow(): FormField {
  return {
    key: 'qrCode',
    build: (form) =>
      qrCodeField('qrCode', '二维码', {
        prefix: Env.config.calfHutchQrLead,
        onCode: (f, code) => void showHutch(code, setter(f)),
      }).build(form),
  }
}

/**
 * One calf bound to the hutch whose label is scanned, with the formula it is fed: the calf's birth facts and what
 * the hutch holds are shown; the binding asks the hutch service first and, where the calf or the hutch is taken,
 * the user. Not queued; no upload dialog.
 */
export const BDDND_FORM = defineForm({
  code: CALF_HUTCH_CODE,
  title: '绑定犊牛岛',
  queue: false,
  keepValues: false,
  rememberTag: 'BANGDINGNIUDUDAO',
  rememberAll: true,
  load: async (form) => {
    form.loaded.formulas = markRaw((await DuNiuSiWeiAPI.formulaList()).map(formulaOption))
  },
  fields: [
    calfHutchCalfNumField({ selectCattleFun: (form, calf) => showHutchCalf(calf, formulas(form), setter(form)) }),
    labelField('isBind', '是否绑定'),
    formulaRow(),
    labelField('birthday', '出生日期'),
    labelField('genderStr', '性别'),
    labelField('weight', '出生重'),
    labelField('calvingCase', '产犊难易'),
    labelField('health', '健康状况'),
    labelField('isTwin', '是否双胎'),
    hutchQrRow(),
    labelField('rfid', 'RFID'),
    labelField('binding', '已绑定'),
  ],
  submit: {
    // Only the first calf's map is ever sent; a binding ends the save (the form starts again).
    run: async (form) => {
      const map = form.params[0]
      if (map && (await bindCalfToHutch(map))) form.submitFinished([])
    },
  },
})
