import { Keyboard, KeyboardResize } from '@capacitor/keyboard'
import { KeyboardSignal } from './index'

export function nativeKeyboard(): KeyboardSignal {
  const signal = new KeyboardSignal()
  // The page never resizes under the keyboard; layouts read the height instead.
  void Keyboard.setResizeMode({ mode: KeyboardResize.None }).catch(() => undefined)
  void Keyboard.addListener('keyboardWillShow', (info) => signal.emit(info.keyboardHeight))
  void Keyboard.addListener('keyboardWillHide', () => signal.emit(0))
  return signal
}
