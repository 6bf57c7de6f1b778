import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it, inject } from 'vitest'
import { SIM_SMS_HEADER } from '@/platform/sim/sms'

/** Every script of the build the tests serve, which is the build as it ships. */
function scripts(dir: string): { file: string; code: string }[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.js'))
    .map((file) => ({ file, code: readFileSync(join(dir, file), 'utf8') }))
}

describe('the production build', () => {
  it.each([
    ['the SMS the server double hands to the simulated phone', SIM_SMS_HEADER],
    ['the console handle of the development build', '__bobo'],
  ])('carries nothing of %s', (_what, mark) => {
    const all = scripts(inject('dist'))
    expect(all.length).toBeGreaterThan(10)
    expect(all.filter((s) => s.code.includes(mark)).map((s) => s.file)).toEqual([])
  })
})
