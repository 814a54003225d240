// Starts the stand-in API server: STANDIN_PORT (8787), STANDIN_HOST (127.0.0.1),
// --test enables the test control, --client DIR serves a built client at "/" (with
// --precompressed, its ".gz" siblings where the browser accepts them), --demo logs mailed codes.
import { buildServer } from './app.ts'

const args = process.argv.slice(2)
const flag = (name: string) => args.includes(name)
const value = (name: string) => {
  const i = args.indexOf(name)
  return i >= 0 ? args[i + 1] : undefined
}

const port = Number(process.env.STANDIN_PORT ?? 8787)
const host = process.env.STANDIN_HOST ?? '127.0.0.1'
const app = await buildServer({
  testControl: flag('--test'),
  clientDir: value('--client'),
  precompressed: flag('--precompressed'),
  demo: flag('--demo'),
})
const address = await app.listen({ port, host })
console.log(`stand-in API server on ${address}`)
