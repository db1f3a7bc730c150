import { beforeEach } from 'vitest'
import { sim } from '@/platform/sim'
import { freshAppContext } from './app_context'

// The scripted devices load on their first use in the app; a test drives them from its start.
await sim.load('bluetooth')
await sim.load('qr')
// A context for what a test file does when it loads, then a fresh one for every test: nothing a test leaves
// behind reaches the next one.
await freshAppContext()
beforeEach(async () => {
  await freshAppContext()
})
