// Builds the app in e2e mode and runs the browser tests against it.
import { spawnSync } from 'node:child_process'

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx'
function run(args) {
  const r = spawnSync(npx, args, { stdio: 'inherit' })
  if (r.status !== 0) process.exit(r.status ?? 1)
}
run(['vite', 'build', '--mode', 'e2e', '--logLevel', 'warn'])
run(['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)])
