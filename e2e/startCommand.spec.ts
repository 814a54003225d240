// `npm start` with another server named: the app comes up, says where, stays up and talks to
// that server (here a stand-in of the test's own, which `npm start` did not start).
import { spawn, type ChildProcess } from 'node:child_process'
import net from 'node:net'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { expect, test, topPage } from './fixtures'

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = net.createServer()
    s.listen(0, '127.0.0.1', () => {
      const a = s.address()
      s.close(() => (typeof a === 'object' && a ? resolve(a.port) : reject(new Error('no port'))))
    })
  })
}

test('DEV_API_TARGET: npm start serves the app against that server and keeps running', async ({
  page,
  server,
}) => {
  test.setTimeout(150_000)
  server.app.standin.reset()
  const clientPort = await freePort()
  // a stand-in port nobody listens on: nothing may wait for it
  const standinPort = await freePort()
  let out = ''
  const child: ChildProcess = spawn('node', ['scripts/start.mjs'], {
    cwd: ROOT,
    env: {
      ...process.env,
      DEV_API_TARGET: server.url,
      CLIENT_PORT: String(clientPort),
      STANDIN_PORT: String(standinPort),
    },
    detached: true,
  })
  child.stdout!.on('data', (d) => (out += String(d)))
  child.stderr!.on('data', (d) => (out += String(d)))
  try {
    await expect
      .poll(() => out, { timeout: 90_000 })
      .toContain(`open http://127.0.0.1:${clientPort}/`)
    expect(out).toContain(`talking to ${server.url}`)

    const device = encodeURIComponent(JSON.stringify({ panel: false }))
    await page.goto(`http://127.0.0.1:${clientPort}/?device=${device}#/pages/homePage/homePage`)
    const home = topPage(page, '/pages/homePage/homePage')
    await expect(home.getByRole('button', { name: /比价/ }).first()).toBeVisible({
      timeout: 60_000,
    })
    // the feed came from the named server, through the dev server's proxy
    expect(server.requests().length).toBeGreaterThan(0)
    expect(child.exitCode).toBeNull()
    expect(out).not.toContain('did not start')
  } finally {
    if (child.pid && child.exitCode === null) process.kill(-child.pid, 'SIGTERM')
  }
})
