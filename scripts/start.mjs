// `npm start`: the stand-in API server and the client on the simulated device, with its panel.
import { spawn } from 'node:child_process'
import { ensureDeps } from './lib.mjs'

ensureDeps()
const apiPort = process.env.STANDIN_PORT ?? '8787'
const clientPort = process.env.CLIENT_PORT ?? '5173'
const env = {
  ...process.env,
  STANDIN_PORT: apiPort,
  CLIENT_PORT: clientPort,
  VITE_DEVICE: process.env.VITE_DEVICE ?? 'sim',
}

const children = [
  spawn('npx', ['tsx', 'server/src/main.ts', '--demo'], { stdio: 'inherit', env }),
  spawn(
    'npx',
    ['vite', '--port', clientPort, '--strictPort', '--clearScreen', 'false', '--logLevel', 'warn'],
    {
      stdio: 'inherit',
      env,
    },
  ),
]
setTimeout(() => {
  console.log(
    `\n  岚朔网 is running: open http://127.0.0.1:${clientPort}/ at phone size (the 设备 button drives the simulated phone).\n`,
  )
}, 1500)

const stop = () => {
  for (const c of children) c.kill('SIGTERM')
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
for (const c of children)
  c.on('exit', (code) => {
    if (code) {
      console.error('A part of the app stopped; stopping the rest.')
      stop()
    }
  })
