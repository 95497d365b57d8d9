import type { Route } from '../types.ts'

// One table of routes per server family; each family's file registers its seeder too.
export const families: Route[][] = []
