/*
 * Runs buildProviders on pairs of configuration and page path, comparing the ids of its two lists
 * in order along with the terms flag, then checks the action name loginAction gives for three
 * providers.
 */
import { describe, expect, it } from 'vitest'
import { buildProviders, loginAction } from './providers'

const ids = (l: { id: string }[]) => l.map((p) => p.id)

describe('quick-login providers', () => {
  // The first two rows differ only in path: on index/index, weixin leaves the bar but stays among
  // the extra buttons. A text in place of a list yields two empty lists.
  it.each([
    [['weixin', 'univerify', 'smsCode'], '/pages/ucenter/login-page/pwd-login/pwd-login', ['univerify', 'weixin', 'smsCode'], ['weixin', 'smsCode'], true],
    [['weixin', 'univerify', 'smsCode'], '/pages/ucenter/login-page/index/index', ['univerify', 'smsCode'], ['weixin', 'smsCode'], true],
    [['apple', 'univerify'], '/pages/ucenter/login-page/index/index', ['univerify'], ['apple'], true],
    [['apple', 'univerify'], '/pages/ucenter/login-page/pwd-login/pwd-login', ['univerify', 'apple'], ['apple'], true],
    [['smsCode', 'username'], '/x', ['username', 'smsCode'], [], false],
    ['not a list', '/x', [], [], false],
  ])('%j on %s → bar %j, extra %j, terms %s', (config, path, bar, extra, terms) => {
    const r = buildProviders(config, path)
    expect(ids(r.bar)).toEqual(bar)
    expect(ids(r.extraButtons)).toEqual(extra)
    expect(r.withTerms).toBe(terms)
  })

  it.each([['univerify', 'loginByUniverify'], ['weixin', 'loginByWeixin'], ['apple', 'loginByApple']])('%s → %s', (p, a) => expect(loginAction(p)).toBe(a))
})
