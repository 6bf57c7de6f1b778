// The yardstick of `npm run bench`: a bare Vue + Vant page that asks the phone's position,
// then the home tab's banner, tiles and first 8 stores, and shows them.
import { createApp } from 'vue'
import App from './App.vue'

createApp(App).mount('#app')
