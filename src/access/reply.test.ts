/*
 * Runs the reply readers over tables of odd, hand-written inputs and pins the exact value each
 * call gives. Most tests are a table handed to `it.each`, where one row becomes one named test and
 * its cells become the arguments of the callback. The ODD table is shared by two tests and only
 * read, so the tests do not depend on their order. Picture tests pass their root in, except the
 * server picture ones, which take theirs from the settings.
 */
import { describe, expect, it } from 'vitest'
import { dataOf, figure, flag, isNoReply, isOk, isSectionOk, isStatusOk, joinPath, list, msgOf, num, picture, record, records, sameValue, serverPicture, text } from './reply'
import { settings } from '@/config/settings'

/**
 * The odd values a server sends, and what each reader makes of them. One row per input,
 * one column per reader, so a reader that starts answering differently shows at once.
 */
const ODD: [string, unknown, { num: number; text: string; flag: boolean; list: unknown[]; record: object; figure: string }][] = [
  ['undefined', undefined, { num: 0, text: '', flag: false, list: [], record: {}, figure: '0' }],
  ['null', null, { num: 0, text: '', flag: false, list: [], record: {}, figure: '0' }],
  ['the empty text', '', { num: 0, text: '', flag: false, list: [], record: {}, figure: '0' }],
  ['a padded numeric text', ' 12 ', { num: 12, text: ' 12 ', flag: false, list: [], record: {}, figure: '12' }],
  ['an exponent text', '1e3', { num: 1000, text: '1e3', flag: false, list: [], record: {}, figure: '1e3' }],
  ['a word', 'abc', { num: 0, text: 'abc', flag: false, list: [], record: {}, figure: '0' }],
  ['NaN', NaN, { num: 0, text: '', flag: false, list: [], record: {}, figure: '0' }],
  ['Infinity', Infinity, { num: 0, text: '', flag: false, list: [], record: {}, figure: '0' }],
  ['an empty record', {}, { num: 0, text: '', flag: false, list: [], record: {}, figure: '0' }],
  ['an empty list', [], { num: 0, text: '', flag: false, list: [], record: {}, figure: '0' }],
  ['true', true, { num: 0, text: '', flag: true, list: [], record: {}, figure: '0' }],
  ['false', false, { num: 0, text: '', flag: false, list: [], record: {}, figure: '0' }],
  ['0', 0, { num: 0, text: '0', flag: false, list: [], record: {}, figure: '0' }],
  ['1', 1, { num: 1, text: '1', flag: true, list: [], record: {}, figure: '1' }],
  ['a fraction', -2.5, { num: -2.5, text: '-2.5', flag: false, list: [], record: {}, figure: '-2.5' }],
  ['the text "1"', '1', { num: 1, text: '1', flag: true, list: [], record: {}, figure: '1' }],
  ['the text "0"', '0', { num: 0, text: '0', flag: false, list: [], record: {}, figure: '0' }],
  ['the text "true"', 'true', { num: 0, text: 'true', flag: true, list: [], record: {}, figure: '0' }],
  ['a filled list', [1, 'a'], { num: 0, text: '', flag: false, list: [1, 'a'], record: {}, figure: '0' }],
  ['a filled record', { a: 1 }, { num: 0, text: '', flag: false, list: [], record: { a: 1 }, figure: '0' }],
]

