import { createHash } from 'node:crypto'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import type { ComponentInfo, ComponentResolver } from 'unplugin-vue-components/types'
import { VitePWA } from 'vite-plugin-pwa'
import { typeUnits } from './scripts/typeUnits.ts'
import { schemeColours } from './scripts/schemeColours.ts'
import { svgSprite } from './scripts/svgSprite.ts'

const PAGE_GROUPS = ['mine', 'income', 'sharePage', 'commodityDetails', 'easyPage']
// the mine group's components (and their pictures) draw the share page's posters too: they stay
// out of the group's file, so the share page does not fetch every mine page with them
const MINE_OWN = '(?!components[\\\\/]|static[\\\\/])'
// the app inside the native shell (npm run build:native)
const NATIVE = process.env.VITE_DEVICE === 'native'
const apiPort = process.env.STANDIN_PORT ?? '8787'
// where the dev server sends /api and /static/common: the stand-in unless another server is named
const apiTarget = process.env.DEV_API_TARGET || `http://127.0.0.1:${apiPort}`

// No component of the app shows a Vant icon, and the icon stylesheet carries a 45 kB font:
// Vant's own imports of it get a stand-in with the icon class and no font.
const ICON_STUB = fileURLToPath(new URL('./src/styles/vant-icon.css', import.meta.url))
const TOKENS = fileURLToPath(new URL('./src/styles/tokens.css', import.meta.url))
const noIconFont: Plugin = {
  name: 'no-vant-icon-font',
  enforce: 'pre',
  resolveId(source, importer) {
    if (importer && /[\\/]vant[\\/]/.test(importer) && /icon[\\/]index\.css$/.test(source))
      return ICON_STUB
    return null
  },
}

type ModuleGraph = {
  getModuleInfo(id: string): { isEntry: boolean; importers: readonly string[] } | null
}

const KIT = /[\\/]node_modules[\\/](vant|@vant)[\\/]/
const SHARED_PARTS = /[\\/]src[\\/]components[\\/]/
const KIT_INDEX = /[\\/]node_modules[\\/]vant[\\/]es[\\/]index\.mjs$/

/**
 * The start set in two files: what the entry imports statically (the home page with it) goes
 * to "vendor" (packages) and "app" (ours), instead of the dozens of shared chunks the splitter
 * would cut for the lazy pages' sake; each file is a request and a loader task at start-up. A
 * module the lazy pages share is loaded at start anyway, so nothing later grows. The rest of
 * the kit goes to "kit", the rest of our shared parts to "parts".
 */
function startGroup() {
  const seen = new Map<string, boolean>()
  const atStart = (id: string, graph: ModuleGraph): boolean => {
    const known = seen.get(id)
    if (known !== undefined) return known
    // the UI kit's index re-exports every component; a file that names a type from it would
    // otherwise pull all of them in. The components the start uses are imported one by one.
    if (KIT_INDEX.test(id)) return false
    seen.set(id, false) // a cycle does not make itself part of the start
    const info = graph.getModuleInfo(id)
    const yes = !!info && (info.isEntry || info.importers.some((i) => atStart(i, graph)))
    seen.set(id, yes)
    return yes
  }
  return {
    name: (id: string, graph: ModuleGraph) => {
      if (graph.getModuleInfo(id)?.isEntry) return null
      const ours = !/[\\/]node_modules[\\/]/.test(id)
      if (atStart(id, graph)) return ours ? 'app' : 'vendor'
      // the kit's parts the later pages use, in one file rather than one or two each: a page
      // opened later costs a request or two, not twenty
      if (KIT.test(id)) return 'kit'
      // likewise our own parts shared by pages of several groups
      return SHARED_PARTS.test(id) ? 'parts' : null
    },
    debugName: 'start',
    priority: 10,
  }
}

/** The kit's resolver, with each component and function imported from its own folder rather
 * than the kit's index: the same code, but the start set's group (above) can tell which of the
 * kit's files the first screen uses. */
function kitResolver(): ComponentResolver {
  const kit = VantResolver()
  return {
    type: 'component',
    resolve: (name: string) => {
      // the kit's resolver answers at once
      const r = (kit.resolve as (n: string) => ComponentInfo | string | null | undefined)(name)
      if (r && typeof r === 'object' && r.from === 'vant/es' && r.sideEffects)
        return { ...r, from: String(r.sideEffects).replace(/\/style\/index$/, '') }
      return r
    },
  }
}

/**
 * V8's compile hint for the start set's files: every function in them runs at start-up, so they
 * are compiled with the file, off the main thread while it streams in, rather than lazily, one by
 * one, in the middle of the first render. Added after minifying, which drops comments.
 */
