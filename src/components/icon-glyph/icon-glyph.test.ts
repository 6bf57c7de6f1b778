/*
 * Mounts IconGlyph and Vant's Icon with the same props and compares tag, class, style, text and
 * child element count, so the hand-written markup has to match what the installed library draws.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { Icon } from 'vant'
import { IconGlyph } from './icon-glyph'

describe('an icon drawn as plain markup', () => {
  // The text '20' and the number 32 both have to end in px, while '1.5em' passes through
  // unchanged.
  it.each([
    [{ name: 'star', color: '#ffb400' }],
    [{ name: 'gift-o', color: '#ff5b2e', size: '20' }],
    [{ name: 'close', size: 32 }],
    [{ name: 'arrow-down' }],
    [{ name: 'location', size: '1.5em' }],
  ])('is the element Vant draws for %j', (props) => {
    // Vant's own leaves empty placeholders inside; what shows is the element itself.
    const drawn = (el: Element) => ({ tag: el.tagName, class: el.getAttribute('class'), style: el.getAttribute('style'), text: el.textContent, elements: el.children.length })
    expect(drawn(mount(IconGlyph, { props }).element)).toEqual(drawn(mount(Icon, { props }).element))
  })
})
