/*
 * Checks how a build's server addresses come from its settings and the serving origin. The first
 * table tests the rule for one address; the later cases test the whole record, where each address
 * applies that rule by itself.
 */
import { describe, expect, it } from 'vitest'
import { envConfigOf, serverBaseUrl } from './env_config'

describe('server addresses of a build', () => {
  it.each([
    ['no setting: the serving origin', undefined, 'report/', 'http://127.0.0.1:7450', 'http://127.0.0.1:7450/report/'],
    ['an empty setting counts as none', '', 'stock/', 'https://farm.example', 'https://farm.example/stock/'],
    ['the root for the main API', '', '', 'http://127.0.0.1:7450', 'http://127.0.0.1:7450/'],
    ['a setting wins, a "/" added', 'https://bi.example/report', 'report/', 'http://x', 'https://bi.example/report/'],
    ['a setting kept as written', 'https://bi.example/r/', 'report/', '', 'https://bi.example/r/'],
    ['no setting and no origin: nothing', undefined, 'download/', '', ''],
  ])('%s', (_name, configured, path, origin, expected) => {
    expect(serverBaseUrl(configured, path, origin)).toBe(expected)
  })

  it('a build without settings puts every server address on the page origin', () => {
    const env = envConfigOf({}, 'http://127.0.0.1:7450')
    expect({
      baseUrl: env.baseUrl,
      stockBaseUrl: env.stockBaseUrl,
      downloadBaseUrl: env.downloadBaseUrl,
      reportBaseUrl: env.reportBaseUrl,
      appName: env.appName,
    }).toEqual({
      baseUrl: 'http://127.0.0.1:7450/',
      stockBaseUrl: 'http://127.0.0.1:7450/stock/',
      downloadBaseUrl: 'http://127.0.0.1:7450/download/',
      reportBaseUrl: 'http://127.0.0.1:7450/report/',
      appName: '青谷录',
    })
  })

  it('settings are taken as given, one by one', () => {
    // Setting the report address leaves the others on their fallback, so the stock address is
    // still built from the origin.
    const env = envConfigOf({ reportBaseUrl: 'https://bi.example/report/', wxAppId: 'wx1' }, 'http://127.0.0.1:7450')
    expect([env.reportBaseUrl, env.stockBaseUrl, env.wxAppId]).toEqual([
      'https://bi.example/report/',
      'http://127.0.0.1:7450/stock/',
      'wx1',
    ])
  })
})
