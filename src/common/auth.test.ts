import { afterEach, expect, it } from 'vitest'
import { startApp, stopApp } from '@/test/harness'
import { requireUser } from './auth'

afterEach(stopApp)

it('opens one sign-in page when the guard runs again before the first has arrived', async () => {
  const h = await startApp()
  expect(requireUser()).toBeNull()
  expect(requireUser()).toBeNull()
  const start = performance.now()
  while (h.top() !== 'pages/login/login' && performance.now() - start < 5000) await h.flush()
  await h.flush()
  expect(h.stack().filter((r) => r === 'pages/login/login')).toHaveLength(1)
  // Once it is there, the guard still leaves it alone.
  requireUser()
  await h.flush()
  expect(h.stack().filter((r) => r === 'pages/login/login')).toHaveLength(1)
})
