// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it } from 'vitest'
import { buildImportGraph, findCycles, runtimeSpecifiers } from './import-cycles'

const src = join(dirname(fileURLToPath(import.meta.url)), '..', 'src')

describe('import cycles', () => {
  it('src/ has none among its runtime imports', () => {
    expect(findCycles(buildImportGraph(src))).toEqual([])
  })

  // Only a `type` on the whole clause drops an import. A dynamic import sits inside an expression,
  // not an import declaration, so the top-level scan passes it by.
  it.each([
    ["import a from './a'", ['./a']],
    ["import type { A } from './a'", []],
    ["import { type A } from './a'", ['./a']],
    ["import './a.css'", ['./a.css']],
    ["export { a } from '@/a'", ['@/a']],
    ["export type { A } from '@/a'", []],
    ["export { type A } from '@/a'", ['@/a']],
    ["export * from '@/a'", ['@/a']],
    ["const a = () => import('./a')", []],
  ])('%s counts as %j', (code, specifiers) => {
    // Nothing is read from disk: the .ts name just makes the text parse whole, with no search for
    // script blocks.
    expect(runtimeSpecifiers('x.ts', code)).toEqual(specifiers)
  })

  describe('in a small tree', () => {
    let dir = ''
    // Removes only the directory `tree` made last, so call it once per test.
    afterEach(() => rmSync(dir, { recursive: true, force: true }))

    function tree(files: Record<string, string>): string {
      dir = mkdtempSync(join(tmpdir(), 'cycles-'))
      for (const [name, text] of Object.entries(files)) {
        mkdirSync(dirname(join(dir, name)), { recursive: true })
        writeFileSync(join(dir, name), text)
      }
      return dir
    }

    it('finds a loop through a component, an alias and an index file', () => {
      const root = tree({
        'utils/request.ts': "import { refresh } from '@/api/auth'\nexport const r = 1",
        'api/auth.ts': "import View from '@/components/View.vue'\nexport const refresh = 1",
        'components/View.vue': "<script setup lang=\"ts\">\nimport { x } from '@/store'\n</script>",
        'store/index.ts': "import { r } from '../utils/request'\nexport const x = 1",
        'pages/leaf.ts': "import type { A } from '@/api/auth'\nimport { r } from '@/utils/request'",
      })
      // The path starts at the group's alphabetically first file and repeats it at the end.
      // '@/store' gets there through the '/index.ts' candidate. pages/leaf.ts imports from the
      // loop, but nothing imports it, so it forms a group of one and is left out.
      expect(findCycles(buildImportGraph(root))).toEqual([
        ['api/auth.ts', 'components/View.vue', 'store/index.ts', 'utils/request.ts', 'api/auth.ts'],
      ])
    })

    it('lets type-only imports and dynamic imports close no loop', () => {
      const root = tree({
        'a.ts': "import { b } from './b'\nexport const a = 1",
        'b.ts': "import type { A } from './a'\nexport const b = () => import('./a')",
      })
      // The edge from a.ts to b.ts stays, but b.ts has no edges out, so each file is a group of
      // one.
      expect(findCycles(buildImportGraph(root))).toEqual([])
    })
  })
})
