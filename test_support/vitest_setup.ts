import { beforeEach } from 'vitest'
import { freshAppContext } from './app_context'

// A context for what a test file does when it loads, then a fresh one for every test: nothing a test leaves
// behind reaches the next one.
await freshAppContext()
beforeEach(async () => {
  await freshAppContext()
})
