import { fileURLToPath, URL } from 'node:url'
import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    define: { 'import.meta.env.VITE_DEVICE': JSON.stringify('sim') },
    // the unit tests' shared fakes, by one name from any folder
    resolve: { alias: { '@test': fileURLToPath(new URL('./test', import.meta.url)) } },
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'test/**/*.test.ts'],
      setupFiles: ['test/setup.ts'],
      restoreMocks: true,
      // Vant's components import their CSS; let Vite handle them in component tests
      server: { deps: { inline: ['vant'] } },
    },
  }),
)
