/*
 * Checks the display parts at two levels: the pure layout, text and drawing code is called
 * directly with numbers worked out by hand, and the components are mounted to see what they render
 * or which page they open. The navigator's stack is shared by the tests, so it is cleared after
 * each one. Heights for the folding tests are supplied by hand, since they decide whether a toggle
 * appears.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { QWNavigator } from '@/quiltware/router/navigator'
import { MyColors, MyColorsARGB } from '@/quiltware/theme/my_colors'
import { CustomLabelPainter } from './custom_label_painter'
import { foldTextPairs, foldTextPieces } from './fold_text_rows'
import { CustomUnderlineTabIndicator, type LineCanvas } from './custom_underline_tab_indicator'
import CowNumText from './CowNumText.vue'
import { CattleDetailPage } from './cow_num_text'
import FoldTextWidget from './FoldTextWidget.vue'
import EmptyWidget from './EmptyWidget.vue'

// The card is a stub that renders nothing: the tests look at the entry on the stack and its
// arguments, not at the page.
beforeEach(() => QWNavigator.setRoutes([{ name: '/cattleDetailPage', component: { render: () => null } }]))
// A card left in front would make the next open() return without pushing.
afterEach(() => QWNavigator.clear())

describe('CowNumText', () => {
  it.each([
    [
      { cowNum: '2301', cowList: ['2288', '2301'], currentIndex: 1 },
      { cowNum: null, list: ['2288', '2301'], index: 1, currentPageShow: 0, defaultChartViewIndex: 0 },
    ],
    [{ cowNum: '2301' }, { cowNum: '2301', list: [], index: 0, currentPageShow: 0, defaultChartViewIndex: 0 }],
  ])('a tap on %o opens the cattle card with %o', async (props, args) => {
    const w = mount(CowNumText, { props })
    await w.trigger('click')
    expect(QWNavigator.top?.name).toBe('/cattleDetailPage')
    // With a list the number is expected as null, since a number would win over the list; index 1
    // points at 2301 instead. Without a list the number goes over alone.
    expect(QWNavigator.top?.args).toStrictEqual(args)
  })

  it('opens no second card while a card is the page in front', async () => {
    // The second call finds the card in front and pushes nothing, and so does the tap below, which
    // leaves the entry for 1 alone on the stack.
    void CattleDetailPage.open({ cowNum: '1' })
    void CattleDetailPage.open({ cowNum: '2' })
    const w = mount(CowNumText, { props: { cowNum: '2301' } })
    await w.trigger('click')
    expect(QWNavigator.stack.map((e) => (e.args as { cowNum?: string }).cowNum)).toEqual(['1'])
  })

  it.each([
    [true, MyColors.RED],
    [false, MyColors.BLUE],
  ])('isRed %s draws the number in %s; the icon shows unless hidden', (isRed, color) => {
    const w = mount(CowNumText, { props: { cowNum: '1', isRed } })
    // Upper case on this side makes the comparison independent of how the style writes its hex
    // digits.
    expect((w.element as HTMLElement).style.color.toUpperCase()).toBe(color)
    expect(w.find('svg').exists()).toBe(true)
    expect(
      mount(CowNumText, { props: { cowNum: '1', hideSearchIcon: true } })
        .find('svg')
        .exists(),
    ).toBe(false)
  })
})

describe('CustomLabelPainter', () => {
  // Lays out with a square cell of 20 unless told otherwise.
  const at = (text: string, width: number, height = 0, cell = 20) =>
    new CustomLabelPainter(text, { width: cell, height: cell }).layout(width, height)

  it('"牛号" at 20 in 90: the first character at x 0, the second ending at the right edge', () => {
    const { glyphs } = at('牛号', 90, 20)
    // Two cells take 40 of 90, so the single gap is 50 and the second character starts at 20 + 50
    // = 70 and ends at 90.
    expect(glyphs).toEqual([
      { char: '牛', x: 0, y: 0 },
      { char: '号', x: 70, y: 0 },
    ])
  })

  it('gaps are whole units: "电子耳标" in 90 spreads by 3', () => {
    // Four cells leave 10 for three gaps, cut to 3 each. The characters start at 0, 23, 46 and 69,
    // and the last ends at 89, one unit short of the edge.
    expect(at('电子耳标', 90, 20).glyphs.map((g) => g.x)).toEqual([0, 3, 6, 9].map((g, i) => i * 20 + g))
  })

  it('a long text fills lines from the left, only the last shorter, and is centred in the height', () => {
    // 90 / 20 allows four characters a line, so five make two lines. Their 40 units in a height of
    // 100 leave 30 above, and the second line starts at 30 + 20 = 50.
    const { lines, glyphs, top } = at('一二三四五', 90, 100)
    expect(lines).toEqual([['一', '二', '三', '四'], ['五']])
    expect(top).toBe(30)
    // A line of one character sits at the left edge.
    expect(glyphs[4]).toEqual({ char: '五', x: 0, y: 50 })
  })

  it('without a height the lines are centred on the middle line; unmeasured, nothing is drawn', () => {
    // (0 - 20) / 2 = -10: half of the line lies above y 0 and half below.
    expect(at('牛号', 90).top).toBe(-10)
    // A cell of size 0 returns early, before the width would be divided by it.
    expect(at('牛号', 90, 20, 0).glyphs).toEqual([])
  })
})

describe('FoldTextWidget rows', () => {
  // Takes out the zero-width spaces, which are break points only, so the expected texts stay
  // readable.
  const plain = (rows: Parameters<typeof foldTextPieces>[0]) =>
    foldTextPieces(rows).map((p) => [p.kind, p.text.replace(/\u200B/g, ''), p.color])

  // A null title drops the whole row, while an empty one drops just the title and keeps the value.
  it('a null value reads "无" and two blanks; a row without a title shows nothing', () => {
    expect(
      plain([
        { title: '日龄', value: null },
        { title: null, value: '隐藏' },
        { title: '胎次', value: 3, vColor: '#FF0000' },
        { title: '', value: '无标题' },
      ]),
    ).toEqual([
      ['title', '日龄:', undefined],
      ['value', '无  ', undefined],
      ['title', '胎次:', undefined],
      ['value', '3  ', '#FF0000'],
      ['value', '无标题  ', undefined],
    ])
  })

  it('titles and values may break between any two characters', () => {
    // The break points sit between characters only: none comes before the colon or the closing
    // blanks, so these stay with the last character.
    expect(foldTextPieces([{ title: '牛舍', value: 'A12' }]).map((p) => p.text)).toEqual([
      '牛\u200B舍:',
      'A\u200B1\u200B2  ',
    ])
  })
})

describe('foldTextPairs', () => {
  // Reduces each pair to its texts and the blanks that follow it, again without the break points.
  const shown = (rows: Parameters<typeof foldTextPieces>[0]) =>
    foldTextPairs(foldTextPieces(rows)).map((p) => [p.pieces.map((x) => x.text.replaceAll('\u200B', '')), p.gap])
  it.each<[string, Parameters<typeof foldTextPieces>[0], unknown[]]>([
    [
      'each title with its value, the blanks after',
      [
        { title: '周期', value: '23天' },
        { title: '报警后', value: '4小时' },
      ],
      [
        [['周期:', '23天'], '  '],
        [['报警后:', '4小时'], '  '],
      ],
    ],
    ['a value without a title alone', [{ title: '', value: '已配' }], [[['已配'], '  ']]],
    ['a missing value as "无"', [{ title: '混群', value: null }], [[['混群:', '无'], '  ']]],
    [
      'a value that ends in blanks of its own keeps them outside',
      [{ title: 'a', value: 'b ' }],
      [[['a:', 'b'], '   ']],
    ],
  ])('%s', (_, rows, expected) => {
    // In the last case the value's own blank joins the two that separate rows, giving a gap of
    // three and a bare "b" inside the pair.
    expect(shown(rows)).toEqual(expected)
  })

  it('the widget draws each pair as one unit, with the blanks between the units', () => {
    const w = mount(FoldTextWidget, {
      props: {
        rows: [
          { title: '周期', value: '23天' },
          { title: '高峰后', value: '未到达' },
        ],
      },
    })
    const pairs = w.findAll('.fold-text__pair')
    expect(pairs.map((p) => p.text().replaceAll('\u200B', ''))).toEqual(['周期:23天', '高峰后:未到达'])
    // The paragraph still reads as running text, because the two blanks stand between the pair
    // elements and not inside them.
    expect(w.find('[data-testid="fold-text-para"]').text().replaceAll('\u200B', '')).toBe('周期:23天  高峰后:未到达')
    w.unmount()
  })

  it('a value that lists several breaks between its items first', () => {
    const w = mount(FoldTextWidget, { props: { rows: [{ title: '选配公牛', value: '11216553,11218804，21419012' }] } })
    // Each separator stays with the item before it, for the plain comma and the full-width one
    // alike, so a new line never starts with a comma.
    expect(w.findAll('.fold-text__item').map((i) => i.text().replaceAll('\u200B', ''))).toEqual([
      '11216553,',
      '11218804，',
      '21419012',
    ])
    w.unmount()
  })
})

describe('FoldTextWidget', () => {
  // Reads the line limit the component writes on the paragraph; undefined means it set none.
  const clamp = (p: HTMLElement) => (p.dataset.lines === undefined ? undefined : Number(p.dataset.lines))
  // happy-dom lays nothing out: the paragraph's heights are given by hand.
  function make(props: Record<string, unknown>, contentLines: number) {
    const w = mount(FoldTextWidget, {
      props: { rows: [{ title: '备注', value: '很长的文字' }], ...props },
      attachTo: document.body,
    })
    const p = w.find('[data-testid="fold-text-para"]').element as HTMLElement
    // An arbitrary line height: only the comparison of the two heights matters.
    const line = 27
    Object.defineProperty(p, 'scrollHeight', { configurable: true, get: () => contentLines * line })
    Object.defineProperty(p, 'clientHeight', {
      configurable: true,
      // Worked out anew on each read, so it follows the current limit: four lines under a limit of
      // 2 give 54 against a scrollHeight of 108, and under 100 both are 108.
      get: () => Math.min(contentLines, clamp(p) ?? Infinity) * line,
    })
    return { w, p }
  }

  it('four lines under a limit of 2: "更多" unfolds to 100 lines and "收起" folds back', async () => {
    const { w, p } = make({ maxLines: 2, foldable: true }, 4)
    // The first measurement ran before the heights were given: measure again through a row change.
    await w.setProps({ rows: [{ title: '备注', value: '很长的文字。' }] })
    // The extra ticks leave time for a measurement made after the new text is drawn, and for the
    // toggle it brings in.
    await nextTick()
    await nextTick()
    expect(w.find('.fold-text__toggle').text()).toBe('更多')
    await w.find('.fold-text__toggle').trigger('click')
    await nextTick()
    expect(clamp(p)).toBe(100)
    expect(w.find('.fold-text__toggle').text()).toBe('收起')
    await w.find('.fold-text__toggle').trigger('click')
    await nextTick()
    expect(w.find('.fold-text__toggle').text()).toBe('更多')
    w.unmount()
  })

  // In turn: the text just fits its limit, folding is switched off, and there is no limit to
  // exceed.
  it.each([
    [{ maxLines: 2, foldable: true }, 2],
    [{ maxLines: 2, foldable: false }, 4],
    [{ foldable: true }, 4],
  ])('%o with %i lines shows no toggle', async (props, n) => {
    const { w } = make(props, n)
    await w.setProps({ rows: [{ title: '备注', value: '另一段' }] })
    await nextTick()
    expect(w.find('.fold-text__toggle').exists()).toBe(false)
    w.unmount()
  })
})

describe('EmptyWidget', () => {
  it('says "暂无数据"', () => {
    expect(mount(EmptyWidget).text()).toBe('暂无数据')
  })
})

describe('CustomUnderlineTabIndicator', () => {
  // The one inset is used on both the left and the right side.
  const blue = (w: number, left = 0) =>
    new CustomUnderlineTabIndicator({ color: MyColorsARGB.BLUE, width: w }, { left, top: 0, right: left, bottom: 0 })

  it('the indicator is the bottom strip of the tab less its insets, read by direction', () => {
    const tab = { left: 0, top: 0, right: 100, bottom: 40 }
    expect(blue(3, 10).indicatorRectFor(tab, 'ltr')).toEqual({ left: 10, top: 37, right: 90, bottom: 40 })
    const directional = new CustomUnderlineTabIndicator(
      { color: 0, width: 2 },
      { start: 5, top: 0, end: 15, bottom: 4 },
    )
    // Right to left, end (15) becomes the left inset and start (5) the right one: 100 - 5 = 95.
    // The bottom is 40 - 4 = 36, and the strip begins 2 above it.
    expect(directional.indicatorRectFor(tab, 'rtl')).toEqual({ left: 15, top: 34, right: 95, bottom: 36 })
  })

  it('blends insets and width between two indicators, and declines other decorations', () => {
    const mid = blue(2, 0).lerpTo(blue(4, 20), 0.5)!
    // The colour is blended byte by byte and summed with multiplications, not shifts, so a high
    // alpha byte cannot turn the result negative and equal colours come back unchanged.
    expect(mid.borderSide).toEqual({ color: MyColorsARGB.BLUE, width: 3 })
    expect(mid.insets).toEqual({ left: 10, top: 0, right: 10, bottom: 0 })
    // The blend starts at the argument: 2 + (4 - 2) * 0.25 = 2.5. Run the other way it would give
    // 3.5.
    expect(blue(4, 20).lerpFrom(blue(2, 0), 0.25)!.borderSide.width).toBe(2.5)
    expect(blue(3).lerpFrom({}, 0.5)).toBeNull()
  })

  it('paints one round-capped line along the bottom, inset by half its width', () => {
    const calls: unknown[] = []
    const canvas = {
      strokeStyle: '',
      lineWidth: 0,
      lineCap: 'butt',
      beginPath: () => calls.push('begin'),
      moveTo: (x: number, y: number) => calls.push(['move', x, y]),
      lineTo: (x: number, y: number) => calls.push(['line', x, y]),
      stroke: () => calls.push('stroke'),
    } as LineCanvas
    blue(4).createBoxPainter().paint(canvas, { x: 100, y: 0 }, { width: 80, height: 40 })
    expect(canvas.lineCap).toBe('round')
    expect(canvas.lineWidth).toBe(4)
    // Half the width is 2, so the line runs from 102 to 178 at height 38. The round caps add 2 at
    // each end, which fills the tab from 100 to 180 without passing its edges.
    expect(calls).toEqual(['begin', ['move', 102, 38], ['line', 178, 38], 'stroke'])
  })
})
