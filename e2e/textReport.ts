// Runs in the page: the type on the top page as a person reads it. Sizes are those of the
// elements that hold visible text; problems are text cut off by a box that clips it (other than
// an ellipsis or a line clamp, which end a long text on purpose), text spilling out of the box
// it belongs to, and two texts drawn over each other. A text's extent is its em box: the room a
// font leaves above and below its letters may overhang a tight line.
export function textReport() {
  const pages = document.querySelectorAll<HTMLElement>('.ls-page')
  const top = pages[pages.length - 1]
  const rem = parseFloat(getComputedStyle(document.documentElement).fontSize)
  const out = { rem, sizes: [] as number[], problems: [] as string[] }
  if (!top) return out
  const label = (el: Element) =>
    `${el.tagName.toLowerCase()}.${String(el.className).split(' ')[0]} "${(el.textContent ?? '')
      .trim()
      .slice(0, 14)}"`
  const layer = (el: Element) => {
    for (let e: Element | null = el; e && e !== top; e = e.parentElement) {
      const p = getComputedStyle(e).position
      if (p === 'fixed' || p === 'sticky') return e
    }
    return top
  }

  type Box = { l: number; r: number; t: number; b: number }
  /** The part of the screen the boxes that clip an element leave it. */
  const clipOf = (el: Element): Box => {
    const out: Box = { l: -Infinity, r: Infinity, t: -Infinity, b: Infinity }
    for (let e: Element | null = el; e && e !== top; e = e.parentElement) {
      const ecs = getComputedStyle(e)
      if (ecs.overflowX === 'visible' && ecs.overflowY === 'visible') continue
      const c = e.getBoundingClientRect()
      out.l = Math.max(out.l, c.left)
      out.r = Math.min(out.r, c.right)
      out.t = Math.max(out.t, c.top)
      out.b = Math.min(out.b, c.bottom)
    }
    return out
  }
  const texts: Array<{ el: HTMLElement; lines: Box[] }> = []
  const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT)
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const el = n.parentElement
    if (!el || !(n.textContent ?? '').trim() || el.closest('[aria-hidden="true"]')) continue
    const cs = getComputedStyle(el)
    if (cs.visibility === 'hidden' || Number(cs.opacity) === 0) continue
    const range = document.createRange()
    range.selectNodeContents(n)
    const r = range.getBoundingClientRect()
    if (!r.width || !r.height || r.bottom < 0 || r.top > innerHeight) continue
    const size = parseFloat(cs.fontSize)
    const lead = Math.max(0, (Math.min(r.height, size * 1.5) - size) / 2)
    const edge = el.getBoundingClientRect()
    const em = (q: DOMRect): Box =>
      // the part past an ellipsis is not drawn
      cs.textOverflow === 'ellipsis'
        ? {
            l: Math.max(q.left, edge.left),
            r: Math.min(q.right, edge.right),
            t: q.top + lead,
            b: q.bottom - lead,
          }
        : { l: q.left, r: q.right, t: q.top + lead, b: q.bottom - lead }
    const box = em(r)
    out.sizes.push(size)
    // a text that wraps is one box per line, each as far as the boxes that clip it show it
    // (the lines a line clamp hides are not drawn)
    const shown = clipOf(el)
    texts.push({
      el,
      lines: [...range.getClientRects()]
        .filter((q) => q.width > 0)
        .map(em)
        .map((q) => ({
          l: Math.max(q.l, shown.l),
          r: Math.min(q.r, shown.r),
          t: Math.max(q.t, shown.t),
          b: Math.min(q.b, shown.b),
        }))
        .filter((q) => q.r > q.l && q.b > q.t),
    })

    // the box the text belongs to, and every box on the way up that clips it
    let own: Element | null = el
    while (own && getComputedStyle(own).display.startsWith('inline') && own !== top)
      own = own.parentElement
    const ellipsis = !!el.closest('[style*="ellipsis"]') || cs.textOverflow === 'ellipsis'
    // past a box that scrolls one way, the text is reached by scrolling it that way: boxes
    // further up that clip it that way do not cut it off
    let scrolledX = false
    let scrolledY = false
    for (let e: Element | null = own; e && e !== top; e = e.parentElement) {
      const ecs = getComputedStyle(e)
      const clips = (v: string) => v === 'hidden' || v === 'clip'
      const scrolls = (v: string) => v === 'auto' || v === 'scroll'
      const first = e === own
      if (!first && scrolls(ecs.overflowX)) scrolledX = true
      if (!first && scrolls(ecs.overflowY)) scrolledY = true
      if (!first && !clips(ecs.overflowX) && !clips(ecs.overflowY)) continue
      if (ecs.position === 'fixed' && !first) break
      const b = e.getBoundingClientRect()
      const endsOnPurpose =
        ecs.textOverflow === 'ellipsis' ||
        ellipsis ||
        getComputedStyle(e).getPropertyValue('-webkit-line-clamp') !== 'none'
      const across = !scrolledX && (box.l < b.left - 1 || box.r > b.right + 1) && !endsOnPurpose
      const down = !scrolledY && (box.t < b.top - 1 || box.b > b.bottom + 1) && !endsOnPurpose
      if (across || down)
        out.problems.push(`${first ? 'spills out of' : 'cut off by'} ${label(e)}: ${label(el)}`)
    }
  }

  for (let i = 0; i < texts.length; i++)
    for (let j = i + 1; j < texts.length; j++) {
      const a = texts[i]!
      const b = texts[j]!
      if (a.el.contains(b.el) || b.el.contains(a.el) || layer(a.el) !== layer(b.el)) continue
      const hit = a.lines.some((p) =>
        b.lines.some(
          (q) =>
            Math.min(p.r, q.r) - Math.max(p.l, q.l) > 1 &&
            Math.min(p.b, q.b) - Math.max(p.t, q.t) > 1,
        ),
      )
      if (hit) out.problems.push(`overlaps: ${label(a.el)} / ${label(b.el)}`)
    }
  return out
}
