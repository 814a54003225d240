export {
  navigateTo,
  navigateBack,
  redirectTo,
  reLaunch,
  getCurrentPages,
  callTopPage,
  menuShare,
  isTopPage,
  isFirstPage,
  topPageId,
  stackDepth,
  parseUrl,
  getRoute,
  type PageInfo,
  type RouteDef,
} from './router'
export * from './hooks'
export type { Ask, FirstAnswers, RouteLoad, RouteLoader } from './firstLoad'
export { EventChannel } from './channel'
export { bus, useBus } from './bus'
export {
  toast,
  hideToast,
  showLoading,
  hideLoading,
  isLoadingShown,
  showModal,
  vSkeleton,
} from './ui'
export {
  pageScrollTo,
  measure,
  designPx,
  setStatusBarHeight,
  statusBarHeight,
  afterNextPaint,
  whenIdle,
} from './dom'
export { backOr } from './back'
