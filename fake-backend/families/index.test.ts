import { describe, expect, it } from 'vitest'
import { families } from './index.ts'

describe('the registered families', () => {
  // Two families serving one route would leave the later one silently unused; families are written
  // in parallel, so a merge can bring the same route twice.
  it('serve every method and path once', () => {
    const routes = families.flat().map((r) => `${r.method} ${r.path}`)
    const twice = routes.filter((r, i) => routes.indexOf(r) !== i)
    expect(twice).toEqual([])
  })
})
