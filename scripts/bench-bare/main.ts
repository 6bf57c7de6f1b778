// The yardstick of `npm run bench`: a bare Vue + Vant page that fetches 8 cards and shows them.
import { createApp } from 'vue'
import App from './App.vue'

createApp(App).mount('#app')
