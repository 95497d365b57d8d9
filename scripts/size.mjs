// Gzipped JavaScript and CSS of the production build:
//
// - the first screen: every file the browser fetches before the entry page can paint, which is what
//   index.html names (the main script, the files it links for preloading, its stylesheets), what
//   those scripts import statically, and their CSS; nothing a later use loads;
// - what comes after the first paint: the page map, fetched in the background;
// - a signed-in start: the shell's chunk (the shell page and what the tabs share) and each tab's files
//   on top of the main script;
// - each page chunk: what opening the page loads on top of a signed-in start (the main script and
//   the shell's chunk, which every signed-in session has loaded before it opens another page).
//
//   node scripts/size.mjs [--no-build] [--budget-js=KB] [--budget-css=KB]
//
// Exits non-zero when the first screen is above a given budget, or when a file the entry page needs
// is not linked from index.html (it would be asked for only after the main script has run).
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

/** The manifest key of the shell's chunk: the shell page's own, or the chunk the build names "shell". */
export function shellKey(manifest) {
  return manifest['src/pages/index.vue'] ? 'src/pages/index.vue' : (Object.keys(manifest).find((k) => manifest[k].name === 'shell' && manifest[k].file.endsWith('.js')) ?? null)
}

/** The JS and CSS files `key` needs beyond the chunks of `loaded` (manifest keys) and their CSS. */
export function filesOnTop(manifest, loaded, key) {
  const added = [...closure(manifest, key)].filter((k) => !loaded.has(k))
  const files = filesOf(manifest, added)
  for (const f of filesOf(manifest, loaded).css) files.css.delete(f)
  return files
}

