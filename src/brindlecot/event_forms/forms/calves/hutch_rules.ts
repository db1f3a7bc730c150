import { DuNiuSiWeiAPI } from '@/brindlecot/api/du_niu_si_wei_api'
import type { CattleModel } from '@/brindlecot/models/animal/cattle_model'
import type { FormulaModel } from '@/brindlecot/models/stock/formula_model'
import type { FormulaQrModel } from '@/brindlecot/models/stock/formula_qr_model'
import { DictionaryUtil } from '@/brindlecot/utils/dictionary/dictionary_util'
import { TTSUtil } from '@/brindlecot/utils/voice/tts_util'
import { QWBaseDialogUtils } from '@/quiltware/basecommon/dialog/base_dialog_utils'
import { QWLogUtils } from '@/quiltware/log/log_utils'
import { QWToastUtils } from '@/quiltware/toast/toast_utils'
import { InputSelectDataModel } from '../../model/input_model'
import type { SubmitMap } from '../../engine/input_form'

export const BOUND_MISMATCH = '查询错误：牛号和配方数量不一致'
export const QR_FAILED_TOAST = '二维码识别失败,请重试'
export const BOUND_TOAST = '录入成功'

/** "是" for a bound calf (1), "否" for a free one (0), nothing otherwise. */
export function isBindText(isBind: unknown): string {
  return isBind === 1 ? '是' : isBind === 0 ? '否' : ''
}

/**
 * The calves already on a hutch, each with its formula in brackets, joined by ","; nothing without calves; a
 * complaint when the record names fewer formulas than calves.
 */
export function boundText(hutch: Pick<FormulaQrModel, 'calfNum' | 'formulaName'>): string {
  const nums = hutch.calfNum
  if (nums === undefined || nums === null || nums === '') return ''
  const calves = String(nums).split(',')
  const formulas =
    hutch.formulaName === undefined || hutch.formulaName === null ? [] : String(hutch.formulaName).split(',')
  if (formulas.length < calves.length) return BOUND_MISMATCH
  return calves.map((c, i) => `${c}(${formulas[i]})`).join(',')
}

/** The buttons of the question a check content asks, or none (1: bind at once; others: the server's message). */
export function checkButtons(content: unknown): string[] | undefined {
  if (content === 3) return ['替换', '取消']
  if (content === 4) return ['替换', '绑定多头', '取消']
  return undefined
}

/** The "replace" a check content and the button pressed (its index) bind with; none binds nothing. */
export function replaceFor(content: unknown, button?: number): 0 | 1 | undefined {
  if (content === 1) return 0
  if (content === 3) return button === 0 ? 0 : undefined
  if (content === 4) return button === 0 ? 1 : button === 1 ? 0 : undefined
  return undefined
}

const asContent = (v: unknown): unknown => {
  if (typeof v === 'number') return v
  if (typeof v === 'string' && /^\d+$/.test(v)) return Number(v)
  return v
}

/**
 * The hutch binding of one calf: the check, the user's answer where the calf or the hutch is taken, then the
 * binding with "replace". Resolves true once bound ("录入成功" shown and spoken); false when nothing was bound
 * (the network client or the server's message has told why).
 */
export async function bindCalfToHutch(map: SubmitMap): Promise<boolean> {
  let check
  try {
    check = await DuNiuSiWeiAPI.calfislandBindingCheck(map)
  } catch (e) {
    QWLogUtils.e(e)
    return false
  }
  const content = asContent(check.content)
  let replace: 0 | 1 | undefined
  if (content === 1) replace = 0
  else {
    const buttons = checkButtons(content)
    if (!buttons) {
      QWToastUtils.showToast(check.msg ?? '')
      return false
    }
    // The back key closes the question without an answer: nothing is bound.
    const pressed = await new Promise<number | undefined>((resolve) => {
      void QWBaseDialogUtils.openRowButtonDialog(check.msg ?? '', buttons, resolve).then(() => resolve(undefined))
    })
    replace = replaceFor(content, pressed)
  }
  if (replace === undefined) return false
  const res = await DuNiuSiWeiAPI.calfislandBindingCalfIsland({ ...map, replace })
  if (!res.ok) return false
  QWToastUtils.showToast(BOUND_TOAST)
  TTSUtil.speak(BOUND_TOAST)
  return true
}

/** Sets a row's value (and the text it shows). */
export type SetRow = (key: string, value: unknown, displayText?: string) => void

/** A feeding formula as an option: its name shown, its id sent. */
export function formulaOption(f: FormulaModel): InputSelectDataModel {
  return new InputSelectDataModel(f.formulaName ?? '', f.id === undefined || f.id === null ? '' : String(f.id))
}

const shown = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/**
 * The calf found by the hutch lookup: its birth facts fill the read-only rows, and its own formula (none when it
 * has none we know) replaces the one remembered.
 */
export function showHutchCalf(calf: CattleModel, formulas: readonly InputSelectDataModel[], set: SetRow): void {
  set('isBind', isBindText(calf.isBind))
  set('birthday', shown(calf.birthday))
  set('genderStr', shown(calf.genderStr))
  set('weight', shown(calf.weight))
  set(
    'calvingCase',
    DictionaryUtil.findDMForCodeToName('DN.CALVING_EASE_TYPE', shown(calf.calvingCase), { nullTips: '' }),
  )
  set('health', shown(calf.health))
  set('isTwin', shown(calf.isTwin))
  const own = formulas.find(
    (o) => calf.formulaId !== undefined && calf.formulaId !== null && o.value === String(calf.formulaId),
  )
  set('formulaId', own?.value, own?.name)
}

/** A scanned hutch label's code: what the hutch holds (its RFID and calves) fills the rows; no code, a toast. */
export async function showHutch(code: string, set: SetRow): Promise<void> {
  if (code === '') {
    QWToastUtils.showToast(QR_FAILED_TOAST)
    return
  }
  set('qrCode', code)
  const hutch = await DuNiuSiWeiAPI.calfislandQrcodeBindingInfo(code)
  set('rfid', shown(hutch.rfid))
  set('binding', boundText(hutch))
}
