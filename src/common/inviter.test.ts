/*
 * Checks both directions of the inviter link: the texts built from a sharer's uid, and what a page
 * query does to the inviter the app holds. The reading cases start with "10002" held, so each row
 * shows whether the query replaced it or left it alone.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { getApp } from '@/kit'
import { startApp, stopApp } from '@/test/harness'
import { heldInviter, inviterCardPath, inviterScene, inviterWebLink, takeDealInviter, takeLaunchInviter } from './inviter'

afterEach(stopApp)

describe('inviter link forms', () => {
  it('builds the web link, the card path and the poster scene from the sharer uid', () => {
    // The root's trailing slash is dropped before "/h5/#" is added, so no double slash appears.
    expect(inviterWebLink('https://bobo.test/', '10001')).toBe('https://bobo.test/h5/#/pages/index/index?spid=10001')
    expect(inviterCardPath(10001)).toBe('/pages/index/index?spid=10001')
    expect(inviterScene(10001)).toBe('10001')
  })

  it.each([undefined, null, {}])('a missing uid %j never reads "undefined"', (uid) => {
    expect(inviterWebLink('https://bobo.test', uid)).toBe('https://bobo.test/h5/#/pages/index/index?spid=')
    expect(inviterCardPath(uid)).not.toContain('undefined')
  })
})

describe('inviter reading rule', () => {
  // Each row wraps its call in a function because the held inviter lives in the app's global data,
  // which has to be set up first. "%E0%A4%A" makes `decodeURIComponent` throw; that scene counts
  // as absent and the `spid` "10004" stands.
  it.each([
    ['home: scene wins over spid', () => takeLaunchInviter({ spid: '10001', scene: '10003' }), '10003'],
    ['home: an escaped scene is decoded once', () => takeLaunchInviter({ scene: '%31%30%30%30%33' }), '10003'],
    ['home: a malformed scene is ignored', () => takeLaunchInviter({ spid: '10004', scene: '%E0%A4%A' }), '10004'],
    ['home: neither keeps the held inviter', () => takeLaunchInviter({}), '10002'],
    ['deal: a new spid replaces the held one', () => takeDealInviter({ spid: '10004' }), '10004'],
    ['deal: an empty spid wipes nothing', () => takeDealInviter({ spid: '' }), '10002'],
    ['deal: junk wipes nothing', () => takeDealInviter({ spid: '1 OR 1=1' }), '10002'],
  ])('%s', async (_name, take, held) => {
    await startApp()
    getApp().globalData.spid = '10002'
    take()
    expect(heldInviter()).toBe(held)
  })

  it('sends null before any link', async () => {
    await startApp()
    expect(heldInviter()).toBeNull()
  })
})
