/*
 * Checks the page listing against real files in a temporary directory, and the two source
 * generators as plain text, without running the modules they return. `tree` builds the directory
 * and keeps its path in `root`, from which the hook after each test removes it. `FILES` is both
 * the listing's expected result and the generators' input.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { listPageFiles, pageFilesSource, pageMapSource } from './page-files'

let root: string | null = null
afterEach(() => {
  if (root) rmSync(root, { recursive: true, force: true })
  root = null
})

/**
 * Call once per test: `root` remembers a single directory, so a second call would leave the first
 * on disk.
 */
function tree(files: string[]): string {
  root = mkdtempSync(join(tmpdir(), 'tandry-pages-'))
  for (const file of files) {
    // Joining `..` drops the file name: `src/pages/login.vue` creates `src/pages`.
    mkdirSync(join(root, file, '..'), { recursive: true })
    writeFileSync(join(root, file), '')
  }
  return root
}

const FILES = ['/src/pages/index.vue', '/src/pages/login.vue', '/src/pages/student/list.vue']

describe('page files', () => {
  it('lists the .vue files under src/pages, nested, sorted, as the router names them', () => {
    const dir = tree(['src/pages/student/list.vue', 'src/pages/login.vue', 'src/pages/student/list.test.ts', 'src/pages/index.vue', 'src/other.vue'])
    expect(listPageFiles(dir)).toEqual(FILES)
  })

  it('lists nothing when there is no page directory', () => {
    expect(listPageFiles(tree(['src/main.ts']))).toEqual([])
  })

  it('puts the first pages (those that exist) in the main part and every other page in the map', () => {
    const main = pageFilesSource(FILES, ['src/pages/login.vue', 'src/pages/gone.vue'])
    expect(main).toContain('["index","login","student/list"]')
    expect(main).toMatch(/firstPages = \{"\/src\/pages\/login\.vue": \(\) => import\("\/src\/pages\/login\.vue"\)/)
    expect(main).not.toContain('gone')
    const map = pageMapSource(FILES, ['/src/pages/login.vue'])
    expect(map.match(/import\("[^"]+"\)/g)).toEqual(['import("/src/pages/index.vue")', 'import("/src/pages/student/list.vue")'])
  })
})
