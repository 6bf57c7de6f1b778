/*
 * Checks the modal queue, the tie between a modal and its page, and the capped feedback log, with
 * a probe app started in each test. A test asks with `showModal`, keeps the promise, and lets an
 * answer or a page change settle it. `h.modal()` shows the question in front and `h.answerModal`
 * answers it, so queue order can be read step by step. The queue and the log are module state
 * shared by the tests, which count on a fresh `probeApp()` to begin with both empty.
 */
import { describe, expect, it, vi } from 'vitest'
import { feedback, FEEDBACK_LOG_LIMIT, feedbackLog, showLoading, showModal, showToast, type ModalResult } from './feedback'
import { navigateBack, navigateTo, redirectTo, switchTab } from './nav'
import { probeApp } from '@/test/probe'

/**
 * The module does not export its own constant for this outcome, so the tests compare by shape.
 */
const UNANSWERED: ModalResult = { confirm: false, cancel: false }

describe('one modal per question', () => {
  it('a second identical question while one is open is not shown and answers neither button', async () => {
    const h = await probeApp()
    const first = showModal({ title: '提示', content: '确定补交订单吗？' })
    const second = showModal({ title: '提示', content: '确定补交订单吗？' })
    // Settles while the first question is still open; had the duplicate been queued, this await
    // would never end.
    await expect(second).resolves.toEqual(UNANSWERED)
    expect(feedback.modals).toHaveLength(1)
    // The duplicate check comes before the log entry is written, so a dropped question leaves no
    // trace in the log.
    expect(feedbackLog.filter((f) => f.kind === 'modal')).toHaveLength(1)
    await h.answerModal(true)
    await expect(first).resolves.toEqual({ confirm: true, cancel: false })
    // Once answered, the same question may be asked again.
    const third = showModal({ title: '提示', content: '确定补交订单吗？' })
    // `showModal` pushes inside the promise executor, which runs synchronously, so the new
    // question is there without an await.
    expect(feedback.modals).toHaveLength(1)
    await h.answerModal(false)
    await expect(third).resolves.toEqual({ confirm: false, cancel: true })
  })

  it('different questions queue and are answered one after the other', async () => {
    const h = await probeApp()
    const a = showModal({ title: '提示', content: 'A' })
    const b = showModal({ title: '提示', content: 'B' })
    expect(h.modal()).toEqual({ title: '提示', content: 'A' })
    await h.answerModal(true)
    expect(h.modal()).toEqual({ title: '提示', content: 'B' })
    await h.answerModal(false)
    expect(await Promise.all([a, b])).toEqual([
      { confirm: true, cancel: false },
      { confirm: false, cancel: true },
    ])
  })
})

describe('a page takes its modals with it', () => {
  it.each([
    ['back', () => navigateBack()],
    ['a redirect', () => redirectTo('/pageB/details/gostore')],
    ['a switch to a tab', () => switchTab('/pages/order/order')],
  ])('closed by %s, its open and queued modals answer neither button', async (_w, leave) => {
    const h = await probeApp()
    await navigateTo('/pageB/details/index')
    // The owner is taken when the question is asked, so the details page has to be on top by now.
    const open = showModal({ content: '确定领取吗？' })
    const queued = showModal({ content: '还有一个' })
    await leave()
    await h.flush()
    // `closeModalsOf` walks a filtered copy, so removing the first modal does not make it skip the
    // queued one.
    expect(await Promise.all([open, queued])).toEqual([UNANSWERED, UNANSWERED])
    expect(h.modal()).toBeNull()
  })

  it('the modals of the page beneath stay when a page above closes', async () => {
    const h = await probeApp()
    const beneath = showModal({ content: '首页的问题' })
    await navigateTo('/pageB/details/index')
    const above = showModal({ content: '详情的问题' })
    await navigateBack()
    await expect(above).resolves.toEqual(UNANSWERED)
    // A title that was left out is stored as an empty string.
    expect(h.modal()).toEqual({ title: '', content: '首页的问题' })
    await h.answerModal(true)
    await expect(beneath).resolves.toEqual({ confirm: true, cancel: false })
  })
})

describe('a modal drawn on the screen', () => {
  const buttons = (h: Awaited<ReturnType<typeof probeApp>>) => [...h.find('modal').querySelectorAll('button')]

  it.each([
    ['confirm', '确定', { confirm: true, cancel: false }, false],
    ['cancel', '取消', { confirm: false, cancel: true }, false],
    ['confirm, with another question waiting', '确定', { confirm: true, cancel: false }, true],
    ['cancel, with another question waiting', '取消', { confirm: false, cancel: true }, true],
  ])('a double tap on %s answers once', async (_w, caption, answer, queued) => {
    const h = await probeApp()
    const errors = vi.spyOn(console, 'error')
    const first = showModal({ content: '确定提现吗？' })
    const next = vi.fn()
    // This question is never answered here; `next` would run if the second tap fell through to it.
    if (queued) void showModal({ content: '下一个问题' }).then(next)
    await h.flush()
    const button = buttons(h).find((b) => b.textContent?.trim() === caption)!
    // Both fingers land before the dialog is drawn again.
    button.click()
    button.click()
    await h.flush()
    await expect(first).resolves.toEqual(answer)
    expect(h.modal()).toEqual(queued ? { title: '', content: '下一个问题' } : null)
    // `answerModal` looks the modal up by id and ignores one already gone, so a repeated answer
    // does not reach the next in line.
    expect(next).not.toHaveBeenCalled()
    expect(errors).not.toHaveBeenCalled()
  })
})

describe('the feedback log', () => {
  it('keeps the latest entries of a long run, oldest first, and the tests still read the newest', async () => {
    const h = await probeApp()
    // Each run of the harness starts with an empty log.
    expect(feedbackLog).toEqual([])
    for (let i = 1; i <= FEEDBACK_LOG_LIMIT + 50; i++) showToast({ title: `第${i}条` })
    showLoading({ title: '加载中' })
    expect(feedbackLog).toHaveLength(FEEDBACK_LOG_LIMIT)
    expect(feedbackLog.at(-1)).toEqual({ kind: 'loading', title: '加载中' })
    // With the limit at 200, 250 toasts and one loading make 251 entries. The oldest 51 are
    // dropped, so the log begins at toast 52.
    expect(h.toasts()[0]).toBe('第52条')
    expect(h.lastToast()).toBe(`第${FEEDBACK_LOG_LIMIT + 50}条`)
  })
})
