// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './richText'

// the tests' page and API server share this origin
const here = new URL(document.baseURI).origin
const link = (href: string, text = '点') =>
  `<a href="${href}" target="_blank" rel="noopener noreferrer">${text}</a>`

describe('sanitizeHtml', () => {
  it.each([
    ['<b>满减</b>活动', '<b>满减</b>活动'],
    ['<script>alert(1)</script>好', '好'],
    ['<img src="/a.png" onerror="alert(1)">', `<img src="${here}/a.png">`],
    ['<a href="javascript:alert(1)">点</a>', '<a>点</a>'],
    ['<a href="https://a.cn/x">点</a>', link('https://a.cn/x')],
    ['<img src="data:image/svg+xml,<svg onload=alert(1)>">', '<img>'],
    ['<iframe src="https://a.cn"></iframe>x', 'x'],
    ['<p style="position:fixed">x</p>', '<p>x</p>'],
    ['<style>body{display:none}</style>y', 'y'],
    [undefined, ''],
    [42, '42'],
  ])('%j → %j', (input, want) => {
    expect(sanitizeHtml(input)).toBe(want)
  })

  it.each([
    // a class of the UI kit would draw a link over the whole screen
    [
      '<a class="van-overlay" href="https://evil.example/phish">领取红包</a>',
      link('https://evil.example/phish', '领取红包'),
    ],
    ['<div class="van-popup hl x" id="top">x</div>', '<div class="hl">x</div>'],
    ['<span class="hl">重点</span>', '<span class="hl">重点</span>'],
    // "/\host" and "//host" name another host: read as the browser reads them, or dropped
    ['<a href="/\\evil.example/">点</a>', '<a>点</a>'],
    ['<a href="//evil.example/">点</a>', '<a>点</a>'],
    ['<a href=" HTTPS://A.cn/路径 ">点</a>', link('https://a.cn/%E8%B7%AF%E5%BE%84')],
    ['<a href="#part-2">点</a>', link('#part-2')],
    ['<a href="/api/rules">点</a>', link(`${here}/api/rules`)],
    // pictures: our API server's and the goods-picture hosts', over https; nothing else
    ['<img src="https://img.alicdn.com/a.jpg">', '<img src="https://img.alicdn.com/a.jpg">'],
    ['<img src="http://img.alicdn.com/a.jpg">', '<img>'],
    ['<img src="https://tracker.example/p.gif">', '<img>'],
    ['<img src="https://alicdn.com.evil.example/p.gif">', '<img>'],
    ['<img src="/\\evil.example/p.gif">', '<img>'],
  ])('%j → %j', (input, want) => {
    expect(sanitizeHtml(input)).toBe(want)
  })
})
