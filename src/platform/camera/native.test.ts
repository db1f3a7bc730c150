import { beforeEach, describe, expect, it, vi } from 'vitest'

/** The native HTTP layer: every request it was asked for, answered with a small picture. */
const http = vi.hoisted(() => ({ requests: [] as { url: string; headers?: Record<string, string> }[], status: 200 }))

vi.mock('@capacitor/core', async (original) => {
  const core = await original<typeof import('@capacitor/core')>()
  return {
    ...core,
    Capacitor: { ...core.Capacitor, convertFileSrc: (path: string) => `capacitor://localhost/_capacitor_file_${path}` },
    CapacitorHttp: {
      get: async (o: { url: string; headers?: Record<string, string> }) => {
        http.requests.push({ url: o.url, headers: o.headers })
        return { status: http.status, data: 'iVBORw0KGgo=', headers: { 'Content-Type': 'image/png' }, url: o.url }
      },
    },
  }
})

/** The in-app browser plugin: every call it was asked for, in order; its "browserClosed" listener kept. */
const browser = vi.hoisted(() => ({
  calls: [] as unknown[][],
  closed: undefined as (() => void) | undefined,
}))

vi.mock('@capacitor/inappbrowser', async (original) => {
  const plugin = await original<typeof import('@capacitor/inappbrowser')>()
  return {
    ...plugin,
    InAppBrowser: {
      addListener: async (event: string, cb: () => void) => {
        browser.calls.push(['addListener', event])
        browser.closed = cb
        return { remove: async () => void browser.calls.push(['removeListener', event]) }
      },
      openInWebView: async (model: unknown) => void browser.calls.push(['openInWebView', model]),
      openInSystemBrowser: async (model: unknown) => void browser.calls.push(['openInSystemBrowser', model]),
      openInExternalBrowser: async (model: unknown) => void browser.calls.push(['openInExternalBrowser', model]),
      close: async () => void browser.calls.push(['close']),
    },
  }
})

const { nativeInAppBrowser, nativeNetImages } = await import('./native')
const { simFiles } = await import('../files/sim')
const { imageHeaders } = await import('@/quiltware/image/image_loader')

describe('pictures over the native HTTP layer', () => {
  beforeEach(() => {
    http.requests.length = 0
    http.status = 200
  })

  it('sends the image server\'s "Referer" and fetches a picture once, then serves it from the image cache', async () => {
    const images = nativeNetImages(simFiles())
    const headers = imageHeaders('https://farm.example/')
    const first = await images.resolve('https://img.example/a.png', headers)
    const again = await images.resolve('https://img.example/a.png', headers)
    expect(http.requests).toEqual([{ url: 'https://img.example/a.png', headers: { Referer: 'https://farm.example/' } }])
    expect(first).toMatch(
      /^capacitor:\/\/localhost\/_capacitor_file_\/data\/user\/0\/app\/cache\/image_cache\/[0-9a-f]{64}$/,
    )
    expect(again).toBe(first)
  })

  it('sends no "Referer" when none is configured, and rejects a picture the server does not give', async () => {
    expect(imageHeaders('')).toEqual({})
    http.status = 404
    await expect(nativeNetImages(simFiles()).resolve('https://img.example/b.png', imageHeaders(''))).rejects.toThrow()
    expect(http.requests).toEqual([{ url: 'https://img.example/b.png', headers: {} }])
  })
})

describe('remote pages in the in-app web view', () => {
  beforeEach(() => {
    browser.calls.length = 0
    browser.closed = undefined
  })

  const REPORT = 'https://report.example/view?token=t-1'

  it("opens the address in the plugin's web view, keeping its cookies and hiding the address", async () => {
    const port = nativeInAppBrowser()
    expect(port.available).toBe(true)
    await port.open(REPORT, () => undefined)
    expect(browser.calls.map((c) => c[0])).toEqual(['addListener', 'openInWebView'])
    expect(browser.calls[0]).toEqual(['addListener', 'browserClosed'])
    const model = browser.calls[1][1] as { url: string; options: Record<string, unknown>; customHeaders?: unknown }
    expect(model.url).toBe(REPORT)
    expect(model.customHeaders).toBeUndefined()
    expect(model.options).toMatchObject({
      showURL: false,
      showToolbar: true,
      clearCache: false,
      clearSessionCache: false,
      closeButtonText: '关闭',
      android: { hardwareBack: true },
    })
  })

  it('tells once when the user closes it, and closes it from the app; a second page replaces the listener', async () => {
    const port = nativeInAppBrowser()
    const closedBy: string[] = []
    await port.open(REPORT, () => closedBy.push('first'))
    await port.open('https://bi.example/sso', () => closedBy.push('second'))
    // the first page's listener went before the second page opened
    expect(browser.calls.map((c) => c[0])).toEqual([
      'addListener',
      'openInWebView',
      'removeListener',
      'addListener',
      'openInWebView',
    ])
    browser.closed?.()
    await Promise.resolve()
    expect(closedBy).toEqual(['second'])
    browser.calls.length = 0
    await port.close()
    // the listener is gone already; only the plugin's close is asked, never another browser
    expect(browser.calls).toEqual([['close']])
  })
})
