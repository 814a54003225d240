// The browser tests of the native build (e2e-native/): the same browser and phone as the main
// suite (playwright.config.ts), their own folder and report.
import { defineConfig } from '@playwright/test'
import main from './playwright.config'

export default defineConfig({
  ...main,
  testDir: 'e2e-native',
  reporter: [['list'], ['json', { outputFile: '.reports/e2e-native.json' }]],
})