/** Local files index.html makes the browser fetch: module scripts, module preloads, stylesheets. */
export function htmlFiles(html) {
  const out = { js: [], css: [] }
  const local = (url) => (url && !/^(https?:|data:)?\/\//.test(url) && !url.startsWith('data:') ? url.replace(/^\.?\//, '') : null)
  const attr = (tag, name) => new RegExp(`\\s${name}=["']?([^"'\\s>]+)`, 'i').exec(tag)?.[1]
  for (const tag of html.match(/<script\b[^>]*>/gi) ?? []) {
    const src = local(attr(tag, 'src'))
    if (src && /type=["']?module/i.test(tag)) out.js.push(src)
  }
  for (const tag of html.match(/<link\b[^>]*>/gi) ?? []) {
    const rel = (attr(tag, 'rel') ?? '').toLowerCase()
    const href = local(attr(tag, 'href'))
    if (!href) continue
    if (rel === 'modulepreload') out.js.push(href)
    else if (rel === 'stylesheet') out.css.push(href)
  }
  return out
}

/**
 * The files of the first screen: what index.html names, the static imports of its scripts and their
 * CSS; and `late`, the entry page's files that index.html does not name (counted too: they still come
 * before the page paints, only one round trip later).
 */
export function firstScreenFiles(manifest, html, entryPage) {
  const linked = htmlFiles(html)
  const keyOfFile = new Map(Object.entries(manifest).map(([key, chunk]) => [chunk.file, key]))
  const closureOf = (files) => {
    const keys = new Set()
    for (const file of files) {
      const key = keyOfFile.get(file)
      if (key) closure(manifest, key, keys)
    }
    return filesOf(manifest, keys)
  }
  // asked for while index.html is read: what it names, and the module graph of its main script
  const early = closureOf(linked.js.filter((file) => manifest[keyOfFile.get(file)]?.isEntry))
  const isEarly = (file) => linked.js.includes(file) || linked.css.includes(file) || early.js.has(file) || early.css.has(file)

  const first = closureOf(linked.js)
  for (const file of linked.js) first.js.add(file)
  for (const file of linked.css) first.css.add(file)

  const late = []
  if (manifest[entryPage]) {
    const needed = filesOf(manifest, closure(manifest, entryPage))
    for (const file of [...needed.js, ...needed.css]) {
      if (isEarly(file)) continue
      late.push(file)
      ;(file.endsWith('.css') ? first.css : first.js).add(file)
    }
  }
  return { js: first.js, css: first.css, late }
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

  const first = firstScreenFiles(manifest, readFileSync(join(dist, 'index.html'), 'utf8'), ENTRY_PAGE)
  const hasEntryPage = Boolean(manifest[ENTRY_PAGE])
  const late = first.late
  const firstJs = sum(first.js)
  const firstCss = sum(first.css)

  const main = closure(manifest, entryKey)
  const shellAt = shellKey(manifest)
  const started = shellAt ? closure(manifest, shellAt, new Set(main)) : main
  const sizeOf = ({ js, css }) => ({ js: sum(js), css: sum(css), files: js.size + css.size })
  const pages = Object.keys(manifest)
    .filter((k) => /^src\/pages\/.+\.vue$/.test(k))
    .sort()
    .map((key) => ({ name: key.replace(/^src\//, '').replace(/\.vue$/, ''), ...sizeOf(filesOnTop(manifest, started, key)) }))
  const tabs = Object.keys(manifest)
    .filter((k) => /^src\/components\/[^/]+\/[A-Z]\w*\.vue$/.test(k) && manifest[k].isDynamicEntry && manifest[shellAt]?.dynamicImports?.includes(k))
    .map((key) => ({ name: key.replace(/^src\/components\//, '').replace(/\.vue$/, ''), ...sizeOf(filesOnTop(manifest, started, key)) }))
  const mapKey = Object.keys(manifest).find((k) => k === 'virtual:tandry/page-map')

  console.log(`\nfirst screen (index.html${hasEntryPage ? ` + ${ENTRY_PAGE}` : ''}), gzipped:`)
  console.log(`  JS  ${fmt(firstJs)}   (${first.js.size} files)`)
  console.log(`  CSS ${fmt(firstCss)}   (${first.css.size} files)`)
  for (const file of [...first.js, ...first.css]) console.log(`    ${file.padEnd(40)} ${fmt(gzBytes(file))}`)
  if (mapKey) {
    const map = sizeOf(filesOnTop(manifest, main, mapKey))
    console.log(`\nafter the first paint, in the background: the page map  JS ${fmt(map.js)}`)
  }
  if (shellAt) {
    const shell = sizeOf(filesOnTop(manifest, main, shellAt))
    console.log(`\na signed-in start, gzipped, on top of the main script:`)
    console.log(`  the shell               JS ${fmt(shell.js)}  CSS ${fmt(shell.css)}   (${shell.files} files)`)
    for (const t of tabs) console.log(`  + tab ${t.name.padEnd(17)} JS ${fmt(t.js)}  CSS ${fmt(t.css)}   (${t.files} files)`)
  }
  if (pages.length) {
    const width = Math.max(...pages.map((p) => p.name.length))
    console.log('\npage chunks, gzipped, on top of a signed-in start (the main script and the shell):')
    for (const p of pages) console.log(`  ${p.name.padEnd(width)}  JS ${fmt(p.js)}  CSS ${fmt(p.css)}   (${p.files} files)`)
  }

  if (late.length) {
    console.error(`\nindex.html does not link ${late.join(', ')}: the entry page's files would load only after the main script`)
    process.exit(1)
  }

  const over = []
  if (args.budgetJs !== undefined && kb(firstJs) > args.budgetJs) over.push(`JS ${kb(firstJs).toFixed(1)} KB > ${args.budgetJs} KB`)
  if (args.budgetCss !== undefined && kb(firstCss) > args.budgetCss) over.push(`CSS ${kb(firstCss).toFixed(1)} KB > ${args.budgetCss} KB`)
  if (over.length) {
    console.error(`\nfirst screen over budget: ${over.join('; ')}`)
    process.exit(1)
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main()
