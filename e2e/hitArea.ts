import type { Page } from '@playwright/test'
import { expect } from './fixtures'

/** The controls of the screen a finger cannot find, once the start screen has gone: until then
 * it lies over everything, and every control would count. */
export async function smallTargetsOf(page: Page, strict = false): Promise<string[]> {
  await expect(page.locator('#ls-splash')).toHaveCount(0)
  return page.evaluate(smallTargets, strict)
}

// Runs in the page: controls in view whose hit area is smaller than 44 × 44 px around their
// middle (a point off the screen counts against a control only when the screen has room there).
// `strict`: only the control itself takes the point, not a box around it (a row that holds it),
// and only the top page's controls count.
export function smallTargets(strict = false) {
  const out: string[] = []
  const sel = 'button, a[href], [role="button"], [role="tab"], input:not([type="hidden"])'
  const scope = strict ? ([...document.querySelectorAll('.ls-page')].pop() ?? document) : document
  for (const el of scope.querySelectorAll<HTMLElement>(sel)) {
    const r = el.getBoundingClientRect()
    if (!r.width || !r.height || r.bottom < 0 || r.top > innerHeight) continue
    if (getComputedStyle(el).visibility === 'hidden') continue
    const cx = r.left + r.width / 2
    const cy = r.top + r.height / 2
    const points = [
      [cx - 21, cy],
      [cx + 21, cy],
      [cx, cy - 21],
      [cx, cy + 21],
    ]
    const missed = points.some(([x, y]) => {
      if (x! < 0 || y! < 0 || x! > innerWidth || y! > innerHeight) return false
      const hit = document.elementFromPoint(x!, y!)
      return !hit || !(el === hit || el.contains(hit) || (!strict && hit.contains(el)))
    })
    if (missed)
      out.push(`${el.className || el.tagName} "${(el.textContent ?? '').trim().slice(0, 12)}"`)
  }
  return out
}
