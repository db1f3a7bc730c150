import { nextTick, onBeforeUnmount, onMounted, watch, type Ref } from 'vue'

/**
 * What assistive tools and the keyboard are told about the layers of the stack: the top-most layer above the
 * pages that holds a dialog is modal (its dialog says `aria-modal`), everything beneath it is inert (it can be
 * neither tapped, focused nor read), and the focus moves to the dialog when it opens (to the dialog itself, not to
 * a field in it, which would raise the on-screen keyboard) and back to where it was when it closes. `host` is the element the layers are drawn in, one child `.qw-layer` per stack entry in stack order;
 * `stack` changes whenever an entry is added or removed.
 */
export function useModalLayers(host: Ref<HTMLElement | undefined>, stack: () => unknown): void {
  let modal: HTMLElement | undefined
  let focusBefore: HTMLElement | undefined

  function apply(): void {
    const root = host.value
    if (!root) return
    const layers = Array.from(root.children).filter((el): el is HTMLElement => el.classList.contains('qw-layer'))
    let top = -1
    for (let i = layers.length - 1; i >= 0; i--) {
      const el = layers[i]
      if (el.classList.contains('qw-layer--page')) break
      if (el.style.display !== 'none' && el.querySelector('[role="dialog"]')) {
        top = i
        break
      }
    }
    layers.forEach((el, i) => {
      el.inert = top >= 0 && i < top
    })
    const dialog = top >= 0 ? layers[top].querySelector<HTMLElement>('[role="dialog"]')! : undefined
    if (dialog === modal) return
    if (dialog) {
      if (!modal && document.activeElement instanceof HTMLElement) focusBefore = document.activeElement
      modal = dialog
      dialog.setAttribute('aria-modal', 'true')
      if (!dialog.contains(document.activeElement)) {
        if (!dialog.hasAttribute('tabindex')) dialog.tabIndex = -1
        dialog.focus({ preventScroll: true })
      }
    } else {
      modal = undefined
      const back = focusBefore
      focusBefore = undefined
      if (back?.isConnected && !back.closest('[inert]')) back.focus({ preventScroll: true })
    }
  }

  const schedule = () => void nextTick(apply)
  watch(stack, schedule, { deep: false })
  onMounted(schedule)
  onBeforeUnmount(() => {
    modal = undefined
    focusBefore = undefined
  })
}
