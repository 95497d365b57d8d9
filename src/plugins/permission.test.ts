import { computed } from 'vue'
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useUserStore } from '@/store/modules/user'
import { hasPermi, maskStudentMobile } from './permission'

const MASK = 'train:student:mobile:mask'

beforeEach(() => setActivePinia(createPinia()))

const holding = (permissions: string[]) => useUserStore().SET_PERMISSIONS(permissions)

describe('hasPermi', () => {
  it.each([
    [[], ['*:*:*'], false],
    [undefined, ['*:*:*'], false],
    [['train:student:query'], [], false],
    [['train:student:query'], ['*:*:*'], true],
    [['a:b:c', 'train:student:query'], ['train:student:query'], true],
    [['a:b:c', 'train:student:query'], ['train:room:update'], false],
    [['train:student:query'], ['train:student:*'], false],
  ])('%j for a holder of %j is %s', (wanted, held, expected) => {
    holding(held)
    expect(hasPermi(wanted)).toBe(expected)
  })

  it('follows a permission refresh at once', () => {
    holding([])
    expect(hasPermi(['train:room:create'])).toBe(false)
    holding(['train:room:create'])
    expect(hasPermi(['train:room:create'])).toBe(true)
  })

  it('is a dependency by itself: a computed over it follows every permission refresh and is cached between them', () => {
    holding([])
    let runs = 0
    const canCreate = computed(() => (runs++, hasPermi(['train:room:create'])))
    expect(canCreate.value).toBe(false)
    holding(['train:room:create'])
    expect(canCreate.value).toBe(true)
    holding(['*:*:*'])
    expect(canCreate.value).toBe(true)
    holding([])
    expect(canCreate.value).toBe(false)
    // read again without a change: taken from the cache
    expect(canCreate.value).toBe(false)
    expect(runs).toBe(4)
  })
})

describe('maskStudentMobile', () => {
  const READ = 'train:student:query'
  it.each([
    ['13812345678', [MASK], '138****5678'],
    [13812345678, [READ, MASK], '138****5678'],
    ['+86 13812345678', [READ, MASK], '+86 138****5678'],
    ['1381234567', [MASK], '1381234567'],
    ['13812345678', ['*:*:*'], '13812345678'],
    ['13812345678', [READ], '13812345678'],
    [13812345678, ['a:b:c', READ], '13812345678'],
    // no right to read students: masked, with or without the mask permission
    ['13812345678', [], '138****5678'],
    [13812345678, ['train:room:query', 'train:user-sign:query'], '138****5678'],
    ['13812345678', ['*:*:*', MASK], '138****5678'],
    ['', [MASK], ''],
    [null, [MASK], ''],
    [undefined, [], ''],
  ])('%j for a holder of %j shows %j', (mobile, held, expected) => {
    holding(held)
    expect(maskStudentMobile(mobile)).toBe(expected)
  })
})
