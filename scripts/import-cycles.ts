// Finds import cycles among the runtime imports of src/. A cycle makes module start-up order depend on
// which file happens to load first (a value read before its module has run is undefined), so none is
// allowed. `import type` and `export type` are erased and do not count; an import or re-export whose
// names are all inline `type` still counts, because under verbatimModuleSyntax it stays behind as
// `import {} from`, which loads the module.
// Dynamic `import()` and `import.meta.glob` load later, after every module has run, and do not count.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import ts from 'typescript'

const SOURCE = /\.(ts|vue)$/
const CANDIDATES = ['', '.ts', '.vue', '/index.ts']

function listSources(dir: string): string[] {
  const out: string[] = []
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) out.push(...listSources(path))
    else if (SOURCE.test(name) && !/\.(test|spec)\.ts$/.test(name) && !name.endsWith('.d.ts')) out.push(path)
  }
  return out
}

/** The script blocks of a single-file component, or the whole text of a .ts file. */
function scriptText(path: string, text: string): string {
  if (!path.endsWith('.vue')) return text
  const blocks = [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1] ?? '')
  return blocks.join('\n')
}

/** Module specifiers of the static imports and re-exports that remain at run time. */
export function runtimeSpecifiers(fileName: string, text: string): string[] {
  const source = ts.createSourceFile(fileName, scriptText(fileName, text), ts.ScriptTarget.Latest, false, ts.ScriptKind.TS)
  const out: string[] = []
  for (const statement of source.statements) {
    if (ts.isImportDeclaration(statement)) {
      if (statement.importClause?.isTypeOnly) continue
      if (ts.isStringLiteral(statement.moduleSpecifier)) out.push(statement.moduleSpecifier.text)
    } else if (ts.isExportDeclaration(statement) && statement.moduleSpecifier) {
      if (statement.isTypeOnly) continue
      if (ts.isStringLiteral(statement.moduleSpecifier)) out.push(statement.moduleSpecifier.text)
    }
  }
  return out
}

function resolveSpecifier(srcDir: string, from: string, specifier: string): string | undefined {
  let base: string
  if (specifier.startsWith('@/')) base = join(srcDir, specifier.slice(2))
  else if (specifier.startsWith('./') || specifier.startsWith('../')) base = resolve(dirname(from), specifier)
  else return undefined
  base = base.replace(/\?.*$/, '')
  for (const suffix of CANDIDATES) {
    const path = base + suffix
    if (SOURCE.test(path) && existsSync(path) && statSync(path).isFile()) return path
  }
  return undefined
}

export type ImportGraph = Map<string, string[]>

/** Runtime import graph of the app's sources under `srcDir`, keyed by paths relative to it. */
export function buildImportGraph(srcDir: string): ImportGraph {
  const graph: ImportGraph = new Map()
  for (const file of listSources(srcDir)) {
    const targets = new Set<string>()
    for (const specifier of runtimeSpecifiers(file, readFileSync(file, 'utf8'))) {
      const target = resolveSpecifier(srcDir, file, specifier)
      if (target) targets.add(relative(srcDir, target))
    }
    graph.set(relative(srcDir, file), [...targets].sort())
  }
  return graph
}

/** Every strongly connected group of more than one module (or a module importing itself), each as one
 * cycle path through it, e.g. ["a.ts", "b.ts", "a.ts"]. */
export function findCycles(graph: ImportGraph): string[][] {
  let counter = 0
  const index = new Map<string, number>()
  const low = new Map<string, number>()
  const stack: string[] = []
  const onStack = new Set<string>()
  const groups: string[][] = []

  function connect(node: string): void {
    index.set(node, counter)
    low.set(node, counter)
    counter += 1
    stack.push(node)
    onStack.add(node)
    for (const next of graph.get(node) ?? []) {
      if (!index.has(next)) {
        connect(next)
        low.set(node, Math.min(low.get(node)!, low.get(next)!))
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node)!, index.get(next)!))
      }
    }
    if (low.get(node) !== index.get(node)) return
    const group: string[] = []
    let member: string
    do {
      member = stack.pop()!
      onStack.delete(member)
      group.push(member)
    } while (member !== node)
    if (group.length > 1 || (graph.get(node) ?? []).includes(node)) groups.push(group)
  }

  for (const node of [...graph.keys()].sort()) if (!index.has(node)) connect(node)
  return groups.map((group) => cyclePath(graph, new Set(group)))
}

/** One concrete loop inside a strongly connected group, found by a breadth-first search. */
function cyclePath(graph: ImportGraph, group: Set<string>): string[] {
  const start = [...group].sort()[0]!
  const previous = new Map<string, string>()
  const queue = [start]
  while (queue.length > 0) {
    const node = queue.shift()!
    for (const next of graph.get(node) ?? []) {
      if (!group.has(next)) continue
      if (next === start) {
        const path: string[] = []
        for (let at: string | undefined = node; at !== undefined && at !== start; at = previous.get(at)) path.unshift(at)
        return [start, ...path, start]
      }
      if (!previous.has(next)) {
        previous.set(next, node)
        queue.push(next)
      }
    }
  }
  return [start, start]
}
