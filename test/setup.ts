import { afterEach, beforeEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { resetUi } from './ui'

// each test starts with fresh stores, as a launch does; the store is imported here, after the
// test file's mocks are in place, so it sees the same mocked modules as the test
beforeEach(async () => {
  resetUi()
  setActivePinia(createPinia())
  const { connectSession } = await import('@/store/user')
  connectSession()
})

afterEach(() => {
  window.localStorage.clear()
})
