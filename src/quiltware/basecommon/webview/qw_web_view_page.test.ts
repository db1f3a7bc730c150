/*
 * Plays sequences of loads and back presses against the load-counting history and checks which
 * addresses may be opened. Each onLoad call stands for one document finishing in the frame, so no
 * frame is mounted.
 */
import { describe, expect, it } from 'vitest'
import { WebViewHistory, webAddress } from './qw_web_view_page'

describe('WebViewHistory', () => {
  it('on the first document there is no step back', () => {
    const h = new WebViewHistory()
    expect(h.goBack()).toBe(false)
    h.onLoad()
    expect(h.canGoBack).toBe(false)
    expect(h.goBack()).toBe(false)
  })

  it('after two links, two steps back, and the loads they bring do not count as new pages', () => {
    const h = new WebViewHistory()
    h.onLoad()
    h.onLoad()
    h.onLoad()
    expect(h.depth).toBe(3)
    expect(h.goBack()).toBe(true)
    h.onLoad()
    expect(h.goBack()).toBe(true)
    h.onLoad()
    expect(h.depth).toBe(1)
    expect(h.goBack()).toBe(false)
  })

  it('two quick presses go back twice even before the first back load arrives', () => {
    const h = new WebViewHistory()
    for (let i = 0; i < 3; i++) h.onLoad()
    // Depth runs 3, 2, 1 with two loads owed, so the third press is refused. The next two loads
    // only settle that debt and leave depth at 1.
    expect([h.goBack(), h.goBack(), h.goBack()]).toEqual([true, true, false])
    h.onLoad()
    h.onLoad()
    expect(h.depth).toBe(1)
    // a link followed afterwards counts again
    h.onLoad()
    expect(h.depth).toBe(2)
  })
})

describe('webAddress', () => {
  it.each([
    ['https://example.com/privacyPolicy.html', 'https://example.com/privacyPolicy.html'],
    ['/media/page-a.html', 'http://127.0.0.1:7311/media/page-a.html'],
    ['javascript:alert(1)', undefined],
    ['data:text/html,<b>x</b>', undefined],
    ['file:///etc/passwd', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s gives %s', (url, expected) => {
    // The base matters only for the relative path, which takes its host and port.
    expect(webAddress(url, 'http://127.0.0.1:7311/index.html')).toBe(expected)
  })
})
