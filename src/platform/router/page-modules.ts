// Every page file, loaded on demand; the key is the file ("/src/pages/x/y.vue"), see pagePathToFile.
// A page whose chunk failed to load loads again on the next navigation to it.
import { lazyLoaders } from '../lazy'
import type { PageModuleMap } from './page-stack'

export const pageModules: PageModuleMap = lazyLoaders(import.meta.glob('/src/pages/**/*.vue'))
