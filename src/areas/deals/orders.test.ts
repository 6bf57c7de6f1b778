/*
 * Table tests for the readings of an order record that pages share: picture fields in any stored
 * form become clean lists, and states and flags are compared by value whether they come as numbers
 * or texts. Inputs go straight into the imported functions, with nothing mocked and no state
 * shared, so the cases may run in any order. The last test pins how `picture` joins a path to the
 * server root.
 */
import { describe, expect, it } from 'vitest'
import { picture } from '@/access/reply'
import { mayResubmit, normaliseOrder, pictureList, progressOf } from './orders'

describe('picture paths in any stored form', () => {
  it.each<[string, unknown, string[]]>([
    ['empty text', '', []],
    ['empty JSON list', '[]', []],
    ['one path', 'a.png', ['a.png']],
    ['a short path the old rule kept as text', 'ab', ['ab']],
    ['two joined paths', '/u/a.png,/u/b.png', ['/u/a.png', '/u/b.png']],
    ['stray commas and blanks', ',a.png,, b.png ,', ['a.png', 'b.png']],
    ['a JSON list', '["/u/a.png","/u/b.png"]', ['/u/a.png', '/u/b.png']],
    ['a JSON list with blanks and non-texts', '["", "/u/a.png", null, 3]', ['/u/a.png']],
    ['a broken JSON list', '["/u/a.png","/u/b.png"', ['/u/a.png', '/u/b.png']],
    ['a real list', ['/u/a.png', '', '  '], ['/u/a.png']],
    ['missing', undefined, []],
    ['null', null, []],
    ['a number', 5, []],
    ['an object', { url: 'a.png' }, []],
  ])('%s', (_, value, expected) => {
    // The broken list makes `JSON.parse` throw, so its text is stripped of the opening bracket,
    // split at the comma, and each part loses its quotes. In the valid list the 3 is dropped, not
    // turned into "3".
    expect(pictureList(value)).toEqual(expected)
  })

  it('turns both screenshot fields of a record into lists and leaves the rest alone', () => {
    // `haoping_images` stays the text "c.png" because only the two `det_` fields are converted.
    const rec = normaliseOrder({ id: 1, det_images: 'a.png,b.png', det_imagesxs: '', haoping_images: 'c.png', task_title: 'x&y' })
    expect(rec).toEqual({ id: 1, det_images: ['a.png', 'b.png'], det_imagesxs: [], haoping_images: 'c.png', task_title: 'x&y' })
  })
})

describe('server values compared by value', () => {
  // `toBe` compares with `Object.is`, so an expected NaN matches NaN, which `===` would not.
  it.each<[unknown, number]>([
    [2, 2],
    ['-2', -2],
    ['', 0],
    [undefined, 0],
    ['x', NaN],
    [{}, NaN],
  ])('a state of %j reads as %d', (v, n) => expect(progressOf({ rate_of_progress: v as never })).toBe(n))

  // The text "0" is truthy in JavaScript, so a plain truth test on the flag would wrongly allow
  // handing in again.
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    [false, false],
    [0, false],
    ['0', false],
    ['', false],
    [undefined, false],
  ])('a supplement flag of %j allows handing in again: %s', (v, b) => expect(mayResubmit({ is_supplement: v as never })).toBe(b))

  it('joins server paths to the root with one slash', () => {
    expect(picture('/uploads/a.png', 'http://s/')).toBe('http://s/uploads/a.png')
    expect(picture('uploads/a.png', 'http://s')).toBe('http://s/uploads/a.png')
    expect(picture('https://cdn/a.png', 'http://s')).toBe('https://cdn/a.png')
  })
})
