// The app-wide store: the global goods prompt's record and the Android permission request.
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { device } from '@/platform'
import type { GoodsRecord } from '@/domain/goods'

/** The prompt's record: the goods it offers (if any) with its own switch and title. */
export type GlobalModalRecord = GoodsRecord & { show?: boolean; title?: string }

export const useAppStore = defineStore('app', () => {
  // A reactive record handed in stays the same object here, so that a later change of its `show`
  // by whoever holds it is seen by the prompt.
  const globalModalObj = ref<GlobalModalRecord>({ show: false, title: '温馨提示' })

  /** Replaces the prompt's record with that same record, not a copy. */
  function SET_GLOBAL_MODAL(record: GlobalModalRecord) {
    globalModalObj.value = record
  }

  /** Android permission by name; resolves 1 when granted. */
  function requestPermissions(name: string): Promise<number> {
    return device.permissions.request(name)
  }

  return { globalModalObj, SET_GLOBAL_MODAL, requestPermissions }
})
