// The demo: installs what is missing, builds with the fake camp server and simulated devices, and
// serves the app on http://localhost:5173.
import { spawnSync, spawn } from 'node:child_process'
import { existsSync, statSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'

function run(args) {
  // `status` is null when npm could not start or was ended by a signal; that exits with 1.
  const r = spawnSync(npm, args, { cwd: root, stdio: 'inherit' })
  if (r.status !== 0) process.exit(r.status ?? 1)
}

const installed = join(root, 'node_modules', '.package-lock.json')
const lock = join(root, 'package-lock.json')
// npm writes the inner lock file when it installs, so an older time than `package-lock.json` means
// the dependencies changed since. The existence test comes first because `statSync` throws on a
// missing file.
if (!existsSync(installed) || statSync(installed).mtimeMs < statSync(lock).mtimeMs) {
  console.log('Installing dependencies…')
  run(['ci', '--no-audit', '--no-fund'])
}

console.log('Building the demo…')
run(['run', 'build:demo'])

const server = spawn(npm, ['run', 'preview'], { cwd: root, stdio: ['inherit', 'pipe', 'inherit'] })
let announced = false
server.stdout.on('data', (chunk) => {
  const text = chunk.toString()
  if (!announced && /localhost|127\.0\.0\.1/.test(text)) {
    announced = true
    console.log('\nTandry demo is running at http://localhost:5173 (Ctrl+C stops it)\n')
  }
})
// With these handlers Node no longer exits on the signal by itself: it is passed to the server,
// whose exit then ends this script.
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig))
server.on('exit', (code) => process.exit(code ?? 0))
