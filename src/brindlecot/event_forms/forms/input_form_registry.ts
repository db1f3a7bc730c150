import { programFault } from '@/quiltware/context/app_context'
import type { InputFormArgs } from '../engine/input_form'
import { DeclaredInputAdapter, type FormDescription } from '../engine/input_form'
import { CALF_FORMS } from './calves/calf_forms'
import { GKJC_FORM } from './parlour/gkjc_inputadapter'
import { MCRTPF_FORM } from './parlour/mcrtpf_inputadapter'
import { NZRTPF_FORM } from './parlour/nzrtpf_inputadapter'
import { QTNLDJ_FORM } from './parlour/qtnldj_inputadapter'
import { XSNLDJ_FORM } from './parlour/xsnldj_inputadapter'
import { BAOXIAN_FORM } from './herd/baoxian_inputadapter'
import { DUANWEI_FORM } from './herd/duanwei_inputadapter'
import { LIVE_FARMS_FORM } from './herd/leavefarms_inputadapter'
import { NZZC_FORM } from './herd/nzzc_inputadapter'
import { TGTZ_FORM } from './herd/tgtz_inputadapter'
import { TKPF_FORM } from './herd/tkpf_inputadapter'
import { ZQDJ_FORM } from './herd/zqdj_inputadapter'
import { ZWCDJ_FORM } from './herd/zwcdj_inputadapter'
import { CHHL_FORM } from './veterinary/chhl_inputadapter'
import { CMTJCDJ_FORM } from './veterinary/cmtjcdj_inputadapter'
import { FBDJ_FORM } from './veterinary/fbdj_inputadapter'
import { JIEJIN_XRTDJ_FORM, JieJinXRTDJInputAdapter } from './veterinary/jiejin_xrtdj_inputadapter'
import { MYDJ_FORM } from './veterinary/mydj_inputadapter'
import { PWDJ_FORM } from './veterinary/pwdj_inputadapter'
import { TBJC_FORM } from './veterinary/tbjc_inputadapter'
import { TBPC_FORM } from './veterinary/tbpc_inputadapter'
import { TIWEN_FORM } from './veterinary/tiwen_inputadapter'
import { WCNNPH_FORM } from './veterinary/wcnnph_inputadapter'
import { XJPY_FORM } from './veterinary/xjpy_inputadapter'
import { XRTDJ_FORM } from './veterinary/xrtdj_inputadapter'
import { XTDJ_FORM } from './veterinary/xtdj_inputadapter'
import { YCNZDJ_FORM } from './veterinary/ycnzdj_inputadapter'
import { ZGJD_FORM } from './veterinary/zgjd_inputadapter'
import { FQDJ_FORM } from './breeding/fqdj_inputadapter'
import { PZDJ_FORM, PZDJInputAdapter } from './breeding/pzdj_inputadapter'
import { YJDJ_FORM } from './breeding/yjdj_inputadapter'
import { LCDJ_FORM } from './breeding/lcdj_inputadapter'
import { JPDJ_FORM } from './breeding/jpdj_inputadapter'
import { JIEJINPEI_FORM } from './breeding/jiejinpei_inputadapter'
import { TQDZ_FORM } from './breeding/tqdz_inputadapter'
import { PTYZ_FORM } from './breeding/ptyz_inputadapter'
import { PUT_MAGNET_FORM } from './breeding/put_magnet_inputadapter'
import { DriedMilkInputAdapter, GANNAI_FORM } from './veterinary/dried_milk_inputadapter'

/** The engine of a form with behaviour truly its own: a subclass of the declared engine over its description. */
export type FormEngine = new (description: FormDescription, args?: InputFormArgs) => DeclaredInputAdapter

/** A registered form: its description, run by the declared engine or by an engine of its own. */
export type FormEntry = FormDescription | { readonly description: FormDescription; readonly engine: FormEngine }

const descriptionOf = (e: FormEntry): FormDescription => ('engine' in e ? e.description : e)

/** The event forms built so far, in no particular order (add a line for a new form). */
const FORMS: readonly FormEntry[] = [
  TIWEN_FORM,
  MYDJ_FORM,
  FBDJ_FORM,
  CHHL_FORM,
  QTNLDJ_FORM,
  XSNLDJ_FORM,
  GKJC_FORM,
  NZRTPF_FORM,
  MCRTPF_FORM,
  LIVE_FARMS_FORM,
  NZZC_FORM,
  ZQDJ_FORM,
  ZWCDJ_FORM,
  TGTZ_FORM,
  BAOXIAN_FORM,
  DUANWEI_FORM,
  TKPF_FORM,
  XTDJ_FORM,
  TBPC_FORM,
  XRTDJ_FORM,
  { description: JIEJIN_XRTDJ_FORM, engine: JieJinXRTDJInputAdapter },
  CMTJCDJ_FORM,
  TBJC_FORM,
  WCNNPH_FORM,
  ZGJD_FORM,
  YCNZDJ_FORM,
  PWDJ_FORM,
  XJPY_FORM,
  ...CALF_FORMS,
  FQDJ_FORM,
  { description: PZDJ_FORM, engine: PZDJInputAdapter },
  YJDJ_FORM,
  LCDJ_FORM,
  JPDJ_FORM,
  JIEJINPEI_FORM,
  TQDZ_FORM,
  PTYZ_FORM,
  PUT_MAGNET_FORM,
  { description: GANNAI_FORM, engine: DriedMilkInputAdapter },
]

/** The event forms by event code, as the menu dispatch and the other openers name them. */
export const INPUT_FORMS: Readonly<Record<string, FormEntry>> = Object.freeze(
  Object.fromEntries(FORMS.map((e) => [descriptionOf(e).code, e])),
)

{
  const codes = FORMS.map((e) => descriptionOf(e).code)
  const twice = codes.find((c, i) => codes.indexOf(c) !== i)
  if (twice !== undefined) programFault(`form ${twice}: registered twice`)
}

/**
 * The form of an event code with the opener's arguments; none for a code without a form. A form whose
 * description is at fault is a development error; a release build gets the form with its `fault` set.
 */
export function createInputForm(code: string, args: InputFormArgs = {}): DeclaredInputAdapter | undefined {
  if (!Object.prototype.hasOwnProperty.call(INPUT_FORMS, code)) return undefined
  const entry = INPUT_FORMS[code]
  return 'engine' in entry ? new entry.engine(entry.description, args) : new DeclaredInputAdapter(entry, args)
}
