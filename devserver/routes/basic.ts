import type { FastifyInstance } from 'fastify'
import type { DevContext } from '../context'

/** Whether the stand-in is up; scripts and tests wait on it. */
export default function register(app: FastifyInstance, _ctx: DevContext): void {
  app.get('/__health', async () => ({ status: 'ok' }))
}
