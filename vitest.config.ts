import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    define: { 'import.meta.env.VITE_DEVICE': JSON.stringify('sim') },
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
