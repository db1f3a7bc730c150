/*
 * Turns each press of the system back button into a press on a BackSignal.
 */
import { App } from '@capacitor/app'
import { BackSignal } from './index'

export function nativeBack(): BackSignal {
  const signal = new BackSignal()
  void App.addListener('backButton', () => signal.press())
  return signal
}
