// The modules scripts/page-files.ts generates from the files under src/pages.
declare module 'virtual:tandry/page-files' {
  /** Every page file of the build ("/src/pages/x/y.vue"). */
  export const pageFiles: readonly string[]
  /** Loaders of the pages an app start opens, kept out of the page map. */
  export const firstPages: Readonly<Record<string, () => Promise<unknown>>>
}

declare module 'virtual:tandry/page-map' {
  /** Loaders of every other page. */
  const pageMap: Readonly<Record<string, () => Promise<unknown>>>
  export default pageMap
}
