// `npm run build:native`: the client built for the native shell into dist-native/, then copied
// into both native projects with their plugin lists brought up to date (no network needed).
// VITE_API_BASE_URL names the API server; the release server unless set.
import { spawnSync } from 'node:child_process'

const env = {
  ...process.env,
  VITE_DEVICE: 'native',
  CLIENT_OUT_DIR: 'dist-native',
  VITE_API_BASE_URL: process.env.VITE_API_BASE_URL || 'https://api.lanshuo.example',
}
const step = (cmd, args) => {
  const r = spawnSync(cmd, args, { env, stdio: 'inherit' })
  if (r.status !== 0) process.exit(r.status ?? 1)
}
step('npx', ['vite', 'build', '--logLevel', 'warn'])
if (!process.argv.includes('--no-sync')) step('node', ['scripts/cap.mjs', 'sync'])
