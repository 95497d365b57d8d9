// Gzipped JavaScript and CSS of the production build: the first screen (index.html's entry with its
// static imports and linked CSS, plus the entry page's chunk) and each page chunk (what opening the
// page loads on top of the app shell).
//
//   node scripts/size.mjs [--no-build] [--budget-js=KB] [--budget-css=KB]
//
// Exits non-zero when the first screen is above a given budget.
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const dist = join(root, 'dist')
const ENTRY_PAGE = 'src/pages/login.vue'

function parseArgs(argv) {
  const args = { build: true, budgetJs: undefined, budgetCss: undefined }
  for (const arg of argv) {
    if (arg === '--no-build') args.build = false
    else if (arg.startsWith('--budget-js=')) args.budgetJs = readBudget(arg)
    else if (arg.startsWith('--budget-css=')) args.budgetCss = readBudget(arg)
    else fail(`unknown argument ${arg}`)
  }
  return args
}

function readBudget(arg) {
  const value = Number(arg.slice(arg.indexOf('=') + 1))
  if (!Number.isFinite(value) || value <= 0) fail(`${arg}: the budget is a positive number of KB`)
  return value
}

function fail(message) {
  console.error(`size: ${message}`)
  process.exit(2)
}

const gzCache = new Map()
function gzBytes(file) {
  if (!gzCache.has(file)) {
    const path = join(dist, file)
    gzCache.set(file, existsSync(path) ? gzipSync(readFileSync(path), { level: 9 }).length : 0)
  }
  return gzCache.get(file)
}

const kb = (bytes) => bytes / 1024
const fmt = (bytes) => `${kb(bytes).toFixed(1).padStart(7)} KB`

/** Manifest keys of a chunk and everything it imports statically. */
function closure(manifest, key, into = new Set()) {
  if (into.has(key) || !manifest[key]) return into
  into.add(key)
  for (const imp of manifest[key].imports ?? []) closure(manifest, imp, into)
  return into
}

function filesOf(manifest, keys) {
  const js = new Set()
  const css = new Set()
  for (const key of keys) {
    const chunk = manifest[key]
    if (chunk.file.endsWith('.js')) js.add(chunk.file)
    for (const c of chunk.css ?? []) css.add(c)
  }
  return { js, css }
}

const sum = (files) => [...files].reduce((n, f) => n + gzBytes(f), 0)

/** Stylesheets index.html links to directly (the entry's CSS, anything added by hand). */
function linkedCss(html) {
  const out = []
  for (const tag of html.match(/<link\b[^>]*>/gi) ?? []) {
    if (!/rel=["']?stylesheet/i.test(tag)) continue
    const href = /href=["']?([^"'\s>]+)/i.exec(tag)?.[1]
    if (href && !/^(https?:)?\/\//.test(href)) out.push(href.replace(/^\.?\//, ''))
  }
  return out
}

function main() {
  const args = parseArgs(process.argv.slice(2))
  if (args.build) {
    const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js')
    const r = spawnSync(process.execPath, [vite, 'build'], { cwd: root, stdio: 'inherit' })
    if (r.status !== 0) process.exit(r.status ?? 1)
  }

  const manifestPath = join(dist, '.vite', 'manifest.json')
  if (!existsSync(manifestPath)) fail(`${manifestPath} is missing: build first (build.manifest must be on)`)
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'))
  const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
  if (!entryKey) fail('the manifest names no entry')

  const shell = closure(manifest, entryKey)
  const firstKeys = new Set(shell)
  const hasEntryPage = Boolean(manifest[ENTRY_PAGE])
  if (hasEntryPage) closure(manifest, ENTRY_PAGE, firstKeys)
  const first = filesOf(manifest, firstKeys)
  const htmlPath = join(dist, 'index.html')
  if (existsSync(htmlPath)) for (const href of linkedCss(readFileSync(htmlPath, 'utf8'))) first.css.add(href)
  const firstJs = sum(first.js)
  const firstCss = sum(first.css)

  const shellFiles = filesOf(manifest, shell)
  const pages = Object.keys(manifest)
    .filter((k) => /^src\/pages\/.+\.vue$/.test(k))
    .sort()
    .map((key) => {
      const added = [...closure(manifest, key)].filter((k) => !shell.has(k))
      const { js, css } = filesOf(manifest, added)
      for (const f of shellFiles.css) css.delete(f)
      return { name: key.replace(/^src\//, '').replace(/\.vue$/, ''), js: sum(js), css: sum(css) }
    })

  console.log(`\nfirst screen (index.html${hasEntryPage ? ` + ${ENTRY_PAGE}` : ''}), gzipped:`)
  console.log(`  JS  ${fmt(firstJs)}   (${first.js.size} files)`)
  console.log(`  CSS ${fmt(firstCss)}   (${first.css.size} files)`)
  if (pages.length) {
    const width = Math.max(...pages.map((p) => p.name.length))
    console.log('\npage chunks, gzipped, on top of the app shell:')
    for (const p of pages) console.log(`  ${p.name.padEnd(width)}  JS ${fmt(p.js)}  CSS ${fmt(p.css)}`)
  }

  const over = []
  if (args.budgetJs !== undefined && kb(firstJs) > args.budgetJs) over.push(`JS ${kb(firstJs).toFixed(1)} KB > ${args.budgetJs} KB`)
  if (args.budgetCss !== undefined && kb(firstCss) > args.budgetCss) over.push(`CSS ${kb(firstCss).toFixed(1)} KB > ${args.budgetCss} KB`)
  if (over.length) {
    console.error(`\nfirst screen over budget: ${over.join('; ')}`)
    process.exit(1)
  }
}

main()
