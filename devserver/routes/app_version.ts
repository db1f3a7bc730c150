import { createHash } from 'node:crypto'
import { Readable } from 'node:stream'
import type { FastifyInstance } from 'fastify'
import type { DevContext } from '../context'
import { Prng } from '../prng'

/**
 * The version service and a dummy installation package.
 *
 * GET "/thirdtrans/v1/AppVersion/getAppVersion?appType=Android|IOS" answers the newest version record. By default
 * it is build 1 (as old as the sim's installed build, so no update is offered); its "downloadUrl" text lists the
 * package below, with the package's size and MD5.
 *
 * GET "/download/<package name>" serves the package: deterministic bytes, in chunks.
 *
 * Test settings (POST /__test/state):
 * - "appVersion.record": fields laid over the default record ({ versionCode: 42, versionStr: "2.3.1" } offers an
 *   update; { updateModel: "force" } makes it forced; { md5: "…" } a wrong checksum);
 * - "appVersion.chunkDelayMs": the pause before each chunk of the package, so its progress can be watched;
 * - read "appVersion.package" for the package's name, size and MD5.
 */

export const PACKAGE_NAME = 'brindlecot.apk'
export const PACKAGE_FILE_ID = 'brindlecot_pkg_0001'
/** About 0.6 MiB: the dialog's size reads "1M". */
export const PACKAGE_SIZE = 600 * 1024
const CHUNK_SIZE = 16 * 1024

function packageBytes(): Buffer {
  const prng = new Prng(0x5eed_a99)
  const out = Buffer.alloc(PACKAGE_SIZE)
  for (let i = 0; i < out.length; i++) out[i] = Math.floor(prng.next() * 256)
  return out
}

const PACKAGE = packageBytes()
export const PACKAGE_MD5 = createHash('md5').update(PACKAGE).digest('hex')

function defaultRecord(appType: string): Record<string, unknown> {
  return {
    id: 1,
    uuid: 'a3f1c9e2-5b7d-4e2a-9c1f-0d8e6b4a2f10',
    status: 1,
    appType,
    versionCode: 1,
    versionStr: '1.0.0',
    downloadUrl: JSON.stringify([
      {
        fileSize: PACKAGE_SIZE,
        fileExtension: 'apk',
        name: PACKAGE_NAME,
        fileVersionId: 1,
        url: `/${PACKAGE_NAME}`,
        fileId: PACKAGE_FILE_ID,
      },
    ]),
    packageSize: String(PACKAGE_SIZE),
    md5: PACKAGE_MD5,
    objectVersionNumber: 1,
    createdBy: 1,
    creationDate: '2025-05-20 09:00:00',
    lastUpdatedBy: 1,
    lastUpdateDate: '2025-05-20 09:00:00',
    updateModel: 'normal',
    del: 0,
    changeLog: '1. 修复已知问题\n2. 优化使用体验',
    maxVersionCode: null,
  }
}

function isMap(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v)
}

/** The package in chunks, each after the pause; stops when the client goes away. */
function chunked(delayMs: number): Readable {
  let offset = 0
  let timer: NodeJS.Timeout | undefined
  return new Readable({
    read() {
      if (offset >= PACKAGE.length) {
        this.push(null)
        return
      }
      const chunk = PACKAGE.subarray(offset, offset + CHUNK_SIZE)
      offset += chunk.length
      if (delayMs <= 0) {
        this.push(chunk)
        return
      }
      timer = setTimeout(() => this.push(chunk), delayMs)
    },
    destroy(err, cb) {
      clearTimeout(timer)
      cb(err)
    },
  })
}

export default function register(app: FastifyInstance, ctx: DevContext): void {
  ctx.state.expose('appVersion.package', () => ({ name: PACKAGE_NAME, size: PACKAGE_SIZE, md5: PACKAGE_MD5 }))

  app.get('/thirdtrans/v1/AppVersion/getAppVersion', async (request) => {
    const query = request.query as Record<string, unknown>
    const appType = query.appType === 'IOS' ? 'IOS' : 'Android'
    const overlay = ctx.state.get('appVersion.record')
    return ctx.envelope.ok({ ...defaultRecord(appType), ...(isMap(overlay) ? overlay : {}) })
  })

  app.get('/download/:file', async (request, reply) => {
    const { file } = request.params as { file: string }
    if (file !== PACKAGE_NAME) return reply.code(404).send({ error: 'Not Found' })
    const delay = Number(ctx.state.get('appVersion.chunkDelayMs', 0)) || 0
    return reply
      .type('application/vnd.android.package-archive')
      .header('content-length', String(PACKAGE.length))
      .send(chunked(delay))
  })
}
