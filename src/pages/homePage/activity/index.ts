// The home page's activity parts. The page places the components and calls `useActivity()` in
// its setup for the two things that run on its own schedule.
import { cancelSetting, openSetting } from './actionsLater'
import { checkActivityPopup } from './popup'
import { loadBonusCounts } from './bonus'
import { useActivityState } from './state'

export { default as activityStrip } from './activityStrip.vue'
export { default as bonusTiles } from './bonusTiles.vue'
// the popup is loaded by the page when it is to show: `import('./activityPopup.vue')`

/**
 * For the home page's setup: `checkPopup()` on load and on "activity_modal", `loadCounts()` on
 * a load without `scene`. The rest serves a page that places the settings overlay itself.
 */
export function useActivity() {
  const st = useActivityState()
  return {
    state: st,
    checkPopup: () => checkActivityPopup(st),
    loadCounts: () => loadBonusCounts(st),
    cancelSetting: () => cancelSetting(st),
    openSetting: () => openSetting(st),
  }
}
