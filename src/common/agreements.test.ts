/*
 * Starts the app, then edits its live global config to see which agreement entries are listed.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { getApp } from '@/kit/app'
import { startApp, stopApp } from '@/test/harness'
import { configuredAgreements } from './agreements'

afterEach(stopApp)

describe('configured agreements', () => {
  it('lists the configured two and drops malformed entries', async () => {
    await startApp()
    expect(configuredAgreements().map((a) => a.title)).toEqual(['用户服务协议', '隐私政策'])
    const config = getApp().globalData.config as { about: { agreements: unknown } }
    // The first entry has no `url` and the second is null, so just the third survives.
    config.about.agreements = [{ title: '协议' }, null, { title: '隐私', url: 'https://x.test/p' }]
    expect(configuredAgreements()).toEqual([{ title: '隐私', url: 'https://x.test/p' }])
    // A value that is not a list gives an empty list, not an error.
    config.about.agreements = 'none'
    expect(configuredAgreements()).toEqual([])
  })
})