describe('reply readers', () => {
  it.each(ODD)('read %s', (_w, input, want) => {
    // All readers run before the one comparison, so a failure shows the whole row. For ' 12 ',
    // `text` keeps the spaces while `figure` trims them. For '1e3', `num` gives 1000 but `figure`
    // gives '1e3', because it returns the text itself unless the value counts as 0.
    expect({ num: num(input), text: text(input), flag: flag(input), list: list(input), record: record(input), figure: figure(input) }).toEqual(want)
  })

  it('never hands out NaN or a non-finite number, whatever the input', () => {
    // This holds for the default fallback only. A fallback is handed back unchecked, and
    // `sameValue` and the success markers rely on that by passing NaN to tell "no number" from 0.
    for (const [, input] of ODD) expect(Number.isFinite(num(input))).toBe(true)
  })

  it.each([
    [undefined, 7, 7],
    ['abc', -1, -1],
    [NaN, 5, 5],
    ['', 5, 5],
    ['  ', 5, 5],
    ['3', 5, 3],
  ])('num(%s) with fallback %s is %s', (input, fallback, want) => {
    // The spaces row guards the trim check in `num`: Number('  ') is 0, so without that check the
    // result would be 0 instead of the fallback 5.
    expect(num(input, fallback)).toBe(want)
  })

  it('text keeps its fallback for values that are no text', () => {
    expect(text(undefined, '-')).toBe('-')
    expect(text({}, '-')).toBe('-')
    // An empty text is still a text, so it wins over the fallback; a caller wanting a placeholder
    // for it must test for it separately.
    expect(text('', '-')).toBe('')
  })

  it.each<[string, unknown, unknown[]]>([
    ['a list of records and odd entries', [{ a: 1 }, null, 'x', [1], 2, { b: 2 }], [{ a: 1 }, { b: 2 }]],
    ['no list', { a: 1 }, []],
    ['nothing', undefined, []],
  ])('records of %s', (_w, input, want) => {
    // Both null and [1] have typeof 'object', so each needs its own check in the filter to be
    // dropped. The records that stay keep their order.
    expect(records(input)).toEqual(want)
  })

  it('hands back the same list and record, not copies', () => {
    const l = [1]
    const r = { a: 1 }
    // `toBe` compares identity, where `toEqual` would also accept a copy. Changing what `list` or
    // `record` returns therefore changes the reply it came from.
    expect(list(l)).toBe(l)
    expect(record(r)).toBe(r)
  })

  it.each([
    [1, '1', true],
    [' 12 ', 12, true],
    ['', 0, true],
    [undefined, 0, true],
    [null, '', true],
    [null, 0, true],
    ['1e3', 1000, true],
    [2, '3', false],
    ['abc', 'abc', true],
    ['abc', 'abd', false],
    ['abc', 0, false],
    [undefined, 'abc', false],
    [{}, 0, false],
  ])('sameValue(%j, %j) is %s', (a, b, want) => {
    // Numbers are compared only when both sides are numeric or blank; otherwise the texts are. So
    // '' against 0 is 0 === 0, while 'abc' against 0 compares 'abc' with '0' and fails.
    expect(sameValue(a, b)).toBe(want)
    // The swapped call makes sure that the blank and numeric checks cover both arguments alike.
    expect(sameValue(b, a)).toBe(want)
  })
})


