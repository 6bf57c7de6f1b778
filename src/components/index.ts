import type { App } from 'vue'
import Authorize from './authorize/authorize.vue'
import LoadState from './load-state/load-state.vue'
import Merchant from './merchant/merchant.vue'
import MerchantCard from './merchant/merchant-card.vue'
import RichText from './rich-text/rich-text.vue'
import SubtitleScrolling from './subtitle-scrolling/subtitle-scrolling.vue'
import TopBar from './top-bar/top-bar.vue'

/** Components every page may use without importing them. */
export function registerGlobalComponents(_app: App): void {
  _app.component('Authorize', Authorize)
  _app.component('merchant', Merchant)
  _app.component('merchant-card', MerchantCard)
  _app.component('top-bar', TopBar)
  _app.component('subtitle-scrolling', SubtitleScrolling)
  _app.component('load-state', LoadState)
  _app.component('rich-text', RichText)
}
