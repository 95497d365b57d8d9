// `npm test`: every check CI runs, in lanes at the same time: the browser tests (the long pole,
// mostly waiting on the app) in one, the unit tests in another, the type check and the size check in
// a third, the lint in a fourth. Every step runs, whatever the others do. A step's output is kept and
// printed whole once it ends, under its name and exit code, so that two steps never interleave; the
// end lists every step.
//
//   node scripts/test.mjs            every step
//   node scripts/test.mjs lint unit  only these (names as in the list at the end)
import { spawn } from 'node:child_process'
import { availableParallelism } from 'node:os'

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'
// the unit tests leave most cores to the browsers running beside them
const UNIT_WORKERS = Math.max(2, Math.floor(availableParallelism() / 3))

const LANES = [
  [{ name: 'browser', args: ['run', 'test:e2e'] }],
  [{ name: 'unit', args: ['run', 'test:unit', '--', `--maxWorkers=${UNIT_WORKERS}`] }],
  [
    { name: 'typecheck', args: ['run', 'typecheck'] },
    { name: 'size', args: ['run', 'size'] },
  ],
  [{ name: 'lint', args: ['run', 'lint'] }],
]

const wanted = process.argv.slice(2)
const known = LANES.flat().map((s) => s.name)
const unknown = wanted.filter((w) => !known.includes(w))
if (unknown.length > 0) {
  console.error(`unknown step ${unknown.join(', ')}: the steps are ${known.join(', ')}`)
  process.exit(2)
}
const lanes = LANES.map((lane) => lane.filter((s) => wanted.length === 0 || wanted.includes(s.name))).filter((l) => l.length > 0)

const started = Date.now()
const seconds = (from) => `${Math.round((Date.now() - from) / 1000)} s`
// children write to a pipe: keep their colours when the user's terminal shows them
const env = process.stdout.isTTY ? { ...process.env, FORCE_COLOR: '1' } : process.env

/** Runs one step with its output kept; resolves to its exit code once it has been printed. */
function run(step) {
  return new Promise((resolve) => {
    const from = Date.now()
    console.log(`▶ ${step.name} started (npm ${step.args.join(' ')})`)
    const child = spawn(npm, step.args, { env, stdio: ['ignore', 'pipe', 'pipe'] })
    const chunks = []
    child.stdout.on('data', (c) => chunks.push(c))
    child.stderr.on('data', (c) => chunks.push(c))
    const finish = (code) => {
      step.code = code
      step.took = seconds(from)
      const verdict = code === 0 ? 'passed' : 'FAILED'
      process.stdout.write(`\n━━━━ ${step.name}: ${verdict} (exit ${code}) in ${step.took} ━━━━\n`)
      process.stdout.write(Buffer.concat(chunks))
      process.stdout.write(`━━━━ end of ${step.name} ━━━━\n\n`)
      resolve(code)
    }
    child.on('error', (e) => {
      chunks.push(Buffer.from(`could not start: ${e.message}\n`))
      finish(127)
    })
    child.on('close', (code, signal) => finish(code ?? (signal ? 128 : 1)))
  })
}

await Promise.all(
  lanes.map(async (lane) => {
    for (const step of lane) await run(step)
  }),
)

const steps = lanes.flat()
console.log(`npm test in ${seconds(started)}:`)
for (const s of steps) console.log(`  ${s.code === 0 ? 'ok    ' : 'FAILED'} ${s.name.padEnd(10)} exit ${s.code}, ${s.took}`)
const failed = steps.filter((s) => s.code !== 0)
process.exit(failed.length === 0 ? 0 : (failed[0].code || 1))
