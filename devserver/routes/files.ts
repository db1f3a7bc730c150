import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { DevContext } from '../context'
import { perServer, queryText } from '../fixtures/farm_records'

/**
 * File uploads: POST "/jichu/v1/file/upload?filename=<name>" with a multipart form whose part "file" holds a
 * picture (JPEG, PNG, GIF or WebP) answers the upload record (`uploadTime`, `url`, `signatureUrl`, `key`); the url
 * then serves the picture (GET "/jichu/files/upload/<key>", open, as an image tag asks without a login). Pictures
 * are kept in memory until a reset, the last few hundred of them. View: "files.uploads" (key, name, type, size).
 */

export const UPLOAD_PATH = '/jichu/files/upload/'
const MAX_FILES = 200

interface StoredFile {
  key: string
  filename: string
  type: string
  bytes: Buffer
}

const files = perServer(() => ({ list: [] as StoredFile[], next: 1 }))

/** The picture type by the file's first bytes; none for anything else. */
export function pictureType(bytes: Buffer): string | undefined {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg'
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png'
  if (bytes.subarray(0, 4).toString('latin1') === 'GIF8') return 'image/gif'
  if (bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP')
    return 'image/webp'
  return undefined
}

/** The parts of a multipart form: each part's field name and content. */
export function multipartParts(body: Buffer, contentType: string): { name: string; content: Buffer }[] {
  const m = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType)
  const boundary = m?.[1] ?? m?.[2]
  if (!boundary) return []
  const delimiter = Buffer.from(`--${boundary}`)
  const parts: { name: string; content: Buffer }[] = []
  let start = body.indexOf(delimiter)
  while (start >= 0) {
    const headerStart = start + delimiter.length
    // "--" after the delimiter closes the form.
    if (body.subarray(headerStart, headerStart + 2).toString('latin1') === '--') break
    const next = body.indexOf(delimiter, headerStart)
    if (next < 0) break
    const part = body.subarray(headerStart + 2, next - 2) // without the CR LF after the delimiter and before the next
    const split = part.indexOf('\r\n\r\n')
    if (split >= 0) {
      const headers = part.subarray(0, split).toString('utf8')
      const name = /content-disposition:[^\r\n]*\bname="([^"]*)"/i.exec(headers)?.[1]
      if (name !== undefined) parts.push({ name, content: part.subarray(split + 4) })
    }
    start = next
  }
  return parts
}

export default function register(app: FastifyInstance, ctx: DevContext): void {
  const { envelope } = ctx
  ctx.state.expose('files.uploads', () =>
    files(ctx).list.map(({ key, filename, type, bytes }) => ({ key, filename, type, size: bytes.length })),
  )

  // The hand-over record's photo and signature go the same way ("uploadHvd"); the name is a display name only.
  const upload = async (request: FastifyRequest) => {
    const filename = queryText(request, 'filename')?.trim()
    if (!filename) return envelope.fail('500', '文件名不能为空')
    const type = request.headers['content-type'] ?? ''
    const body = Buffer.isBuffer(request.body) ? request.body : undefined
    const file =
      body && type.startsWith('multipart/form-data')
        ? multipartParts(body, type).find((p) => p.name === 'file')
        : undefined
    if (!file || file.content.length === 0) return envelope.fail('500', '请选择要上传的文件')
    const pictureKind = pictureType(file.content)
    if (!pictureKind) return envelope.fail('500', '只能上传图片')
    const store = files(ctx)
    // The key is ours; the name only rides along, encoded, so it can never reach another path.
    const key = `${String(store.next++).padStart(6, '0')}-${encodeURIComponent(filename)}`
    store.list.push({ key, filename, type: pictureKind, bytes: Buffer.from(file.content) })
    if (store.list.length > MAX_FILES) store.list.splice(0, store.list.length - MAX_FILES)
    const url = `http://127.0.0.1:${request.socket.localPort}${UPLOAD_PATH}${encodeURIComponent(key)}`
    return envelope.ok({ uploadTime: ctx.now(), url, signatureUrl: url, key })
  }
  app.post('/jichu/v1/file/upload', upload)
  app.post('/jichu/v1/file/uploadHvd', upload)

  app.get<{ Params: { key: string } }>(`${UPLOAD_PATH}:key`, async (request, reply) => {
    const file = files(ctx).list.find((f) => f.key === request.params.key)
    if (!file) return reply.code(404).type('text/plain; charset=utf-8').send('没有这张图片')
    return reply.type(file.type).header('Cache-Control', 'max-age=3600').send(file.bytes)
  })
}
