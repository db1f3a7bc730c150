import { nextTick, onMounted, ref, type Ref } from 'vue'

/**
 * Tabs that follow a scrolling column of sections (the prescription chooser, the event list, the menu group page):
 * where each section starts, which section a scroll position lies in, the blank that lets the last section reach
 * the top, and the short ease-in scroll of a tab tap.
 */

/** The length of the scroll to a tab's section, in ms. */
export const TAB_SCROLL_MS = 100

/**
 * Where each section begins in the scrolling column: 0 for the first, then the running sum of the section heights,
 * each with the gap below it; the last offset is where the last section ends.
 */
export function sectionOffsets(heights: readonly number[], gap = 0): number[] {
  const offsets = [0]
  let sum = 0
  for (const h of heights) {
    sum += h + gap
    offsets.push(sum)
  }
  return offsets
}

/** The section a scroll position lies in (offset i ≤ position < offset i+1); none before 0 or at/past the end. */
export function sectionAt(offsets: readonly number[], position: number): number | undefined {
  for (let i = 0; i + 1 < offsets.length; i++) if (offsets[i] <= position && position < offsets[i + 1]) return i
  return undefined
}

/** The blank after the last section, so that it can be scrolled to the top of the column; never below 0. */
export function closingBlank(areaHeight: number, lastHeight: number): number {
  return Math.max(0, areaHeight - lastHeight)
}

const easeIn = (t: number) => t * t * t

/** Scrolls the element to the offset (as far as it can go) over `ms` on an ease-in curve. */
export function scrollColumnTo(el: HTMLElement | undefined, offset: number, ms: number): Promise<void> {
  if (!el) return Promise.resolve()
  const from = el.scrollTop
  const to = Math.max(0, Math.min(offset, el.scrollHeight - el.clientHeight))
  const start = performance.now()
  return new Promise((resolve) => {
    const step = (now: number) => {
      const t = ms <= 0 ? 1 : Math.min(1, (now - start) / ms)
      el.scrollTop = from + (to - from) * easeIn(t)
      if (t < 1) requestAnimationFrame(step)
      else resolve()
    }
    requestAnimationFrame(step)
  })
}

/** Where the section column scrolls to, and how long a tab tap's scroll takes. */
export interface SectionScroller {
  scrollTo(offset: number, ms: number): Promise<void>
}

/** The controller of a page whose tabs follow its section column. */
export interface SectionFollower {
  scroller: SectionScroller | undefined
  /** After the first layout: the height of each section and of the area the column scrolls in. */
  measured(sectionHeights: readonly number[], areaHeight: number): void
  /** The column scrolled to this position. */
  scrollListener(position: number): void
}

/**
 * The tabs of a section column: the tab that follows the scrolling, where each section starts, the blank after the
 * last one, and the tab tap that scrolls its section to the top while the scrolling moves no tab. A page's
 * controller holds one (`tabs`) and the page ties it to its column with `useSectionColumn(logic.tabs)`.
 */
export class SectionTabs implements SectionFollower {
  /** The highlighted tab. */
  index = 0
  /** Where each section starts, and where the last one ends. */
  offsets: number[] = []
  /** The blank after the last section; 0 until measured. */
  blank = 0
  private tabScrolling = false
  scroller: SectionScroller | undefined

  measured(sectionHeights: readonly number[], areaHeight: number): void {
    this.offsets = sectionOffsets(sectionHeights)
    this.blank = closingBlank(areaHeight, sectionHeights.at(-1) ?? 0)
  }

  /** The column scrolled: the tab of the section at the top; past either end the tab stays. */
  scrollListener(position: number): void {
    if (this.tabScrolling) return
    const i = sectionAt(this.offsets, position)
    if (i !== undefined) this.index = i
  }

  /** A tab tap: that tab at once, its section scrolled to the top. */
  async select(index: number): Promise<void> {
    this.tabScrolling = true
    this.index = index
    try {
      await this.scroller?.scrollTo(this.offsets[index] ?? 0, TAB_SCROLL_MS)
    } finally {
      this.tabScrolling = false
    }
  }
}

/**
 * A page's column of sections tied to its controller: the element refs for the column (`ref="column"`) and its
 * sections (`ref="sections"`), the tab tap's scroll of the column, the sections measured after the first layout
 * (the area is the column itself unless given) and the column's scroll handler.
 */
export function useSectionColumn(follower: SectionFollower, area?: Ref<HTMLElement | undefined>) {
  const column = ref<HTMLElement>()
  const sections = ref<HTMLElement[]>([])
  follower.scroller = { scrollTo: (offset, ms) => scrollColumnTo(column.value, offset, ms) }
  onMounted(async () => {
    await nextTick()
    follower.measured(
      sections.value.map((s) => s.offsetHeight),
      (area ?? column).value?.clientHeight ?? 0,
    )
  })
  const onScroll = () => follower.scrollListener(column.value?.scrollTop ?? 0)
  return { column, sections, onScroll }
}
