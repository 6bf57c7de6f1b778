import type { App } from 'vue'

/**
 * Components every page may use without importing them. The merchant card list and the
 * horizontal ticker register here as they are built.
 */
export function registerGlobalComponents(_app: App): void {}
