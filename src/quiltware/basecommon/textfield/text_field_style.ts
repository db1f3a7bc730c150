import { MyColors } from '../../theme/my_colors'

/** The four presets of the framework's text field. */
export type QWTextFieldStyle = 'borderStyle' | 'noBorderStyle' | 'noBorderAsymmetryStyle' | 'loginStyle'

/** The on-screen keyboard a field asks for. */
export type QWKeyboardType = 'text' | 'multiline' | 'number' | 'phone' | 'emailAddress'

/** An input filter: gets the text before the edit and the text the edit (and earlier filters) made, returns the text to keep. */
export type QWInputFormatter = (oldValue: string, newValue: string) => string

/** Keeps only the digits of an edit. */
export const digitsOnly: QWInputFormatter = (_old, next) => next.replace(/\D+/g, '')

/**
 * The parameters of all four presets; each preset reads its own. Sizes are not parameters: a page sets them
 * through the field's CSS variables (`--qw-textfield-font-size`, `--qw-textfield-padding`,
 * `--qw-textfield-radius`, `--qw-textfield-icon-size`), each preset having its own defaults in the style sheet.
 */
export interface QWTextFieldParams {
  fieldStyle: QWTextFieldStyle
  keyboardType?: QWKeyboardType
  hintText?: string
  // borderStyle
  backGroundColor?: string
  borderColor?: string
  enabled?: boolean
  hintTextColor?: string
  minLines?: number
  textColor?: string
  // noBorderStyle
  fillColor?: string
  hintColor?: string
  bodyTextColor?: string
  inputFormatters?: QWInputFormatter[]
  maxLines?: number
  textAlign?: 'start' | 'center' | 'end' | 'left' | 'right'
  // noBorderAsymmetryStyle
  autofocus?: boolean
  // loginStyle
  maxLength?: number
  obscureText?: boolean
}

/** What the field element and its box are drawn with. */
export interface QWTextFieldLook {
  /** One line (an input element) or several (a textarea that grows). */
  singleLine: boolean
  minLines: number
  /** Undefined: no maximum. */
  maxLines: number | undefined
  keyboard: QWKeyboardType
  inputType: 'text' | 'password'
  inputMode: 'text' | 'numeric' | 'tel' | 'email'
  enterKeyHint: 'enter' | 'done'
  disabled: boolean
  autofocus: boolean
  maxLength: number | undefined
  formatters: QWInputFormatter[]
  box: Record<string, string>
  text: Record<string, string>
  hintColor: string
}

/** The theme's own text colour (used where a preset leaves it to the theme). */
const THEME_TEXT_COLOR = 'rgba(0, 0, 0, 0.87)'

const INPUT_MODE: Record<QWKeyboardType, QWTextFieldLook['inputMode']> = {
  text: 'text',
  multiline: 'text',
  number: 'numeric',
  phone: 'tel',
  emailAddress: 'email',
}

const outline = (color: string): Record<string, string> => ({ border: `1px solid ${color}` })

/** Resolves a preset and its parameters into the field's settings. */
export function textFieldLook(p: QWTextFieldParams): QWTextFieldLook {
  const base = {
    inputType: 'text' as const,
    disabled: false,
    autofocus: false,
    maxLength: undefined,
    formatters: [] as QWInputFormatter[],
  }
  let look: Omit<QWTextFieldLook, 'inputMode' | 'enterKeyHint'>
  switch (p.fieldStyle) {
    case 'borderStyle':
      look = {
        ...base,
        singleLine: false,
        minLines: Math.max(1, p.minLines ?? 1),
        maxLines: undefined,
        keyboard: p.keyboardType ?? 'multiline',
        disabled: p.enabled === false,
        box: { ...outline(p.borderColor ?? '#F0F0F0'), background: p.backGroundColor ?? '#F5F5F5' },
        text: { color: p.textColor ?? THEME_TEXT_COLOR, textAlign: 'start' },
        hintColor: p.hintTextColor ?? MyColors.TEXTCOLOR_LIGHT,
      }
      break
    case 'noBorderStyle':
      look = {
        ...base,
        singleLine: p.maxLines === 1,
        minLines: 1,
        maxLines: p.maxLines,
        keyboard: p.keyboardType ?? (p.maxLines === 1 ? 'text' : 'multiline'),
        formatters: p.inputFormatters ?? [],
        box: { ...outline('transparent'), background: p.fillColor ?? 'transparent' },
        text: { color: p.bodyTextColor ?? THEME_TEXT_COLOR, textAlign: p.textAlign ?? 'start' },
        hintColor: p.hintColor ?? MyColors.TEXTCOLOR_LIGHT,
      }
      break
    case 'noBorderAsymmetryStyle':
      look = {
        ...base,
        singleLine: false,
        minLines: 1,
        maxLines: undefined,
        keyboard: p.keyboardType ?? 'multiline',
        autofocus: p.autofocus ?? false,
        box: { border: '0', borderBottom: '1px solid transparent', background: '#FFFFFF' },
        text: { color: THEME_TEXT_COLOR, textAlign: 'start' },
        hintColor: MyColors.TEXTCOLOR_LIGHT,
      }
      break
    case 'loginStyle':
      look = {
        ...base,
        singleLine: true,
        minLines: 1,
        maxLines: 1,
        keyboard: p.keyboardType ?? 'text',
        inputType: p.obscureText ? 'password' : 'text',
        maxLength: p.maxLength,
        box: { border: '0', borderBottom: '1px solid #F0F0F0', background: 'transparent' },
        text: { color: MyColors.TEXTCOLOR_GRAY, textAlign: 'start' },
        hintColor: MyColors.TEXTCOLOR_GRAY,
      }
      break
  }
  return {
    ...look,
    inputMode: INPUT_MODE[look.keyboard],
    enterKeyHint: look.keyboard === 'multiline' ? 'enter' : 'done',
  }
}

/** Runs an edit through the filters in order, then the length limit (counted in characters). */
export function applyEdit(
  look: Pick<QWTextFieldLook, 'formatters' | 'maxLength'>,
  oldValue: string,
  raw: string,
): string {
  let v = raw
  for (const f of look.formatters) v = f(oldValue, v)
  if (look.maxLength !== undefined) {
    const chars = Array.from(v)
    if (chars.length > look.maxLength) v = chars.slice(0, look.maxLength).join('')
  }
  return v
}
