import globals from 'globals'
import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import skipFormatting from '@vue/eslint-config-prettier/skip-formatting'
import noHexColour from './scripts/eslint/noHexColour.js'

const NODE_ONLY = ['process', 'Buffer', 'global', 'require', '__dirname', '__filename'].map(
  (name) => ({ name, message: 'Node only: the app runs in a phone browser' }),
)

export default defineConfigWithVueTs(
  {
    ignores: [
      'dist/**',
      'dist-*/**',
      // the shell's projects: generated, and holding a copy of the built client
      'android/**',
      'ios/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      '.reports/**',
      'bench/out/**',
    ],
  },
  pluginVue.configs['flat/essential'],
  vueTsConfigs.recommended,
  {
    // Node's globals outside the app: the server, scripts, benches, tests and configs
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
      // the browser and device services are reached through src/platform only
      'no-restricted-globals': 'off',
    },
  },
  {
    // the app runs on a phone: no `process`, `Buffer` or other Node global in its code
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/**/*.test.ts'],
    languageOptions: { globals: { ...globals.browser, ...globals.es2021 } },
    rules: { 'no-restricted-globals': ['error', ...NODE_ONLY] },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**', 'src/runtime/**', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'localStorage', message: 'use device.storage from @/platform' },
        { name: 'sessionStorage', message: 'use device.storage from @/platform' },
        { name: 'fetch', message: 'use myHttp from @/api/http' },
        { name: 'history', message: 'use the page runtime' },
        ...NODE_ONLY,
      ],
    },
  },
  {
    // colours come from the design tokens, never written out in a component
    files: ['src/**/*.vue'],
    plugins: { look: { rules: { 'no-hex-colour': noHexColour } } },
    rules: { 'look/no-hex-colour': 'error' },
  },
  skipFormatting,
)
