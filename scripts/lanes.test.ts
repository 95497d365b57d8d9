import { describe, expect, it } from 'vitest'
import pkg from '../package.json'
import { LANES, runLanes, type Step } from './lanes.mjs'

/** A step that prints `lines` with a pause between them, then exits with `code`. */
const node = (name: string, lines: string[], code = 0): Step => ({
  name,
  command: process.execPath,
  args: ['-e', `(async () => { for (const l of ${JSON.stringify(lines)}) { console.log(l); await new Promise((r) => setTimeout(r, 40)) } process.exit(${code}) })()`],
})

async function run(lanes: Step[][]): Promise<{ code: number; text: string }> {
  let text = ''
  const code = await runLanes(lanes, { write: (t) => (text += t) })
  return { code, text }
}

/** The block a step's output was printed in, from its verdict line to its end line. */
const blockOf = (text: string, name: string) => {
  const from = text.indexOf(`━━━━ ${name}: `)
  return from < 0 ? '' : text.slice(from, text.indexOf(`━━━━ end of ${name} ━━━━`, from))
}

describe('npm test lanes', () => {
  it('a failed step shows whole with its exit code, the rest still runs, and the run fails with its code', async () => {
    const { code, text } = await run([
      [node('types', ['t1', 't2'], 3), node('size', ['s1'])],
      [node('browser', ['b1', 'b2', 'b3'])],
    ])
    expect(code).toBe(3)
    expect(blockOf(text, 'types')).toMatch(/^━━━━ types: FAILED \(exit 3\) in \d+ s ━━━━\nt1\nt2\n$/)
    // lanes run side by side, and neither's output breaks into the other's block
    expect(blockOf(text, 'browser')).toMatch(/^━━━━ browser: passed \(exit 0\) in \d+ s ━━━━\nb1\nb2\nb3\n$/)
    expect(blockOf(text, 'size')).toContain('passed (exit 0)')
    expect(text.slice(text.indexOf('npm test in'))).toMatch(/FAILED types +exit 3.*\n.*ok +size +exit 0.*\n.*ok +browser +exit 0/)
  })

  it.each([
    ['every step passes', 0, [[node('a', ['x'])], [node('b', ['y'])]]],
    ['a step cannot start', 127, [[{ name: 'gone', command: '/nonexistent/tool', args: [] }]]],
  ])('%s: exit %i', async (_case, exit, lanes) => {
    expect((await run(lanes)).code).toBe(exit)
  })

  it('runs every check of CI once, each by its package script', () => {
    const steps = LANES.flat()
    expect(steps.map((s) => s.name).sort()).toEqual(['browser', 'lint', 'size', 'typecheck', 'unit'])
    for (const s of steps) expect(Object.keys(pkg.scripts)).toContain(s.args[1])
  })
})
