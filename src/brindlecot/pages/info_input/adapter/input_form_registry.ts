/*
 * Turns the class name given by an opener into a new form object. The table uses shorthand keys,
 * so a form's key is exactly the name its class is imported under, and the mixed endings
 * `InputAdapter` and `Inputadapter` both matter when a name is looked up. The lookup function
 * takes the opener's arguments along to the constructor, and a name outside the table gives
 * undefined, which the caller has to handle.
 */
import type { InputBaseAdapter, InputFormArgs } from './input_baseadapter'
import { GKJCInputadapter } from './nt/gkjc_inputadapter'
import { MCRTPFInputAdapter } from './nt/mcrtpf_inputadapter'
import { NZRTPFInputadapter } from './nt/nzrtpf_inputadapter'
import { QTNLDJInputadapter } from './nt/qtnldj_inputadapter'
import { XSNLDJInputadapter } from './nt/xsnldj_inputadapter'
import { BaoXianInputAdapter } from './nz/baoxian_inputadapter'
import { DuanWeiInputAdapter } from './nz/duanwei_inputadapter'
import { TGTZInputAdapter } from './nz/tgtz_inputadapter'
import { TKPFInputAdapter } from './nz/tkpf_inputadapter'
import { ZWCDJInputAdapter } from './nz/zwcdj_inputadapter'
import { CHHLInputAdapter } from './sy/chhl_inputadapter'
import { CMTJCDJInputAdapter } from './sy/cmtjcdj_inputadapter'
import { FBDJInputAdapter } from './sy/fbdj_inputadapter'
import { MYDJInputAdapter } from './sy/mydj_inputadapter'
import { PWDJInputAdapter } from './sy/pwdj_inputadapter'
import { TBJCInputAdapter } from './sy/tbjc_inputadapter'
import { TBPCInputAdapter } from './sy/tbpc_inputadapter'
import { TIWENInputAdapter } from './sy/tiwen_inputadapter'
import { WCNNPHInputAdapter } from './sy/wcnnph_inputadapter'
import { XJPYInputAdapter } from './sy/xjpy_inputadapter'
import { XRTDJInputAdapter } from './sy/xrtdj_inputadapter'
import { XTDJInputAdapter } from './sy/xtdj_inputadapter'
import { YCNZDJInputAdapter } from './sy/ycnzdj_inputadapter'
import { ZGJDInputAdapter } from './sy/zgjd_inputadapter'

/**
 * A class fits the table only if it can be constructed with nothing but the optional opener
 * arguments; a declared form therefore passes its own description to `super`, as
 * `XRTDJInputAdapter` does.
 */
export type InputFormClass = new (args?: InputFormArgs) => InputBaseAdapter

/** The event forms by class name, as the menu dispatch and the other openers name them. */
export const INPUT_FORMS: Readonly<Record<string, InputFormClass>> = {
  QTNLDJInputadapter,
  XSNLDJInputadapter,
  TIWENInputAdapter,
  MYDJInputAdapter,
  FBDJInputAdapter,
  CHHLInputAdapter,
  GKJCInputadapter,
  NZRTPFInputadapter,
  MCRTPFInputAdapter,
  ZWCDJInputAdapter,
  TGTZInputAdapter,
  BaoXianInputAdapter,
  DuanWeiInputAdapter,
  TKPFInputAdapter,
  XTDJInputAdapter,
  TBPCInputAdapter,
  XRTDJInputAdapter,
  CMTJCDJInputAdapter,
  TBJCInputAdapter,
  WCNNPHInputAdapter,
  ZGJDInputAdapter,
  YCNZDJInputAdapter,
  PWDJInputAdapter,
  XJPYInputAdapter,
}

/** The form of that class with the opener's arguments; none for a class not built yet. */
export function createInputForm(className: string, args: InputFormArgs = {}): InputBaseAdapter | undefined {
  // The own-property check keeps inherited names out: plain indexing with `toString` would find
  // the function of `Object.prototype`, and the next line would then try to construct it.
  const cls = Object.prototype.hasOwnProperty.call(INPUT_FORMS, className) ? INPUT_FORMS[className] : undefined
  return cls ? new cls(args) : undefined
}
