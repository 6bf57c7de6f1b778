import { describe, expect, it } from 'vitest'
import { feedbackLog } from '@/kit/feedback'
import { postResultText, tellPostResult } from './post-result'
import { isStatusOk } from './reply'

describe('what a post tells', () => {
  it.each([
    ['the success code', { code: 200, msg: 'ok' }, { ok: true, text: '提交成功' }],
    ['the success code as text', { code: '200', msg: '' }, { ok: true, text: '提交成功' }],
    ['a refusal', { code: 400, msg: '余额不足' }, { ok: false, text: '余额不足' }],
    ['no code at all', { msg: '' }, { ok: false, text: '网络请求错误！' }],
    ['no code, but a message', { msg: '处理中' }, { ok: false, text: '处理中' }],
    ['a refusal with a blank message', { code: 400, msg: '  ' }, { ok: false, text: '网络请求错误！' }],
    ['no reply', undefined, { ok: false, text: '网络请求错误！' }],
    ['the stand-in for a lost answer', { code: -1, msg: '', data: {} }, { ok: false, text: '网络请求错误！' }],
    ['a body that is a list', [], { ok: false, text: '网络请求错误！' }],
  ])('%s', (_w, reply, want) => {
    expect(postResultText(reply, '提交成功')).toEqual(want)
  })

  it("takes the server's text for a success when the page has none, and reads another marker", () => {
    expect(postResultText({ code: 200, msg: '领取成功' }, '')).toEqual({ ok: true, text: '领取成功' })
    expect(postResultText({ code: 200, data: { status: 400 }, msg: '未达标' }, '成功', isStatusOk)).toEqual({ ok: false, text: '未达标' })
    expect(postResultText({ data: { status: 200 } }, '成功', isStatusOk)).toEqual({ ok: true, text: '成功' })
    // A page's own text for a refusal that says nothing; a refusal that does say something keeps its words.
    expect(postResultText({ code: 500 }, '成功', undefined, '开启失败，请稍后重试')).toEqual({ ok: false, text: '开启失败，请稍后重试' })
    expect(postResultText({ code: 500, msg: '活动已结束' }, '成功', undefined, '开启失败，请稍后重试')).toEqual({ ok: false, text: '活动已结束' })
  })

  it('shows no empty toast when a post has nothing to tell', () => {
    const before = feedbackLog.length
    expect(tellPostResult({ code: 200, msg: '' }, '')).toBe(true)
    expect(tellPostResult({ code: 500, msg: ' ' }, '成功', { failText: '' })).toBe(false)
    expect(feedbackLog.slice(before)).toEqual([])
  })
})
