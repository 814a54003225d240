// Runs the native shell's command-line tool (`node scripts/cap.mjs sync`, `... add android`).
// Its start script refuses Node below 22, which our machines do not have yet; the tool itself
// runs on our Node 20, so this enters it past that check. With Node 22, `npx cap` is the same.
import { createRequire } from 'node:module'

const require = createRequire(import.meta.url)
process.argv = [process.argv[0], 'cap', ...process.argv.slice(2)]
require('@capacitor/cli/dist/index').run()
