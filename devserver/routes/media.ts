import type { FastifyInstance } from 'fastify'
import type { DevContext } from '../context'
import { numberedCard, signatureCard } from '../fixtures/media/png'

/** The image server's pictures and two web pages that link to each other, for the image and web-page controls. */

const PICTURES = new Map<string, () => Buffer>([
  ...Array.from({ length: 7 }, (_, i) => [`${i + 1}.png`, () => numberedCard(i + 1)] as [string, () => Buffer]),
  ['sign.png', signatureCard],
])

/** A text made safe to put into a page's HTML. */
export const escapeHtml = (t: string) =>
  t.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

/** A small web page of the stand-in: a link first, then a title and a paragraph (HTML the caller has escaped). */
export function page(title: string, body: string, link: { href: string; text: string }): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
html{-webkit-text-size-adjust:100%;text-size-adjust:100%}
body{font-family:sans-serif;margin:16px;line-height:1.6;color:#282e36;overflow-wrap:anywhere}
h1{font-size:24px;line-height:32px;margin:0;white-space:nowrap}
#next{display:block;box-sizing:border-box;height:48px;line-height:48px;color:#5288fc;font-size:18px}
</style>
</head>
<body>
<!-- The link comes first at a fixed size: nothing drawn later (a title that wraps, a font that arrives) moves it. -->
<a id="next" href="${link.href}">${link.text}</a>
<h1 id="page-title">${title}</h1>
<p>${body}</p>
</body>
</html>`
}

const PAGES = new Map<string, string>([
  [
    'page-a.html',
    page('隐私政策（演示）', '本页是本地演示服务器提供的网页，用来检查应用内网页的前进、返回和关闭。', {
      href: 'page-b.html',
      text: '查看第二页',
    }),
  ],
  ['page-b.html', page('第二页', '这是第二页。', { href: 'page-a.html', text: '回到第一页' })],
])

export default function register(app: FastifyInstance, _ctx: DevContext): void {
  const cache = new Map<string, Buffer>()
  app.get<{ Params: { name: string } }>('/media/img/:name', async (request, reply) => {
    const make = PICTURES.get(request.params.name)
    if (!make) return reply.code(404).type('text/plain; charset=utf-8').send('没有这张图片')
    let png = cache.get(request.params.name)
    if (!png) {
      png = make()
      cache.set(request.params.name, png)
    }
    return reply.type('image/png').header('Cache-Control', 'max-age=3600').send(png)
  })
  app.get<{ Params: { name: string } }>('/media/:name', async (request, reply) => {
    const html = PAGES.get(request.params.name)
    if (html === undefined) return reply.code(404).type('text/plain; charset=utf-8').send('没有这个网页')
    return reply.type('text/html; charset=utf-8').send(html)
  })
}