describe('picture addresses', () => {
  const ROOT = 'https://cdn.test/'
  it.each([
    ['a path with a leading "/"', '/uploads/a.png', 'https://cdn.test/uploads/a.png'],
    ['a path without one', 'uploads/a.png', 'https://cdn.test/uploads/a.png'],
    ['a path with two', '//uploads/a.png', '//uploads/a.png'],
    ['a padded path', '  uploads/a.png ', 'https://cdn.test/uploads/a.png'],
    ['a web address', 'https://img.test/a.png', 'https://img.test/a.png'],
    ['an http address', 'http://img.test/a.png', 'http://img.test/a.png'],
    ['a data picture', 'data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['a blob', 'blob:https://app.test/1', 'blob:https://app.test/1'],
    ['a path with a colon in it', 'uploads/shot-10:30.png', 'https://cdn.test/uploads/shot-10:30.png'],
    ['a script address', 'javascript:alert(1)', ''],
    ['a script address naming a data picture', 'javascript:alert("data:image/png")', ''],
    ['a script address naming a blob', 'javascript:alert("blob:")', ''],
    ['a data page', 'data:text/html,<b>x</b>', ''],
    ['another scheme', 'weixin://dl/x', ''],
    ['the empty text', '', ''],
    ['spaces', '   ', ''],
    ['undefined', undefined, ''],
    ['null', null, ''],
    ['a record', {}, ''],
    ['a list', ['a.png'], ''],
  ])('%s', (_w, input, want) => {
    // The order of checks in `picture` matters: accepted forms pass first, any other scheme gives
    // '', and only the rest is joined. The patterns are anchored at the start, so 'data:image/png'
    // inside a script address does not count. 'uploads/shot-10:30.png' is joined because the "/"
    // before its colon cannot be part of a scheme.
    expect(picture(input, ROOT)).toBe(want)
  })

  it('joins the two forms of one path the same way, whatever the root ends with', () => {
    for (const root of ['https://cdn.test', 'https://cdn.test/', 'https://cdn.test//']) {
      expect(picture('/a/b.png', root)).toBe('https://cdn.test/a/b.png')
      expect(picture('a/b.png', root)).toBe('https://cdn.test/a/b.png')
    }
  })

  it.each([
    ['/srv/pictures/logo-5.svg', `${settings.serverRoot}/srv/pictures/logo-5.svg`],
    ['srv/pictures/logo-5.svg', `${settings.serverRoot}/srv/pictures/logo-5.svg`],
    ['https://img.test/a.png', 'https://img.test/a.png'],
    ['javascript:alert(1)', ''],
    [undefined, ''],
  ])('a server picture %j joins the server root through the same joiner', (path, want) => {
    // The wanted addresses put the setting straight before "/", while the joiner strips trailing
    // slashes, so these rows need a `serverRoot` that does not end in one.
    expect(serverPicture(path)).toBe(want)
  })

  it.each([
    ['https://cdn.test', 'a.png', 'https://cdn.test/a.png'],
    ['https://cdn.test/', '/a.png', 'https://cdn.test/a.png'],
    ['https://cdn.test///', '///a.png', 'https://cdn.test/a.png'],
    ['', 'a.png', '/a.png'],
    ['', '/a.png', '/a.png'],
    ['', '//a.png', '/a.png'],
  ])('joinPath(%j, %j)', (root, path, want) => {
    // With an empty root the result still starts with exactly one "/". Stripping just one slash
    // from '//a.png' would leave '//a.png', which a browser reads as a host name.
    expect(joinPath(root, path)).toBe(want)
  })
})

describe('success markers', () => {
  it.each([
    ['code 200', { code: 200 }, true],
    ['code "200"', { code: '200' }, true],
    ['code 0', { code: 0, msg: 'x' }, false],
    ['code 400', { code: 400 }, false],
    ['no code', { data: {} }, false],
    ['a code that only starts with 200', { code: '200abc' }, false],
    ['no reply', undefined, false],
    ['null', null, false],
    ['a text', '200', false],
    ['a list', [200], false],
  ])('isOk: %s', (_w, reply, want) => {
    // '200abc' fails because Number() rejects the whole text, where parseInt would read 200.
    expect(isOk(reply)).toBe(want)
  })

  it.each([
    ['status 200 inside data', { code: 200, data: { status: 200 } }, true],
    ['status "200" inside data', { data: { status: '200' } }, true],
    ['status 200 beside data, not inside', { code: 200, status: 200, data: {} }, false],
    ['status 0', { data: { status: 0, msg: '名额已领光' } }, false],
    ['data null', { code: 200, data: null }, false],
    ['data a list', { data: [{ status: 200 }] }, false],
    ['no reply', undefined, false],
  ])('isStatusOk: %s', (_w, reply, want) => {
    // Only the inner status decides: the second row has no outer `code` and still passes, and the
    // third has 200 twice outside `data` and fails.
    expect(isStatusOk(reply)).toBe(want)
  })

  it.each([
    ['code 200', { code: 200, data: [] }, true],
    ['code "200"', { code: '200' }, true],
    ['code 500', { code: 500 }, false],
    ['a missing section', undefined, false],
    ['a section that is a list', [], false],
  ])('isSectionOk: %s', (_w, section, want) => {
    // A missing section reads as an empty record, so the answer is false and nothing throws.
    expect(isSectionOk(section)).toBe(want)
  })

  it.each([
    ['the request layer\'s stand-in', { code: -1, msg: '', data: {} }, true],
    ['its code as text', { code: '-1' }, true],
    ['undefined', undefined, true],
    ['null', null, true],
    ['a refusal', { code: 0, msg: '名额已领光' }, false],
    ['a success', { code: 200, data: {} }, false],
    ['a record without a code', {}, false],
  ])('isNoReply: %s', (_w, reply, want) => {
    // A record without a code is neither a success nor a missing reply, so callers must treat it
    // as a refusal. Undefined and null need their own check, since `record` would turn them into
    // that same empty record.
    expect(isNoReply(reply)).toBe(want)
  })

  it.each([
    [{ data: { a: 1 }, msg: '好' }, { a: 1 }, '好'],
    [{ data: null, msg: 3 }, {}, '3'],
    [{ data: [1], msg: null }, {}, ''],
    [undefined, {}, ''],
  ])('dataOf and msgOf of %j', (reply, data, msg) => {
    expect(dataOf(reply)).toEqual(data)
    expect(msgOf(reply)).toBe(msg)
  })
})
