/*
 * Checks which of two owners, a page or the request client, may draw, retitle and hide the one
 * loading indicator they share.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { hideLoading, isLoadingShown, showLoading } from './ui'

const text = () => document.querySelector('.ls-loading-text')?.textContent

// Hiding as the page removes either owner's indicator, so none reaches the next test.
afterEach(() => hideLoading())

describe('the loading indicator', () => {
  it("keeps a page's own indicator while requests come and go", () => {
    showLoading({ title: '正在跳转' })
    showLoading({ title: '加载中', owner: 'request' })
    hideLoading('request')
    expect([isLoadingShown(), text()]).toEqual([true, '正在跳转'])
    hideLoading()
    expect(isLoadingShown()).toBe(false)
  })

  it("lets a page take over the request client's indicator, and hide it", () => {
    showLoading({ title: '加载中', owner: 'request' })
    showLoading({ title: '正在跳转' })
    hideLoading('request')
    expect(text()).toBe('正在跳转')
    showLoading({ title: '加载中', owner: 'request' })
    hideLoading()
    expect(isLoadingShown()).toBe(false)
    // With no element left, the request client can own it again.
    showLoading({ title: '加载中', owner: 'request' })
    hideLoading('request')
    expect(isLoadingShown()).toBe(false)
  })
})
