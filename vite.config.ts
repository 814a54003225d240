import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

const PAGE_GROUPS = ['mine', 'income', 'sharePage', 'commodityDetails', 'easyPage']
const apiPort = process.env.STANDIN_PORT ?? '8787'

// No component of the app shows a Vant icon, and the icon stylesheet carries a 45 kB font:
// Vant's own imports of it get a stand-in with the icon class and no font.
const ICON_STUB = fileURLToPath(new URL('./src/styles/vant-icon.css', import.meta.url))
const noIconFont: Plugin = {
  name: 'no-vant-icon-font',
  enforce: 'pre',
  resolveId(source, importer) {
    if (importer && /[\\/]vant[\\/]/.test(importer) && /icon[\\/]index\.css$/.test(source))
      return ICON_STUB
    return null
  },
}

export default defineConfig({
  plugins: [noIconFont, vue(), Components({ resolvers: [VantResolver()], dts: false, dirs: [] })],
  // every component is written with setup(): the options API and devtools hooks stay out
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    target: 'es2022',
    // the stand-in server serves this folder, so the client and the API share one origin
    outDir: process.env.CLIENT_OUT_DIR ?? 'dist',
    rolldownOptions: {
      output: {
        codeSplitting: {
          includeDependenciesRecursively: false,
          groups: PAGE_GROUPS.map((g) => ({
            name: `pages-${g}`,
            test: new RegExp(`[\\\\/]src[\\\\/]pages[\\\\/]${g}[\\\\/]`),
          })),
        },
      },
    },
  },
  server: {
    host: '127.0.0.1',
    port: Number(process.env.CLIENT_PORT ?? 5173),
    strictPort: false,
    proxy: {
      '/api': `http://127.0.0.1:${apiPort}`,
      '/static/common': `http://127.0.0.1:${apiPort}`,
    },
  },
})
