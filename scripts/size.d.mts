export interface ManifestChunk {
  file: string
  isEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
}

export function htmlFiles(html: string): { js: string[]; css: string[] }

export function firstScreenFiles(
  manifest: Record<string, ManifestChunk>,
  html: string,
  entryPage: string,
): { js: Set<string>; css: Set<string>; late: string[] }
