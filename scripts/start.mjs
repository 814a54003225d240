// `npm start`: the stand-in API server and the client on the simulated device, with its panel.
import { spawn } from 'node:child_process'
import { ensureDeps } from './lib.mjs'

ensureDeps()
const host = process.env.STANDIN_HOST ?? '127.0.0.1'
const apiPort = process.env.STANDIN_PORT ?? '8787'
const clientPort = process.env.CLIENT_PORT ?? '5173'
const env = {
  ...process.env,
  STANDIN_PORT: apiPort,
  CLIENT_PORT: clientPort,
  VITE_DEVICE: process.env.VITE_DEVICE ?? 'sim',
}

// Each part runs in a process group of its own, so stopping reaches what npx started below it.
const start = (args) => spawn('npx', args, { stdio: 'inherit', env, detached: true })
// DEV_API_TARGET names another server for the client to talk to: then no stand-in is started
const children = [
  ...(process.env.DEV_API_TARGET ? [] : [start(['tsx', 'server/src/main.ts', '--demo'])]),
  start([
    'vite',
    '--port',
    clientPort,
    '--strictPort',
    '--clearScreen',
    'false',
    '--logLevel',
    'warn',
  ]),
]

let stopping = false
function stop(code = 0) {
  if (stopping) return
  stopping = true
  for (const c of children) {
    try {
      if (c.exitCode === null && c.pid) process.kill(-c.pid, 'SIGTERM')
    } catch {
      // already gone
    }
  }
  process.exit(code)
}
process.on('SIGINT', () => stop(0))
process.on('SIGTERM', () => stop(0))
process.on('SIGHUP', () => stop(0))
for (const c of children)
  c.on('exit', (code) => {
    if (stopping) return
    console.error('A part of the app stopped; stopping the rest.')
    stop(code || 1)
  })

/** Resolves once something answers HTTP at the address (any status counts). */
async function answers(url, deadline) {
  while (Date.now() < deadline && !stopping) {
    try {
      await fetch(url, { signal: AbortSignal.timeout(1000) })
      return true
    } catch {
      await new Promise((r) => setTimeout(r, 200))
    }
  }
  return false
}

const deadline = Date.now() + 60_000
// wait only for what was started here: another server named by DEV_API_TARGET is the reader's
// own, and may be slow, remote or refuse a plain GET
const ready = await Promise.all([
  ...(process.env.DEV_API_TARGET ? [] : [answers(`http://${host}:${apiPort}/`, deadline)]),
  answers(`http://127.0.0.1:${clientPort}/`, deadline),
])
if (ready.every(Boolean)) {
  const server = process.env.DEV_API_TARGET ? `, talking to ${process.env.DEV_API_TARGET}` : ''
  console.log(
    `\n  岚朔网 is running${server}: open http://127.0.0.1:${clientPort}/ at phone size (the 设备 button drives the simulated phone).\n`,
  )
} else if (!stopping) {
  console.error('The app did not start within a minute; stopping.')
  stop(1)
}
