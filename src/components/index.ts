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
  _app.component('Merchant', Merchant)
  _app.component('MerchantCard', MerchantCard)
  _app.component('TopBar', TopBar)
  _app.component('SubtitleScrolling', SubtitleScrolling)
  _app.component('LoadState', LoadState)
  _app.component('RichText', RichText)
}
