// Parts that most visits never show (prompts, overlays) stay out of the start-up files: a
// stand-in draws nothing until the part is first to show, then loads and draws the real one in
// its place with the same props, listeners and slots. Every loader is also fetched when the app
// is idle (`warmLater`), so a part usually shows at once when first needed.
import { defineComponent, h, markRaw, shallowRef, type Component } from 'vue'

type Loader = () => Promise<{ default: Component }>

const warmers: Array<() => void> = []

/**
 * `loader` imports the real component; `shown(props)` says whether it is to show now (it may
 * read reactive state); `props` names the props `shown` reads, in camelCase.
 */
export function later(
  loader: Loader,
  shown: (props: Record<string, unknown>) => boolean,
  props: string[] = [],
): Component {
  let pending: Promise<Component> | undefined
  // one fetch for every instance; a failed one is forgotten, so the next showing asks again
  const load = () =>
    (pending ??= loader().then(
      (m) => markRaw(m.default),
      (e: unknown) => {
        pending = undefined
        throw e
      },
    ))
  warmers.push(() => void load().catch(() => undefined))
  return defineComponent({
    name: 'LaterPart',
    inheritAttrs: false,
    props: Object.fromEntries(props.map((p) => [p, null])),
    setup(own, { attrs, slots }) {
      const real = shallowRef<Component>()
      let asked = false
      return () => {
        if (!asked && shown(own)) {
          asked = true
          load().then(
            (c) => (real.value = c),
            () => (asked = false),
          )
        }
        // once drawn it stays, so closing and opening again behave as the real part does
        return real.value ? h(real.value, { ...attrs, ...own }, slots) : null
      }
    },
  })
}

/** Fetches every part made with `later` (once the first page is up). */
export function warmLater() {
  for (const warm of warmers) warm()
}

/** Also fetches `load` (a module the first screen does not need) when the app is idle. */
export function warmWhenIdle(load: () => Promise<unknown>) {
  warmers.push(() => void load().catch(() => undefined))
}