const compileHints: Plugin = {
  name: 'compile-hints',
  apply: 'build',
  enforce: 'post',
  generateBundle: {
    order: 'post',
    handler(_options, bundle) {
      for (const chunk of Object.values(bundle))
        if (chunk.type === 'chunk' && START_CHUNKS.includes(chunk.name))
          chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`
    },
  },
}
const START_CHUNKS = ['vendor', 'app']

/** The API base URL's origin as a policy source; the page's own when the setting is empty. */
function apiSource(base: string | undefined): string {
  try {
    return base ? new URL(base).origin : "'self'"
  } catch {
    return "'self'"
  }
}

/**
 * The built page's content security policy: scripts only from our files, no plugins, no <base>;
 * requests to our origin and the API, and over https (the web page's probe); frames (the web page) over https, plus the API server,
 * whose pages the app opens itself; pictures from the API server and over https, where goods
 * pictures come from, and the small pictures the build inlines as data. Styles are our CSS
 * files and the start screen's own block, by its hash: every other style the app sets goes
 * through the DOM's style properties, which the policy does not restrict.
 */
export function contentSecurityPolicy(api: string, styleHashes: string[], native = false): string {
  const self = "'self'"
  const list = (...xs: string[]) => [...new Set(xs)].join(' ')
  return [
    `default-src ${self}`,
    `script-src ${self}`,
    `style-src ${list(self, ...styleHashes)}`,
    `img-src ${list(self, api, 'https:', 'data:', 'blob:')}`,
    `media-src ${list(self, api)}`,
    // https as for frames: the web page asks its address whether it answers before trusting the
    // frame's load event, which fires for the browser's error page too (a request the page
    // cannot read: no cookies, no answer body); the native device reads the pictures it made
    // itself (blob:) to hand them to the shell
    `connect-src ${list(self, api, 'https:', ...(native ? ['blob:'] : []))}`,
    `frame-src ${list('https:', api)}`,
    // the app shell's service worker, our own script
    `worker-src ${self}`,
    "object-src 'none'",
    "base-uri 'none'",
  ].join('; ')
}

// Added to the built page only: the dev server injects its styles and a socket of its own.
function cspMeta(): Plugin {
  let api = "'self'"
  return {
    name: 'content-security-policy',
    apply: 'build',
    configResolved(config) {
      api = apiSource(config.env.VITE_API_BASE_URL as string | undefined)
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const hashes = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map(
          (m) =>
            `'sha256-${createHash('sha256')
              .update(m[1] ?? '')
              .digest('base64')}'`,
        )
        const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(api, hashes, NATIVE)}" />`
        // first in <head>: a policy governs only what comes after it
        return html.replace(/<meta charset="UTF-8" \/>/i, (m) => `${m}\n    ${meta}`)
      },
    },
  }
}

/**
 * The app shell's service worker, built only (the dev server has none): the build's hashed
 * files and the page precached, every navigation answered with that page (the app routes by
 * hash). The API and the server's own files are never in it: figures come from the network. A
 * new build waits until no page of the old one is open (no skip-waiting, no claiming), so a
 * session never mixes files of two builds. `public/manifest.webmanifest` stays the one manifest.
 */
function appShellWorker() {
  const serverOwn = [/^\/api\//, /^\/static\/common\//]
  return VitePWA({
    strategies: 'generateSW',
    injectRegister: false,
    manifest: false,
    includeManifestIcons: false,
    workbox: {
      globPatterns: ['**/*.{js,css,html,svg,png,jpg,webp,woff2,webmanifest}'],
      navigateFallback: 'index.html',
      navigateFallbackDenylist: serverOwn,
      skipWaiting: false,
      clientsClaim: false,
      cleanupOutdatedCaches: true,
      // the start set's largest files are well below this; a picture above it is not the shell
      maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
      // Pictures come from the network; when it fails, from the few the app kept on the phone
      // for the kept feed and goods (src/platform/browser.ts, `KEPT_PICTURES`), so an offline
      // launch shows them rather than grey boxes.
      runtimeCaching: [
        {
          urlPattern: ({ request }) => request.destination === 'image',
          handler: 'NetworkOnly',
          options: {
            plugins: [
              {
                handlerDidError: async ({ request }) =>
                  (await caches.open('ls-kept-pictures')).match(request.url),
              },
            ],
          },
        },
      ],
    },
  })
}

/**
 * The native build starts from its own first script, which reads what the app needs from the
 * shell before the app's scripts run (src/nativeBoot.ts). It has no service worker: the
 * shell serves the files itself, and a worker would keep serving them over a resource update.
 */
const nativeEntry: Plugin = {
  name: 'native-entry',
  transformIndexHtml: {
    order: 'pre',
    handler: (html) => html.replace('/src/main.ts', '/src/nativeBoot.ts'),
  },
}

export default defineConfig({
  plugins: [
    noIconFont,
    svgSprite(),
    compileHints,
    vue(),
    Components({ resolvers: [kitResolver()], dts: false, dirs: [] }),
    cspMeta(),
    NATIVE ? nativeEntry : appShellWorker(),
  ],
  // every component is written with setup(): the options API and devtools hooks stay out
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  // type sizes follow the reader's text size (scripts/typeUnits.ts), colours the phone's light or
  // dark setting (scripts/schemeColours.ts)
  css: { postcss: { plugins: [typeUnits(), schemeColours(TOKENS)] } },
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    target: 'es2022',
    // Pictures stay files: a picture inlined in a script is parsed as an image document in the
    // middle of the first render (a long task at a phone's speed), and it makes the start-up
    // scripts heavier; as a file it comes in beside them and is drawn in a task of its own.
    assetsInlineLimit: 0,
    // the stand-in server serves this folder, so the client and the API share one origin
    outDir: process.env.CLIENT_OUT_DIR ?? 'dist',
    rolldownOptions: {
      output: {
        codeSplitting: {
          includeDependenciesRecursively: false,
          groups: [
            // the native shell serves the files from the phone itself, and its entry imports the
            // app's first module dynamically, after reading the shell: the splitter's own cut
            ...(NATIVE ? [] : [startGroup()]),
            ...PAGE_GROUPS.map((g) => ({
              name: `pages-${g}`,
              test: new RegExp(
                `[\\\\/]src[\\\\/]pages[\\\\/]${g}[\\\\/]${g === 'mine' ? MINE_OWN : ''}`,
              ),
            })),
          ],
        },
      },
    },
  },
  server: {
    host: '127.0.0.1',
    port: Number(process.env.CLIENT_PORT ?? 5173),
    strictPort: false,
    proxy: {
      '/api': { target: apiTarget, changeOrigin: true },
      '/static/common': { target: apiTarget, changeOrigin: true },
    },
  },
})
