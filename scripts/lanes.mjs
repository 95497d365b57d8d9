// `npm test`: every check CI runs, in lanes at the same time: the browser tests (the long pole,
// mostly waiting on the app) in one, the unit tests in another, the type check and the size check in
// a third, the lint in a fourth. Every step runs, whatever the others do. A step's output is kept and
// printed whole once it ends, under its name and exit code, so that two steps never interleave; the
// end lists every step, and the exit code is the first failed step's.
//
//   node scripts/lanes.mjs            every step
//   node scripts/lanes.mjs lint unit  only these (names as in the list at the end)
import { spawn } from 'node:child_process'
import { availableParallelism } from 'node:os'
import { fileURLToPath } from 'node:url'

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'
// the unit tests leave most cores to the browsers running beside them
const UNIT_WORKERS = Math.max(2, Math.floor(availableParallelism() / 3))

export const LANES = [
  [{ name: 'browser', command: npm, args: ['run', 'test:e2e'] }],
  [{ name: 'unit', command: npm, args: ['run', 'test:unit', '--', `--maxWorkers=${UNIT_WORKERS}`] }],
  [
    { name: 'typecheck', command: npm, args: ['run', 'typecheck'] },
    { name: 'size', command: npm, args: ['run', 'size'] },
  ],
  [{ name: 'lint', command: npm, args: ['run', 'lint'] }],
]

const seconds = (from) => `${Math.round((Date.now() - from) / 1000)} s`

/** Runs one step with its output kept, writes it whole, resolves to its exit code. */
function runStep(step, write, env) {
  return new Promise((resolve) => {
    const from = Date.now()
    write(`▶ ${step.name} started (${[step.command, ...step.args].join(' ')})\n`)
    const child = spawn(step.command, step.args, { env, stdio: ['ignore', 'pipe', 'pipe'] })
    const chunks = []
    child.stdout.on('data', (c) => chunks.push(c))
    child.stderr.on('data', (c) => chunks.push(c))
    let done = false
    const finish = (code) => {
      if (done) return
      done = true
      const took = seconds(from)
      write(`\n━━━━ ${step.name}: ${code === 0 ? 'passed' : 'FAILED'} (exit ${code}) in ${took} ━━━━\n`)
      write(Buffer.concat(chunks).toString())
      write(`━━━━ end of ${step.name} ━━━━\n\n`)
      resolve({ name: step.name, code, took })
    }
    child.on('error', (e) => {
      chunks.push(Buffer.from(`could not start: ${e.message}\n`))
      finish(127)
    })
    child.on('close', (code, signal) => finish(code ?? (signal ? 128 : 1)))
  })
}

/**
 * Runs the lanes at the same time, each lane's steps one after another (a failed step does not stop
 * the next). Resolves to the exit code: 0 when every step passed, else the first failed step's.
 */
export async function runLanes(lanes, { write = (text) => process.stdout.write(text), env = process.env } = {}) {
  const started = Date.now()
  const results = await Promise.all(
    lanes.map(async (lane) => {
      const out = []
      for (const step of lane) out.push(await runStep(step, write, env))
      return out
    }),
  )
  const steps = results.flat()
  write(`npm test in ${seconds(started)}:\n`)
  for (const s of steps) write(`  ${s.code === 0 ? 'ok    ' : 'FAILED'} ${s.name.padEnd(10)} exit ${s.code}, ${s.took}\n`)
  const failed = steps.find((s) => s.code !== 0)
  return failed ? failed.code || 1 : 0
}

function main() {
  const wanted = process.argv.slice(2)
  const known = LANES.flat().map((s) => s.name)
  const unknown = wanted.filter((w) => !known.includes(w))
  if (unknown.length > 0) {
    console.error(`unknown step ${unknown.join(', ')}: the steps are ${known.join(', ')}`)
    process.exit(2)
  }
  const lanes = LANES.map((lane) => lane.filter((s) => wanted.length === 0 || wanted.includes(s.name))).filter((l) => l.length > 0)
  // children write to a pipe: keep their colours when the user's terminal shows them
  const env = process.stdout.isTTY ? { ...process.env, FORCE_COLOR: '1' } : process.env
  void runLanes(lanes, { env }).then((code) => process.exit(code))
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main()
