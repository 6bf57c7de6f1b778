/*
 * Checks key lookup, the fallback to zh-Hans, that both languages hold the same keys, and that
 * mounted texts follow the locale. The table and the key walk call `t` directly, while the last
 * test installs the module in a Vue component.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, getCurrentInstance, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { createTranslation, LANGUAGES } from './index'
import en from './en'
import zhHans from './zh-Hans'

/**
 * Flattens nested messages into dotted paths: { a: { b: 'x' } } gives ['a.b']. A number as a leaf
 * would give no key.
 */
function keys(o: object, prefix = ''): string[] {
  return Object.entries(o).flatMap(([k, v]) => (typeof v === 'string' ? [prefix + k] : keys(v as object, `${prefix}${k}.`)))
}

describe('translation', () => {
  it.each([
    ['zh-Hans', 'settings.navigationBarTitle', '设置'],
    ['en', 'settings.navigationBarTitle', 'Settings'],
    ['en', 'deactivate.nextStep', 'Next'],
    ['xx', 'settings.navigationBarTitle', '设置'],
    ['', 'quickLogin.SMSLogin', '短信验证码'],
    ['en', 'settings.nothing', 'settings.nothing'],
    ['en', 'settings', 'settings'],
    ['zh-Hans', 'settings.navigationBarTitle.more', 'settings.navigationBarTitle.more'],
  ])('in %j, %s reads %j', (locale, key, text) => {
    // 'settings' ends on an object and '.more' steps into a string; neither finds a text, so the
    // key comes back.
    expect(createTranslation(locale).t(key)).toBe(text)
  })

  it('has every key in every language, each a text', () => {
    const all = keys(zhHans)
    // Array equality includes order, so both files must list their keys in the same order.
    expect(keys(en)).toEqual(all)
    for (const code of LANGUAGES) {
      const t = createTranslation(code)
      // A text missing in English would pass here through the fallback; the comparison above
      // catches it.
      for (const key of all) expect(t.t(key)).not.toBe(key)
    }
  })

  it('redraws $t texts when the language changes, and ignores an unknown one', async () => {
    const i18n = createTranslation('zh-Hans')
    const Row = defineComponent({
      setup() {
        // The instance can be read only during setup, so it is kept for the render function, where
        // calling $t tracks the locale.
        const self = getCurrentInstance()!.proxy!
        return () => h('p', self.$t('settings.changeLanguage'))
      },
    })
    const w = mount(Row, { global: { plugins: [i18n] } })
    expect(w.text()).toBe('切换语言')
    i18n.locale = 'en'
    await nextTick()
    expect(w.text()).toBe('Language')
    i18n.locale = 'fr' as never
    await nextTick()
    expect(i18n.locale).toBe('en')
    expect(w.text()).toBe('Language')
  })
})
