/*
 * Runs the demo list's filter over a small table of its own, so edits to the real entries leave
 * these cases alone; expected texts follow table order.
 */
import { describe, expect, it } from 'vitest'
import { demoEntriesFor, type DemoAddressEntry } from './addressBook'

const TABLE: DemoAddressEntry[] = [
  { text: 'staff, guarded', url: '/pages/todo/index', shownTo: 'staff', permissions: ['a', 'b'] },
  { text: 'staff, open', url: '/pages/pt/admin/performance', shownTo: 'staff' },
  { text: 'student', url: '/pages/apply/suspend', shownTo: 'student' },
  { text: 'everyone', url: '/pages/mine/info/index', shownTo: 'everyone' },
]

describe('demoEntriesFor', () => {
  // The student holds 'a' yet misses the guarded staff row: a permission does not replace being on
  // the right side.
  it.each([
    { who: 'staff holding b', staff: true, held: ['b'], built: () => true, want: ['staff, guarded', 'staff, open', 'everyone'] },
    { who: 'staff holding nothing', staff: true, held: [], built: () => true, want: ['staff, open', 'everyone'] },
    { who: 'a student', staff: false, held: ['a'], built: () => true, want: ['student', 'everyone'] },
    { who: 'pages not built', staff: true, held: ['a'], built: (u: string) => u !== '/pages/todo/index', want: ['staff, open', 'everyone'] },
  ])('$who', ({ staff, held, built, want }) => {
    // One match is enough, as `some` shows: holding only 'b' opens the row that lists 'a' and 'b'.
    const viewer = { staff, hasPermi: (p: readonly string[]) => p.some((x) => held.includes(x)), isBuilt: built }
    expect(demoEntriesFor(viewer, TABLE).map((e) => e.text)).toEqual(want)
  })
})
