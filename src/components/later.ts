// Parts that most visits never show (prompts, overlays) stay out of the start-up files: a
// stand-in draws nothing until the part is first to show, then loads and draws the real one in
// its place with the same props, listeners and slots. Every loader is also fetched when the app
// is idle (`warmLater`), so a part usually shows at once when first needed.
import { defineAsyncComponent, defineComponent, h, type Component } from 'vue'

type Loader = () => Promise<{ default: Component }>

const loaders: Loader[] = []

/**
 * `loader` imports the real component; `shown(props)` says whether it is to show now (it may
 * read reactive state); `props` names the props `shown` reads, in camelCase.
 */
export function later(
  loader: Loader,
  shown: (props: Record<string, unknown>) => boolean,
  props: string[] = [],
): Component {
  loaders.push(loader)
  const Real = defineAsyncComponent(loader)
  return defineComponent({
    name: 'LaterPart',
    inheritAttrs: false,
    props: Object.fromEntries(props.map((p) => [p, null])),
    setup(own, { attrs, slots }) {
      let used = false
      return () => {
        // once drawn it stays, so closing and opening again behave as the real part does
        if (!used && shown(own)) used = true
        return used ? h(Real, { ...attrs, ...own }, slots) : null
      }
    },
  })
}

/** Fetches every part made with `later` (once the first page is up). */
export function warmLater() {
  for (const load of loaders) void load().catch(() => undefined)
}
