import { afterEach } from 'vitest'
import { unmountAll } from './mount'

// Every test starts with no page mounted and real timers.
afterEach(() => {
  unmountAll()
})
