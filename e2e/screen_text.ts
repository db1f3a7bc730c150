import { expect, type Page } from '@playwright/test'

/** A value cut from its unit, or a label from its value: the text and the lines it was drawn on. */
export interface BrokenValue {
  text: string
  lines: number
}

/**
 * The values of the screen drawn over two lines: a short piece of text (up to 20 characters between the
 * separators "；", "，", "、" or two blanks: "4小时", "周期", "11216553", "日均产:30.0") that starts on one line
 * and ends on another, and a label (a text ending in ":" or "：") whose value starts on another line than the label
 * ends. Only what is visible on the top layer is judged; zero-width spaces do not count as characters.
 */
export async function brokenValues(page: Page): Promise<BrokenValue[]> {
  return page.evaluate(() => {
    const MAX = 20
    const SEPARATORS = /[；;，,、。]|\s{2,}/
    const out: { text: string; lines: number }[] = []
    const visible = (el: Element) => {
      if (el.closest('[aria-hidden="true"], [inert]')) return false
      const style = getComputedStyle(el)
      return style.visibility !== 'hidden' && style.display !== 'none' && el.getClientRects().length > 0
    }
    /** The tops of the lines that the characters from `start` to `end` of the node are drawn on. */
    const lineTops = (node: Text, start: number, end: number): number[] => {
      const tops: number[] = []
      const range = document.createRange()
      for (let i = start; i < end; i++) {
        const ch = node.data[i]
        if (/[\s\u200B]/.test(ch)) continue
        range.setStart(node, i)
        range.setEnd(node, i + 1)
        const r = range.getBoundingClientRect()
        if (r.width === 0 && r.height === 0) continue
        const top = Math.round(r.top + r.height / 2)
        if (!tops.some((t) => Math.abs(t - top) < r.height / 2)) tops.push(top)
      }
      return tops
    }
    const texts: Text[] = []
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const t = n as Text
      if (t.data.replace(/[\s\u200B]/g, '') === '' || !t.parentElement || !visible(t.parentElement)) continue
      texts.push(t)
    }
    texts.forEach((node, index) => {
      // Each short piece between separators on one line.
      let at = 0
      for (const piece of node.data.split(SEPARATORS)) {
        const start = node.data.indexOf(piece, at)
        at = start + piece.length
        const plain = piece.replace(/[\s\u200B]/g, '')
        if (plain === '' || [...plain].length > MAX) continue
        const lines = lineTops(node, start, start + piece.length).length
        if (lines > 1) out.push({ text: plain, lines })
      }
      // A label and the value after it start together.
      const label = node.data.replace(/[\s\u200B]+$/, '')
      const next = texts[index + 1]
      if (!/[:：]$/.test(label) || !next || [...label.replace(/\u200B/g, '')].length > MAX) return
      // The value belongs to the label: it stands in the box that holds the label.
      if (!node.parentElement?.parentElement?.contains(next)) return
      const end = lineTops(node, label.length - 1, label.length)
      const firstChar = next.data.search(/[^\s\u200B]/)
      const begin = firstChar < 0 ? [] : lineTops(next, firstChar, firstChar + 1)
      if (end.length === 1 && begin.length === 1 && Math.abs(end[0] - begin[0]) > 2)
        out.push({ text: `${label.replace(/\u200B/g, '')}${next.data.replace(/[\s\u200B]/g, '')}`, lines: 2 })
    })
    return out
  })
}

/** An icon that shows as nothing or as a box: what it is and where. */
export interface EmptyIcon {
  what: string
  where: string
}

/**
 * The icons of the screen that depend on a font the phone may not have, or draw nothing: text written with emoji,
 * pictographs or symbol characters (dingbats, technical and geometric symbols), and icons of the app's set without
 * an outline.
 */
export async function emptyIcons(page: Page): Promise<EmptyIcon[]> {
  return page.evaluate(() => {
    const SYMBOLS = /[\u2300-\u23FF\u25A0-\u27BF\u2B00-\u2BFF\uFE0F]|[\u{1F000}-\u{1FAFF}]/u
    const out: { what: string; where: string }[] = []
    const visible = (el: Element) => {
      if (el.closest('[inert]')) return false
      const style = getComputedStyle(el)
      return style.visibility !== 'hidden' && style.display !== 'none' && el.getClientRects().length > 0
    }
    const where = (el: Element) => `${el.tagName.toLowerCase()}.${el.getAttribute('class') ?? ''}`
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const t = n as Text
      const found = SYMBOLS.exec(t.data)
      if (found && t.parentElement && visible(t.parentElement))
        out.push({ what: found[0], where: where(t.parentElement) })
    }
    for (const svg of Array.from(document.querySelectorAll('svg.qw-icon'))) {
      if (!visible(svg)) continue
      const paths = Array.from(svg.querySelectorAll('path')).filter((p) => (p.getAttribute('d') ?? '') !== '')
      const box = svg.getBoundingClientRect()
      if (paths.length === 0 || box.width < 4 || box.height < 4) out.push({ what: 'qw-icon', where: where(svg) })
    }
    return out
  })
}

/** The screen as it is now: no value broken from its unit or its label, no icon that draws a box or nothing. */
export async function checkWholeText(page: Page, screen: string): Promise<void> {
  expect(await brokenValues(page), `${screen}: values broken over two lines`).toEqual([])
  expect(await emptyIcons(page), `${screen}: empty icons`).toEqual([])
}
