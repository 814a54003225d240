import type { Page } from '@playwright/test'
import { expect } from './fixtures'

/** The controls of the screen a finger cannot find, read when neither the start screen nor the
 * loading mask lies over the page (either covers everything, and every control would count; the
 * mask may come and go while the page loads, so the reading is taken again until none was up). */
export async function smallTargetsOf(page: Page, strict = false): Promise<string[]> {
  let found: string[] = []
  await expect
    .poll(async () => {
      const r = await page.evaluate(smallTargets, strict)
      found = r.found
      return r.covered
    })
    .toBe(false)
  return found
}

// Runs in the page: whether the start screen or the loading mask is up, and the controls in view
// whose hit area is smaller than 44 × 44 px around their middle (a point off the screen counts
// against a control only when the screen has room there). `strict`: only the control itself
// takes the point, not a box around it (a row that holds it), and only the top page's controls
// count.
function smallTargets(strict = false) {
  const covered = !!document.querySelector('#ls-splash, .ls-loading')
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
  return { covered, found: out }
}
