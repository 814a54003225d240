/*
 * Checks that the app store hands back the caller's own record.
 */
import { describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { reactive } from 'vue'
import { useAppStore } from './index'

describe('app store', () => {
  it('keeps the very record it was given, so later changes are seen', () => {
    setActivePinia(createPinia())
    const store = useAppStore()
    // Already reactive, so the ref keeps it as is; a plain object would be wrapped in a proxy and
    // fail `toBe`.
    const record = reactive({ show: true, title: '温馨提示' })
    store.SET_GLOBAL_MODAL(record)
    expect(store.globalModalObj).toBe(record)
    record.show = false
    expect(store.globalModalObj.show).toBe(false)
  })
})
