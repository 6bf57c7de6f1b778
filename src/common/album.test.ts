/*
 * Drives the album save through its outcomes and checks the returned outcome together with the
 * toasts shown. Most cases start the app and then replace the platform's download and album calls
 * with spies, so the app must be started first. The last case leaves both calls alone and lets the
 * harness serve the pictures.
 */
import { describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { startApp } from '@/test/harness'
import { ALBUM_FAIL_TEXT, saveToAlbum } from './album'

type Download = Awaited<ReturnType<ReturnType<typeof platform>['http']['download']>>

describe('saving a picture to the album', () => {
  // Columns: case name, what the download yields (an Error is thrown), whether the album accepts,
  // expected outcome, expected toasts. The presence of a status decides between the two failures:
  // 404 gives a toast, while a reply with neither status nor ok stays silent.
  it.each<[string, Download | Error, boolean, string, string[]]>([
    ['downloaded and saved', { ok: true, status: 200, tempFilePath: '_doc/tmp/1-a.png' }, true, 'saved', ['保存成功']],
    ['downloaded, the album refuses', { ok: true, status: 200, tempFilePath: '_doc/tmp/1-a.png' }, false, 'refused', ['相册不让存']],
    ['a 404', { ok: false, status: 404 }, true, 'download-failed', ['下载失败']],
    ['a 500', { ok: false, status: 500 }, true, 'download-failed', ['下载失败']],
    ['200 without a file', { ok: true, status: 200 }, true, 'download-failed', ['下载失败']],
    ['no answer at all', { ok: false }, true, 'no-answer', []],
    ['a download that throws', new Error('socket closed'), true, 'no-answer', []],
  ])('%s', async (_w, download, albumTakes, outcome, toasts) => {
    const h = await startApp()
    // The code logs the errors it catches; this keeps the expected ones out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const get = vi.spyOn(platform().http, 'download')
    if (download instanceof Error) get.mockRejectedValue(download)
    else get.mockResolvedValue(download)
    const save = vi.spyOn(platform().media, 'saveImageToAlbum').mockResolvedValue(albumTakes)
    await expect(saveToAlbum('https://cdn.test/poster.png', '相册不让存')).resolves.toBe(outcome)
    expect(h.toasts()).toEqual(toasts)
    // The album is touched only after a 200 with a file, so every failed download must leave it
    // uncalled.
    expect(save).toHaveBeenCalledTimes(outcome === 'saved' || outcome === 'refused' ? 1 : 0)
    if (save.mock.calls.length) expect(save).toHaveBeenCalledWith('_doc/tmp/1-a.png')
  })

  it('an album that throws counts as refused, with the default text', async () => {
    const h = await startApp()
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    vi.spyOn(platform().http, 'download').mockResolvedValue({ ok: true, status: 200, tempFilePath: 'f' })
    // The rejection is caught and leaves the saved flag false, the same path as an album that
    // answers false.
    vi.spyOn(platform().media, 'saveImageToAlbum').mockRejectedValue(new Error('denied'))
    await expect(saveToAlbum('https://cdn.test/poster.png')).resolves.toBe('refused')
    expect(h.toasts()).toEqual([ALBUM_FAIL_TEXT])
  })

  // The address test runs before any download: 42 is not a string, and "poster.png" has neither an
  // accepted scheme nor a leading slash.
  it.each([undefined, '', 'javascript:alert(1)', 'poster.png', 42])('an address that is none (%j) downloads nothing', async (url) => {
    const h = await startApp()
    const get = vi.spyOn(platform().http, 'download')
    await expect(saveToAlbum(url)).resolves.toBe('download-failed')
    expect(get).not.toHaveBeenCalled()
    expect(h.toasts()).toEqual(['下载失败'])
  })

  it('a picture the server serves reaches the album; one it lacks does not', async () => {
    const h = await startApp()
    const root = h.booted.app.globalData.url
    await expect(saveToAlbum(`${root}/srv/pictures/logo-1.svg`)).resolves.toBe('saved')
    await expect(saveToAlbum(`${root}/srv/nothing-here.png`)).resolves.toBe('download-failed')
    // Two calls, one stored picture: the missing one stops at its status.
    expect(h.fake.saved).toHaveLength(1)
    expect(h.toasts()).toEqual(['保存成功', '下载失败'])
  })
})
