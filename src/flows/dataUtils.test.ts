/*
 * Exercises both outcomes of the login guard against a spied router and a list that collects
 * toasts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as router from '@/runtime/router'
import { velno_login } from './dataUtils'
import { signIn } from '@test/signIn'
import { ui } from '@test/ui'

const toasts = ui.toasts
// Vitest hoists this call above the imports, so the factory imports its helper itself.
vi.mock('@/runtime/ui', async (original) => (await import('@test/ui')).uiMock(original))

beforeEach(() => {
  // Emptied in place because `toasts` aliases the shared array.
  toasts.length = 0
})

describe('velno_login', () => {
  it('lets a signed-in user through silently', () => {
    signIn({ uid: 1 })
    const nav = vi.spyOn(router, 'navigateTo')
    expect(velno_login()).toBe(false)
    expect(nav).not.toHaveBeenCalled()
    expect(toasts).toEqual([])
  })

  it('opens the login page and says why otherwise', () => {
    // Stubbed so the guard's unawaited navigation opens no real page.
    const nav = vi.spyOn(router, 'navigateTo').mockResolvedValue(undefined)
    expect(velno_login()).toBe(true)
    expect(nav).toHaveBeenCalledWith('/pages/easyPage/login')
    expect(toasts).toEqual(['未登录，请先登录'])
  })
})
