/*
 * Checks searching in two layers. The pure helpers for the history, the marking of suggestions and
 * the device id run on tables of plain inputs; the page itself is then driven through a started
 * app with a scripted backend and a simulated device. A search goes from the field, a history
 * word, a suggestion or speech into globalData.searchText, and the list page opens for that word.
 * Storage is seeded before the page opens, and replies are queued before the action that sends the
 * read.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { getApp } from '@/kit'
import { platform } from '@/platform'
import { cloudWorld } from '@server/ops/cloud'
import { startApp, stopApp, type Harness, type StartOptions } from '@/test/harness'
import { deviceId, highlight, withWord } from './search'

const ten = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j']

describe('search history', () => {
  // withWord puts the word in front and lets a Set keep first occurrences before cutting to ten.
  // Searching j among a to j therefore gives j, then a to i, with nothing lost, while k makes
  // eleven and pushes j out.
  it.each([
    ['an empty history', [], '奶茶', ['奶茶']],
    ['a new word goes first', ['夜宵', '午餐'], '奶茶', ['奶茶', '夜宵', '午餐']],
    ['a word already there moves to the front, once', ['夜宵', '奶茶', '午餐'], '奶茶', ['奶茶', '夜宵', '午餐']],
    ['an eleventh word drops the oldest', ten, 'k', ['k', ...ten.slice(0, 9)]],
    ['a known word among ten drops none', ten, 'j', ['j', ...ten.slice(0, 9)]],
    ['words compare exactly', ['Tea', 'tea '], 'tea', ['tea', 'Tea', 'tea ']],
    ['stored copies collapse to the newest', ['x', 'y', 'x'], 'z', ['z', 'x', 'y']],
  ])('%s', (_k, history, word, want) => {
    expect(withWord(history, word)).toEqual(want)
  })
})

describe('suggestion marking', () => {
  // Matching runs on lower-cased copies, but the pieces are cut from the title, so its own
  // capitals stay. For BOBA in 'Boba and boba' the hits start at 0 and 9, leaving characters 4 to
  // 8 as the unmarked middle. The plus sign is matched as a plain character.
  it.each([
    ['奶茶第二杯', '奶茶', [['奶茶', true], ['第二杯', false]]],
    ['Boba and boba', 'BOBA', [['Boba', true], [' and ', false], ['boba', true]]],
    ['(1+1)', '+', [['(1', false], ['+', true], ['1)', false]]],
    ['午餐', '', [['午餐', false]]],
  ])('%s marked for %s', (title, word, want) => {
    expect(highlight(title, word).map((p) => [p.text, p.hit])).toEqual(want)
  })
})

describe('device id for the search log', () => {
  // In base 36, 0.5 is '0.i', since 18 / 36 = 0.5 and i is the digit 18; dropping the first two
  // characters leaves the tail 'i' expected below.
  const random = () => 0.5
  it.each([
    ['the stored id', 'dev-1', () => ({ deviceId: 'phone-9', system: 'Android 14' }), 'dev-1'],
    ['the phone own id', '', () => ({ deviceId: 'phone-9', system: 'Android 14' }), 'phone-9'],
    ['no id: the system and a random tail', '', () => ({ system: 'Android 14' }), 'Android 14_i'],
    [
      'a failed query: still an id',
      undefined,
      () => {
        // deviceId catches and logs this error, so the system part stays blank and just the tail
        // follows the underscore.
        throw new Error('no info')
      },
      '_i',
    ],
  ])('%s', (_k, stored, info, want) => {
    expect(deviceId(stored, info, random)).toBe(want)
  })
})

// Registered at file level, so it also runs after the table tests above, where no app was started.
afterEach(stopApp)

const SEARCH = 'pages/list/search/search'
const LIST = 'pages/list/list'
/**
 * Spelled out rather than imported, so changing HISTORY_KEY in search.ts, which would orphan words
 * already stored, fails here.
 */
const KEY = '__local_search_history'

const articleReads = (h: Harness) => h.requests('cloud_db').filter((r) => r.path.endsWith('/news_articles'))
const logAdds = (h: Harness) => h.requests('cloud_db_add')
const words = (h: Harness, testId: string) => h.findAll(testId).map((n) => n.textContent?.trim())

async function openSearch(opts: StartOptions = {}) {
  const h = await startApp(opts)
  await h.open(SEARCH)
  return h
}

async function submit(h: Harness, word: string) {
  await h.type('search-input', word)
  h.find<HTMLFormElement>('search-form').dispatchEvent(new Event('submit', { cancelable: true }))
  await h.flush()
}

