/** The page kit: everything a page may rely on, in one import. */
export { getApp } from './app'
export { staticUrl } from './assets'
export { emit, off, on, once, usePageEvent } from './events'
export { answerModal, feedback, feedbackLog, hideLoading, hideToast, showLoading, showModal, showToast } from './feedback'
export type { ModalOptions, ModalResult, ToastOptions } from './feedback'
export { default as LoadingSpinner } from './ui/LoadingSpinner.vue'
export { getCurrentPages, goHome, HOME_TAB, isTabRoute, navigateBack, navigateTo, reLaunch, redirectTo, switchTab, TAP_BURST_MS, topPage, userBack } from './nav'
export {
  onHide,
  onLoad,
  onBackPress,
  onNavigationBarButtonTap,
  onPageScroll,
  onPullDownRefresh,
  onReachBottom,
  onReady,
  onShareAppMessage,
  onShow,
  onUnload,
  usePage,
} from './page'
export type { PageInstance } from './page'
export { buildQuery, pageUrl, parseQuery } from './query'
export type { PageAddress, PageUrl, Query, TabAddress } from './query'
export { ROUTES, ROUTE_BY_PATH, TAB_BAR } from './routes'
export type { RoutePath, StackRoute, TabRoute } from './routes'
export { clearStorageSync, getStorageSync, getStoredRecord, onStorageChange, removeStorageSync, setStorageSync, storageKeys } from './storage'
export { nextTask, pageInterval, pageTimeout, usePageTimers } from './timer'
export { builtInNextTask, holdDrawing, latched, useDrawnAfterFrame, useFirstRowsFirst, whenTrue } from './drawing'
export { useInView } from './in-view'
export { prefetchRoutes } from './prefetch'
export { usePageFrame } from './page-frame'
export type { PageFrame } from './page-frame'
export { ownerOf, usePageOwner } from './owned'
export type { PageOwner } from './owned'
export { createAppWideOnePost, createOnePost, useOnePost } from './one-post'
export type { OnePost } from './one-post'
export { STALE, createLatest } from './latest'
export type { Latest } from './latest'
export { pageScrollTo, setNavigationBarTitle, startPullDownRefresh, stopPullDownRefresh } from './window'
export { backOrHome, useWayBack } from './way-back'
export type { WayBack } from './way-back'
