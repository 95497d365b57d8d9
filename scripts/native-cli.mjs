// Runs the Capacitor CLI with the arguments given (`node scripts/native-cli.mjs sync`), and with
// `--build` first makes the production web build it copies into the native projects.
//
// The CLI of Capacitor 8 needs Node 22 or newer while the project's machines run Node 20: on an
// older Node the CLI runs on a Node 22 that npx fetches from the npm registry (once, then cached).
// Neither road runs Gradle, Xcode or CocoaPods: `cap sync` skips `pod install` when CocoaPods is
// missing, and the build machine runs it (README, "Phone apps").
import { spawnSync } from 'node:child_process'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { loadEnv } from 'vite'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const cli = join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor')
const CLI_NODE_MAJOR = 22

function run(command, args) {
  const { status, error } = spawnSync(command, args, { cwd: root, stdio: 'inherit' })
  if (error) throw error
  if (status !== 0) process.exit(status ?? 1)
}

/** The shell serves the app from its own origin, so the camp server must be named in full. */
function checkServerAddress() {
  const { VITE_BASE_URL: baseUrl = '' } = loadEnv('production', root, 'VITE_')
  if (!/^https?:\/\/[^/]+/.test(baseUrl)) {
    console.error(
      `native: VITE_BASE_URL is "${baseUrl}"; the phone apps need the camp server's full address ` +
        '(https://host), in .env, .env.production.local or the environment.',
    )
    process.exit(1)
  }
}

let args = process.argv.slice(2)
if (args[0] === '--build') {
  args = args.slice(1)
  checkServerAddress()
  run(process.execPath, [join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build'])
}

if (Number(process.versions.node.split('.')[0]) >= CLI_NODE_MAJOR) {
  run(process.execPath, [cli, ...args])
} else {
  const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx'
  run(npx, ['--yes', '-p', `node@${CLI_NODE_MAJOR}`, '--', 'node', cli, ...args])
}