describe('search history', () => {
  it('a search stores the word first, logs it, and opens the list for it', async () => {
    const h = await openSearch({ storage: { [KEY]: ['夜宵', '奶茶', '午餐'], device_id: 'dev-42' } })
    expect(words(h, 'history-word')).toEqual(['夜宵', '奶茶', '午餐'])
    await submit(h, '奶茶')
    expect(h.storage(KEY)).toEqual(['奶茶', '夜宵', '午餐'])
    expect(logAdds(h).map((r) => r.body.data)).toEqual([{ device_id: 'dev-42', content: '奶茶', create_date: Date.now() }])
    expect(getApp().globalData.searchText).toBe('奶茶')
    await h.waitForPage(LIST)
    expect(h.text()).toContain('奶茶第二杯半价，真的划算吗？')
    expect(h.findAll('article')).toHaveLength(1)
  })

  it('an eleventh word drops the oldest', async () => {
    const ten = Array.from({ length: 10 }, (_, i) => `词${i}`)
    const h = await openSearch({ storage: { [KEY]: ten } })
    await submit(h, '新词')
    expect(h.storage(KEY)).toEqual(['新词', ...ten.slice(0, 9)])
  })

  it('an empty field searches the hot word and leaves history and log alone', async () => {
    const h = await openSearch({ storage: { [KEY]: ['夜宵'] } })
    // Blanks alone count as an empty field, so HOT_WORD is searched.
    await submit(h, '   ')
    expect(getApp().globalData.searchText).toBe('返现')
    expect(h.storage(KEY)).toEqual(['夜宵'])
    expect(logAdds(h)).toHaveLength(0)
    await h.waitForPage(LIST)
  })

  it('clearing asks first: cancel keeps the words, confirm removes the key', async () => {
    const h = await openSearch({ storage: { [KEY]: ['夜宵', '奶茶'] } })
    await h.tap('history-delete')
    await h.tap('全部删除')
    expect(h.modal()?.content).toBe('确认清空搜索历史吗')
    await h.answerModal(false)
    expect(h.storage(KEY)).toEqual(['夜宵', '奶茶'])
    await h.tap('全部删除')
    await h.answerModal(true)
    // Read from the raw storage to tell a removed key, which gives null, from a stored empty list,
    // which would give the text [].
    expect(platform().storage.getItem(KEY)).toBeNull()
    expect(h.has('history')).toBe(false)
  })

  it('in delete mode a tap removes one word; removing the last stores an empty list and ends the mode', async () => {
    const h = await openSearch({ storage: { [KEY]: ['夜宵', '奶茶'] } })
    await h.tap('history-delete')
    await h.tap('奶茶')
    expect(h.storage(KEY)).toEqual(['夜宵'])
    expect(h.top()).toBe(SEARCH)
    await h.tap('夜宵')
    expect(h.storage(KEY)).toEqual([])
    await h.type('search-input', '')
    // Written behind the page's back: 午餐 turning up in the result shows that a search reads the
    // history from storage again instead of using the words loaded on opening.
    platform().storage.setItem(KEY, JSON.stringify(['午餐']))
    await submit(h, '早餐')
    // Out of delete mode again: a word searches.
    expect(h.storage(KEY)).toEqual(['早餐', '午餐'])
  })

  it('a history word searches it', async () => {
    const h = await openSearch({ storage: { [KEY]: ['夜宵'] } })
    await h.tap('夜宵')
    expect(getApp().globalData.searchText).toBe('夜宵')
    await h.waitForPage(LIST)
    expect(h.text()).toContain('夜宵党的省钱清单')
  })
})

