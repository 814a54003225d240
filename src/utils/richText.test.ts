// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './richText'

describe('sanitizeHtml', () => {
  // Pairs of input and exact output. A script goes with its content, while a refused URL costs
  // only the attribute: the `data:` picture stays as a bare `<img>`. Undefined becomes empty text,
  // and 42 is turned into a string first.
  it.each([
    ['<b>满减</b>活动', '<b>满减</b>活动'],
    ['<script>alert(1)</script>好', '好'],
    ['<img src="/a.png" onerror="alert(1)">', '<img src="/a.png">'],
    ['<a href="javascript:alert(1)">点</a>', '<a>点</a>'],
    [
      '<a href="https://a.cn/x">点</a>',
      '<a href="https://a.cn/x" target="_blank" rel="noopener noreferrer">点</a>',
    ],
    ['<img src="data:image/svg+xml,<svg onload=alert(1)>">', '<img>'],
    ['<iframe src="https://a.cn"></iframe>x', 'x'],
    ['<p style="position:fixed">x</p>', '<p>x</p>'],
    ['<style>body{display:none}</style>y', 'y'],
    [undefined, ''],
    [42, '42'],
  ])('%j → %j', (input, want) => {
    expect(sanitizeHtml(input)).toBe(want)
  })
})
