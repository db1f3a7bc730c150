import type { Directive } from 'vue'

/**
 * Vant's wheels draw their options as buttons inside a bare list; that list is only the wheel's frame, so it is
 * marked as such (role "none") and assistive tools meet the options, not a list without items.
 */
function mark(el: HTMLElement): void {
  for (const ul of Array.from(el.querySelectorAll('.van-picker-column__wrapper'))) ul.setAttribute('role', 'none')
}

export const vPickerLists: Directive<HTMLElement> = { mounted: mark, updated: mark }