describe('suggestions', () => {
  it('ask at once on the first change, then once per pause, for titles holding the text', async () => {
    const h = await openSearch()
    await h.type('search-input', 'x')
    expect(articleReads(h)).toHaveLength(1)
    await h.type('search-input', '夜')
    await h.type('search-input', '夜宵')
    // Half of the 100 ms pause, so the two quick changes are still waiting. The next 100 ms pass
    // the limit and one read goes out for the latest text; 夜 alone is not asked for.
    await h.advance(50)
    expect(articleReads(h)).toHaveLength(1)
    await h.advance(100)
    expect(articleReads(h).map((r) => r.body.where)).toEqual([{ title: { $contains: 'x' } }, { title: { $contains: '夜宵' } }])
    expect(articleReads(h)[1].body.field).toBe('_id,title')
    expect(words(h, 'suggestion')).toEqual(['夜宵党的省钱清单'])
  })

  it('choosing one opens the list for its title without touching history or log', async () => {
    const h = await openSearch({ storage: { [KEY]: ['午餐'] } })
    await h.type('search-input', '奶茶')
    await h.advance(100)
    await h.tap('suggestion')
    // A chosen suggestion is searched by its whole title, not by the typed 奶茶.
    expect(getApp().globalData.searchText).toBe('奶茶第二杯半价，真的划算吗？')
    expect(h.storage(KEY)).toEqual(['午餐'])
    expect(logAdds(h)).toHaveLength(0)
    await h.waitForPage(LIST)
  })

  it('titles and typed words show as text, and pattern letters match plainly', async () => {
    const h = await startApp({ world: (d) => void cloudWorld(d).collections.news_articles.push({ _id: 'evil', title: '<img src=x onerror="alert(1)">(奶茶+)', last_modify_date: 1 }) })
    await h.open(SEARCH)
    // The unclosed bracket would make this an invalid regular expression, so it can find the title
    // only when compared as plain text.
    await h.type('search-input', '(奶茶+')
    await h.advance(100)
    expect(words(h, 'suggestion')).toEqual(['<img src=x onerror="alert(1)">(奶茶+)'])
    expect(h.find('suggestions').querySelector('img')).toBeNull()
  })

  it('an answer for an older text is dropped, and a failed one keeps the list', async () => {
    const h = await openSearch()
    // This reply takes 500 ms, so the answer to a later read is on screen before it lands, and
    // 旧的回答 has to be thrown away.
    h.double.script('cloud_db', { body: { data: [{ _id: 'old', title: '旧的回答' }] }, delayMs: 500 })
    await h.type('search-input', '夜')
    await h.advance(100)
    await h.advance(500)
    expect(words(h, 'suggestion')).toEqual(['夜宵党的省钱清单'])
    h.double.script('cloud_db', { fail: true })
    await h.type('search-input', '夜宵')
    await h.advance(100)
    expect(words(h, 'suggestion')).toEqual(['夜宵党的省钱清单'])
  })

  it('emptying the field clears the app-wide word even without a search', async () => {
    const h = await startApp()
    // Set before opening, since the page fills its field from this word and asks for suggestions
    // straight away.
    getApp().globalData.searchText = '夜宵'
    await h.open(SEARCH)
    expect(h.find<HTMLInputElement>('search-input').value).toBe('夜宵')
    expect(articleReads(h).map((r) => r.body.where)).toEqual([{ title: { $contains: '夜宵' } }])
    await h.tap('search-clear')
    await h.advance(100)
    expect(getApp().globalData.searchText).toBe('')
    expect(h.has('suggestions')).toBe(false)
  })
})

describe('speech and the hot words', () => {
  it('a spoken word fills the search, after asking with the engine, no punctuation and a time-out', async () => {
    const h = await openSearch()
    await h.tap('speech')
    const [q] = h.device.asked('speech.recognise')
    // These match SPEECH in search.ts: 10000 ms is shown as 10 seconds and punctuation false as
    // 不加.
    expect(q.details).toEqual(['识别引擎：iFly', '标点：不加', '超时：10 秒'])
    await h.answerDevice('说出“夜宵”')
    expect(h.storage(KEY)).toEqual(['夜宵'])
    expect(getApp().globalData.searchText).toBe('夜宵')
    await h.waitForPage(LIST)
  })

  it.each(['识别失败', '取消'])('%s searches nothing', async (answer) => {
    const h = await openSearch()
    await h.tap('speech')
    await h.answerDevice(answer)
    expect(h.top()).toBe(SEARCH)
    expect(h.storage(KEY)).toBe('')
  })

  it('lists the hot words, hides them, and a failed load offers a retry', async () => {
    const h = await openSearch()
    expect(words(h, 'hot-word').slice(0, 3)).toEqual(['返现', '奶茶', '夜宵'])
    await h.tap('hot-toggle')
    expect(h.text()).toContain('当前热门搜索已隐藏')
    await h.tap('hot-toggle')
    h.double.script('cloud_db', { status: 500, text: 'down' })
    await h.tap('hot-refresh')
    expect(h.text()).toContain('热门搜索加载失败，点击重试')
    // The failure was queued for one read, so the retry receives the normal eight words.
    await h.tap('热门搜索加载失败，点击重试')
    expect(words(h, 'hot-word')).toHaveLength(8)
  })

  it('a failed search log still opens the list', async () => {
    const h = await openSearch()
    // Logging is a side task: its failure must not keep the list from opening.
    h.double.script('cloud_db_add', { fail: true })
    await submit(h, '提现')
    await h.waitForPage(LIST)
    expect(h.text()).toContain('提现到账要多久')
  })
})
