// The prompts and overlays every page may place, loaded the first time one is to show.
import { later } from './later'
import { useAppStore } from '@/store'
import { authPrompt } from '@/flows/auth'

/** The goods prompt; it holds the Taobao authorisation prompt too. */
export const GlobalModal = later(
  () => import('./GlobalModal.vue'),
  () => useAppStore().globalModalObj.show === true || authPrompt.visible,
)

export const AuthModal = later(
  () => import('./AuthModal.vue'),
  () => authPrompt.visible,
)

export const SubscribeModal = later(
  () => import('./SubscribeModal.vue'),
  (p) => p.settingShow === true,
  ['settingShow'],
)

/** The overlay while a search runs. */
export const CustomLoading = later(
  () => import('./customLoading.vue'),
  (p) => p.show === true,
  ['show'],
)
