/*
 * Checks which host a request reaches and which stored token goes with it. The helper takes a base
 * through HttpConfig, joins it with the path by requestUrl and hands that same URL to tokenFor, so
 * address and token are judged together. Before each test the context gets new stores, two
 * different tokens and a stock address, which tokenFor depends on. The last tests look at the
 * joining of addresses alone.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { MemoryKv } from '@/platform/kv'
import { freshAppContext, useEnv } from '@test/app_context'
import { SPUtils } from '../store/sputils'
import { tokenFor } from './base_header_interceptors'
import { HttpConfig } from './http_config'
import { requestUrl } from './request_parts'

/**
 * Passed in explicitly, in place of tokenFor's pageUrl() default, so that relative bases resolve
 * against a known origin.
 */
const PAGE = 'http://127.0.0.1:7311/index.html'
const STOCK = 'https://stock.example.com/'

beforeEach(async () => {
  await freshAppContext({ kv: { plain: new MemoryKv(), secure: new MemoryKv() } })
  SPUtils.setValue('token', 'bearer main')
  SPUtils.setValue('OTHERSTOCKTOKEN', 'stock-token')
  useEnv({ stockBaseUrl: STOCK })
})

/** Where a request of `path` goes with the client on `base`, and the token it carries there. */
function sent(base: string, path: string): [string, string | undefined] {
  const baseUrl = new HttpConfig(base, undefined).baseUrl
  const url = requestUrl(baseUrl, path, PAGE)
  // URL.host leaves out a scheme's default port but keeps others, hence "api.example.cn" for
  // ":443" and "stock.example.com:8443" in the table below.
  return [new URL(url).host, tokenFor(url, baseUrl, PAGE)]
}

const HOME = '127.0.0.1:7311'

describe('where the tokens go', () => {
  // The URL parser drops tabs and line breaks and reads a backslash as "/" in http addresses. So
  // "/\t/host.example/x" becomes "//host.example/x", leaves the page's host and must carry no
  // token, while a plainly doubled "/" is reduced to one beforehand and stays on the page's host.
  it.each([
    // A relative base: the app's own origin.
    ['relative base, a path of the API', '/', 'v1/rolePrueMenuPermission', HOME, 'bearer main'],
    ['relative base, a leading "/"', '/', '/uaa/v1/users/querySelf', HOME, 'bearer main'],
    ['relative base, an empty base', '', 'v1/x', HOME, 'bearer main'],
    ['relative base, a doubled "/"', '', '//host.example/x', HOME, 'bearer main'],
    ['relative base, a blank before "//"', '', ' //host.example/x', HOME, 'bearer main'],
    ['relative base, a tab between the slashes', '/', '/\t/host.example/x', 'host.example', undefined],
    ['relative base, a line break between the slashes', '/', '/\n/host.example/x', 'host.example', undefined],
    ['relative base, "/\\host"', '', '/\\host.example/x', 'host.example', undefined],
    ['relative base, "\\\\host"', '', '\\\\host.example/x', 'host.example', undefined],
    // An absolute base.
    ['absolute base, a path of the API', 'https://api.example.cn', 'v1/x', 'api.example.cn', 'bearer main'],
    [
      'absolute base, the default port written out',
      'https://api.example.cn/',
      'https://api.example.cn:443/x',
      'api.example.cn',
      'bearer main',
    ],
    [
      'absolute base, another scheme',
      'https://api.example.cn/',
      'http://api.example.cn/x',
      'api.example.cn',
      undefined,
    ],
    [
      'absolute base, a host that begins alike',
      'https://api.example.cn/',
      'https://api.example.cn.evil.net/x',
      'api.example.cn.evil.net',
      undefined,
    ],
    [
      'absolute base, another host',
      'https://api.example.cn/',
      'https://other.example.cn/x',
      'other.example.cn',
      undefined,
    ],
    // The stock service.
    ['the stock service', '/', 'https://stock.example.com/kucun/list', 'stock.example.com', 'stock-token'],
    ['the stock host in capitals', '/', 'HTTPS://STOCK.EXAMPLE.COM/kucun', 'stock.example.com', 'stock-token'],
    [
      'a host that begins with the stock host',
      '/',
      'https://stock.example.com.evil.net/',
      'stock.example.com.evil.net',
      undefined,
    ],
    ['the stock host on another port', '/', 'https://stock.example.com:8443/x', 'stock.example.com:8443', undefined],
  ])('%s: %j + %j goes to %s with %s', (_n, base, path, host, token) => {
    // Scheme, host and port must all agree for a token to go along: under the https base, the same
    // host over plain http gets undefined.
    expect(sent(base, path)).toEqual([host, token])
  })

  it('a doubled "/" under a relative base stays on the app\'s own host', () => {
    expect(requestUrl('', '//host.example/x', PAGE)).toBe('http://127.0.0.1:7311/host.example/x')
    // Doubled slashes are collapsed in the path only; the "//y" inside the query stays as written.
    expect(requestUrl('/', '/niuzhi//v1/x?to=//y', PAGE)).toBe('http://127.0.0.1:7311/niuzhi/v1/x?to=//y')
  })

  it('a base address typed without its final "/" is kept with it', () => {
    expect(new HttpConfig(' http://10.0.0.5:8080/api ', undefined).baseUrl).toBe('http://10.0.0.5:8080/api/')
    expect(requestUrl(new HttpConfig('http://10.0.0.5:8080/api', undefined).baseUrl, 'v1/x')).toBe(
      'http://10.0.0.5:8080/api/v1/x',
    )
    // An empty base stays empty instead of becoming "/".
    expect(new HttpConfig('', undefined).baseUrl).toBe('')
  })
})
