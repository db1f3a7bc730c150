import type { FastifyInstance } from 'fastify'
import { createDevServer, type DevServer } from '../devserver/server'
import { sim } from '@/platform/sim'
import { HttpConfig } from '@/quiltware/net/http_config'
import { QWHttpClient } from '@/quiltware/net/http_client'
import { freshAppContext } from './app_context'
import { controlCall, testControls } from '../devserver/test_controls'

/** A package whose connection breaks after the first 64 KiB of a promised 600 KiB. */
function brokenPackage(app: FastifyInstance): void {
  app.get('/download/broken.apk', (request, reply) => {
    reply.hijack()
    const res = reply.raw
    res.writeHead(200, { 'content-type': 'application/octet-stream', 'content-length': String(600 * 1024) })
    res.write(Buffer.alloc(64 * 1024, 1), () => setTimeout(() => request.raw.socket.destroy(), 30))
  })
}

/** The stand-in on loopback, and helpers of the update tests. */
export async function startUpdateServer(): Promise<DevServer> {
  return createDevServer({ port: 0, extraRoutes: [brokenPackage] })
}

export const control = controlCall

export const requestLog = (server: DevServer) => testControls(() => server).log()

export const setState = (server: DevServer, values: Record<string, unknown>) =>
  testControls(() => server).setState(values)

/** A fresh phone (Android, build 41), app state and server; the download base as the release build has it. */
export async function resetUpdateWorld(server: DevServer): Promise<void> {
  await freshAppContext({ pages: true, env: { baseUrl: `${server.url}/`, downloadBaseUrl: `${server.url}/download/` } })
  await control(server, 'POST', '/__test/reset')
  QWHttpClient.shared.initConfig(new HttpConfig(`${server.url}/`, undefined, 5000, 5000, 5000))
  sim.setOs('android')
  sim.installer.reset()
  sim.installer.setBuild('41')
  sim.files.reset()
  sim.permissions.reset()
}
