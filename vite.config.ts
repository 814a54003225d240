import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

const PAGE_GROUPS = ['mine', 'income', 'sharePage', 'commodityDetails', 'easyPage']
const apiPort = process.env.STANDIN_PORT ?? '8787'

export default defineConfig({
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false, dirs: [] })],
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
