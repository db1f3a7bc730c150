import { computed, nextTick, onBeforeUnmount, onMounted, ref, type Ref } from 'vue'
import { platform } from '@/platform'

/** Space kept between a revealed field and the top of the keyboard. */
const REVEAL_GAP = 16

/**
 * The login pages keep their layout while the on-screen keyboard is open: their heights are the ones set at
 * start (a web view that shrinks under the keyboard changes nothing), and the keyboard's height, as the keyboard
 * port reports it, is added below the content so every field can be scrolled above it. Where the keyboard covers
 * the field being typed in, the page scrolls just enough to show it.
 */
export function useLoginLayout(root: Ref<HTMLElement | undefined>) {
  const keyboardHeight = ref(0)

  /** The focused field, when the keyboard hides it. */
  async function revealFocused(): Promise<void> {
    await nextTick()
    const el = root.value
    const focused = typeof document === 'undefined' ? null : document.activeElement
    if (!el || !(focused instanceof HTMLElement) || !el.contains(focused)) return
    const visibleBottom = window.innerHeight - keyboardHeight.value - REVEAL_GAP
    const bottom = focused.getBoundingClientRect().bottom
    if (bottom > visibleBottom) el.scrollTop += bottom - visibleBottom
  }

  const offKeyboard = platform.keyboard.onChange((height) => {
    keyboardHeight.value = Math.max(0, height)
    if (height > 0) void revealFocused()
  })

  const onFocusIn = () => {
    if (keyboardHeight.value > 0) void revealFocused()
  }

  onMounted(() => root.value?.addEventListener('focusin', onFocusIn))
  onBeforeUnmount(() => {
    offKeyboard()
    root.value?.removeEventListener('focusin', onFocusIn)
  })

  /** Room below the frame for the keyboard. */
  const keyboardRoomStyle = computed(() => ({ height: `${keyboardHeight.value}px` }))

  return { keyboardRoomStyle, keyboardHeight }
}
