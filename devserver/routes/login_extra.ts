import type { FastifyInstance } from 'fastify'
import type { DevContext } from '../context'
import { encodePng } from '../fixtures/media/png'
import { Prng } from '../prng'

/**
 * What the login pages need beyond the account module: the captcha as a real picture of its text (a PNG of a few
 * kilobytes, like the farm server's, in place of the account module's 1 × 1 placeholder) and the two agreement
 * documents that the login pages and the about page show.
 *
 * The account module keeps the captcha sessions; this module only draws the picture of the text it checks
 * ("uaa.captchaText", default "1234").
 */

/** Digits in a 5 × 7 grid, row by row; any other character is drawn as a hollow box. */
const GLYPHS: Record<string, string> = {
  '0': '01110100011001110101110011000101110',
  '1': '00100011000010000100001000010001110',
  '2': '01110100010000100010001000100011111',
  '3': '11111000100010000010000011000101110',
  '4': '00010001100101010010111110001000010',
  '5': '11111100001111000001000011000101110',
  '6': '00110010001000011110100011000101110',
  '7': '11111000010001000100010000100001000',
  '8': '01110100011000101110100011000101110',
  '9': '01110100011000101111000010001001100',
}
const BOX = '11111100011000110001100011000111111'

const WIDTH = 120
const HEIGHT = 44
const CELL = 4

/** The captcha picture of a text: dark glyphs on a speckled light ground, with two strike lines. */
export function captchaPng(text: string, seed = 7): Buffer {
  const prng = new Prng(seed)
  const px = new Uint8Array(WIDTH * HEIGHT * 4)
  const put = (x: number, y: number, [r, g, b]: [number, number, number]) => {
    if (x < 0 || y < 0 || x >= WIDTH || y >= HEIGHT) return
    px.set([r, g, b, 255], (y * WIDTH + x) * 4)
  }
  for (let y = 0; y < HEIGHT; y++) {
    for (let x = 0; x < WIDTH; x++) {
      const v = 222 + prng.int(0, 30)
      put(x, y, [v, v + prng.int(-6, 6), 255 - prng.int(0, 20)])
    }
  }
  const chars = Array.from(text).slice(0, 6)
  const step = Math.floor(WIDTH / (chars.length + 1))
  chars.forEach((ch, i) => {
    const glyph = GLYPHS[ch] ?? BOX
    const left = step * (i + 1) - Math.floor((5 * CELL) / 2)
    const top = Math.floor((HEIGHT - 7 * CELL) / 2) + prng.int(-3, 3)
    const colour: [number, number, number] = [prng.int(20, 80), prng.int(40, 90), prng.int(110, 170)]
    for (let gy = 0; gy < 7; gy++) {
      for (let gx = 0; gx < 5; gx++) {
        if (glyph[gy * 5 + gx] !== '1') continue
        for (let dy = 0; dy < CELL; dy++)
          for (let dx = 0; dx < CELL; dx++) put(left + gx * CELL + dx, top + gy * CELL + dy, colour)
      }
    }
  })
  for (let line = 0; line < 2; line++) {
    const y0 = prng.int(8, HEIGHT - 8)
    const slope = (prng.next() - 0.5) * 0.4
    for (let x = 0; x < WIDTH; x++) put(x, Math.round(y0 + slope * (x - WIDTH / 2)), [120, 130, 160])
  }
  return encodePng(WIDTH, HEIGHT, px)
}

function documentPage(title: string, paragraphs: string[]): string {
  const body = paragraphs.map((p) => `<p>${p}</p>`).join('\n')
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{font-family:sans-serif;margin:16px;line-height:1.7;color:#282e36;font-size:15px}h1{font-size:20px}</style>
</head>
<body>
<h1 id="document-title">${title}</h1>
${body}
</body>
</html>`
}

const DOCUMENTS = new Map<string, string>([
  [
    '/serviceAgreement.html',
    documentPage('服务协议', [
      '本页是本地演示服务器提供的服务协议示例文本，仅用于开发和测试。',
      '使用青谷录记录牛只事件、待办和奶品交接时，请以牧场登记的账号登录，并妥善保管账号和密码。',
    ]),
  ],
  [
    '/privacyPolicy.html',
    documentPage('隐私政策', [
      '本页是本地演示服务器提供的隐私政策示例文本，仅用于开发和测试。',
      '应用只在完成牧场工作所需的范围内使用手机号、设备信息和蓝牙设备信息。',
    ]),
  ],
])

/** The paths of the service agreement and the privacy policy (read before any login). */
export const DOCUMENT_PATHS: readonly string[] = [...DOCUMENTS.keys()]

export default function register(app: FastifyInstance, ctx: DevContext): void {
  // The account module answers the captcha request (and keeps its session); the picture is drawn here.
  app.addHook('onSend', async (request, reply, payload) => {
    if (request.method !== 'POST' || request.routeOptions.url !== '/oauth/public/captcha') return payload
    if (reply.statusCode !== 200 || !Buffer.isBuffer(payload)) return payload
    reply.type('image/png')
    return captchaPng(String(ctx.state.get('uaa.captchaText', '1234')))
  })

  for (const [path, html] of DOCUMENTS) {
    app.get(path, async (_request, reply) => reply.type('text/html; charset=utf-8').send(html))
  }
}
