import { afterEach } from 'vitest'
import { stopApp } from './harness'

// Each test starts its own app; nothing of the previous one may leak into the next.
afterEach(() => stopApp())
