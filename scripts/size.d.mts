/**
 * Types the manifest helpers of `size.mjs` for TypeScript callers. Chunks refer to each other by
 * manifest key, which is also what `loaded` holds, while the results list output files.
 */
export interface ManifestChunk {
  file: string
  isEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
  name?: string
  isDynamicEntry?: boolean
}

export function htmlFiles(html: string): { js: string[]; css: string[] }

export function firstScreenFiles(
  manifest: Record<string, ManifestChunk>,
  html: string,
  entryPage: string,
): { js: Set<string>; css: Set<string>; late: string[] }

export function shellKey(manifest: Record<string, ManifestChunk>): string | null

export function filesOnTop(manifest: Record<string, ManifestChunk>, loaded: Set<string>, key: string): { js: Set<string>; css: Set<string> }
