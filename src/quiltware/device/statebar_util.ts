import { platform } from '@/platform'

/** The system status bar: light icons over a dark or coloured top, dark icons over a white top. */
export const StateBarUtil = {
  setWhiteText(): void {
    void platform.systemUi.setStatusBarIcons('light').catch(() => undefined)
  },
  setBlackText(): void {
    void platform.systemUi.setStatusBarIcons('dark').catch(() => undefined)
  },
}
