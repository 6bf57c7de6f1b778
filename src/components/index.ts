import { defineAsyncComponent, type App } from 'vue'
import Authorize from './authorize/authorize.vue'
import LoadState from './load-state/load-state.vue'
import MerchantCard from './merchant/merchant-card.vue'
import RichText from './rich-text/rich-text.vue'

// What the home tab draws on start comes with the start; the rest (and the Vant parts they
// bring, such as the merchant list's tabs) loads with the first page that draws one.
const Merchant = defineAsyncComponent(() => import('./merchant/merchant.vue'))
const TopBar = defineAsyncComponent(() => import('./top-bar/top-bar.vue'))
const SubtitleScrolling = defineAsyncComponent(() => import('./subtitle-scrolling/subtitle-scrolling.vue'))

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
