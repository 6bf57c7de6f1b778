import { afterEach } from 'vitest'
import nodeConsole from 'node:console'
import { stopApp } from './harness'

// Each test starts its own app; nothing of the previous one may leak into the next.
afterEach(() => stopApp())

// happy-dom loads no frames and says so on the process's own console, outside any test;
// an in-app web page staying empty is expected here (the browser tests show what it loads).
const processConsole = nodeConsole as Console
const consoleError = processConsole.error.bind(processConsole)
processConsole.error = (...args: unknown[]) => {
  const first = args[0] as { name?: unknown; message?: unknown } | undefined
  if (first?.name === 'NotSupportedError' && /Iframe page loading is disabled/.test(String(first.message))) return
  consoleError(...args)
}
