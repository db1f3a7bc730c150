import type { InputBaseAdapter, InputFormArgs } from './input_baseadapter'
import { CRSJInputAdapter } from './dn/crsj_inputadapter'
import { MYQDBInputAdapter } from './dn/myqdb_inputadapter'
import { QJQFRFInputAdapter } from './dn/qjqfrf_inputadapter'
import { WeaningInputAdapter } from './dn/weaning_inputadapter'
import { QTNLDJInputadapter } from './nt/qtnldj_inputadapter'
import { XSNLDJInputadapter } from './nt/xsnldj_inputadapter'
import { CHHLInputAdapter } from './sy/chhl_inputadapter'
import { FBDJInputAdapter } from './sy/fbdj_inputadapter'
import { MYDJInputAdapter } from './sy/mydj_inputadapter'
import { TIWENInputAdapter } from './sy/tiwen_inputadapter'

export type InputFormClass = new (args?: InputFormArgs) => InputBaseAdapter

/** The event forms by class name, as the menu dispatch and the other openers name them. */
export const INPUT_FORMS: Readonly<Record<string, InputFormClass>> = {
  QTNLDJInputadapter,
  XSNLDJInputadapter,
  TIWENInputAdapter,
  MYDJInputAdapter,
  FBDJInputAdapter,
  CHHLInputAdapter,
  CRSJInputAdapter,
  MYQDBInputAdapter,
  QJQFRFInputAdapter,
  WeaningInputAdapter,
}

/** The form of that class with the opener's arguments; none for a class not built yet. */
export function createInputForm(className: string, args: InputFormArgs = {}): InputBaseAdapter | undefined {
  const cls = Object.prototype.hasOwnProperty.call(INPUT_FORMS, className) ? INPUT_FORMS[className] : undefined
  return cls ? new cls(args) : undefined
}
