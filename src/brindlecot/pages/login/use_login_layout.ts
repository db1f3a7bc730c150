import { computed, nextTick, onBeforeUnmount, onMounted, ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { DESIGN_HEIGHT, DESIGN_WIDTH } from '@/quiltware/theme/screen'

/** A drop in height larger than this, at the same width, is the on-screen keyboard and not a new screen size. */
const KEYBOARD_GUESS = 120
/** Space kept between a revealed field and the top of the keyboard. */
const REVEAL_GAP = 16

const screenSize = () => ({
  width: typeof window === 'undefined' ? DESIGN_WIDTH : window.innerWidth || DESIGN_WIDTH,
  height: typeof window === 'undefined' ? DESIGN_HEIGHT : window.innerHeight || DESIGN_HEIGHT,
})

/**
 * The login pages keep their layout while the on-screen keyboard is open: heights scale with the screen as it
 * was without the keyboard (a web view that shrinks under the keyboard changes nothing), and the keyboard's
 * height is added below the content so every field can be scrolled above it. Where the keyboard covers the
 * field being typed in and the web view does not move it itself, the page scrolls just enough to show it.
 */
export function useLoginLayout(root: Ref<HTMLElement | undefined>) {
  const size = ref(screenSize())
  const keyboardHeight = ref(0)

  function onResize(): void {
    const now = screenSize()
    const old = size.value
    if (now.width !== old.width || now.height > old.height || old.height - now.height < KEYBOARD_GUESS) {
      size.value = now
    }
  }

  /** The focused field, when the keyboard hides it and the browser has not moved the view for it. */
  async function revealFocused(): Promise<void> {
    await nextTick()
    const el = root.value
    const focused = typeof document === 'undefined' ? null : document.activeElement
    if (!el || !(focused instanceof HTMLElement) || !el.contains(focused)) return
    const vv = window.visualViewport
    // A visual viewport that already left the keyboard out: the browser scrolls the field into view itself.
    if (vv && window.innerHeight - vv.height > KEYBOARD_GUESS) return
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

  onMounted(() => {
    window.addEventListener('resize', onResize)
    root.value?.addEventListener('focusin', onFocusIn)
  })
  onBeforeUnmount(() => {
    offKeyboard()
    window.removeEventListener('resize', onResize)
    root.value?.removeEventListener('focusin', onFocusIn)
  })

  /** The scale variables of the page, from the screen without the keyboard. */
  const rootStyle = computed(() => {
    const sw = size.value.width / DESIGN_WIDTH
    const sh = size.value.height / DESIGN_HEIGHT
    const m = Math.min(sw, sh)
    return { '--qw-w': `${sw}px`, '--qw-h': `${sh}px`, '--qw-r': `${m}px`, '--qw-sp': `${m}px` }
  })
  /** The page's frame: the screen's height without the keyboard (what is anchored to its bottom stays put). */
  const frameStyle = computed(() => ({ minHeight: `${size.value.height}px` }))
  /** Room below the frame for the keyboard. */
  const keyboardRoomStyle = computed(() => ({ height: `${keyboardHeight.value}px` }))

  return { rootStyle, frameStyle, keyboardRoomStyle, keyboardHeight }
}
