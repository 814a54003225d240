export {
  navigateTo,
  navigateBack,
  redirectTo,
  reLaunch,
  getCurrentPages,
  isTopPage,
  isFirstPage,
  stackDepth,
  type RouteDef,
} from './router'
export * from './hooks'
export type { Ask, FirstAnswers, RouteLoader } from './firstLoad'
export { useBus } from './bus'
export { toast, showLoading, hideLoading, showModal, vSkeleton } from './ui'
export { pageScrollTo, measure, designPx, afterNextPaint } from './dom'
export { backOr } from './back'
