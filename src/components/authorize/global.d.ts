import type Authorize from './authorize.vue'

// Registered app-wide, so pages place <Authorize /> without importing it.
declare module 'vue' {
  interface GlobalComponents {
    Authorize: typeof Authorize
  }
}
