// Every page file, loaded on demand; the key is the file ("/src/pages/x/y.vue"), see pagePathToFile.
import type { PageModuleMap } from './page-stack'

export const pageModules: PageModuleMap = import.meta.glob('/src/pages/**/*.vue')
