// The tab table of the shell and the rules that pick a user's tabs. Tabs show icons only.
import type { RoleType } from '@/store/modules/user'

export type TabName = 'Home' | 'Training' | 'Work' | 'Rank' | 'Mine'
export type TabRefName = 'home' | 'training' | 'work' | 'rank' | 'mine'

export interface TabbarEntry {
  name: TabName
  refName: TabRefName
  /** Who gets the tab. */
  shownTo: 'student' | 'staff' | 'everyone'
  title: string
  iconPath: string
  selectedIconPath: string
  iconColor: string
  activeIconColor: string
  /** A raised round button instead of a plain icon. */
  midButton?: { backgroundColor: string; size: number }
  /** The tab scrolls its own content; the shell gives it a fixed area. */
  scrollsItself?: boolean
}

const INACTIVE = '#9EA3AE'
const ACTIVE = '#000000'

export const allTabbarList: readonly TabbarEntry[] = Object.freeze([
  { name: 'Home', refName: 'home', shownTo: 'student', title: '', iconPath: 'home', selectedIconPath: 'home-fill', iconColor: INACTIVE, activeIconColor: ACTIVE },
  { name: 'Training', refName: 'training', shownTo: 'everyone', title: '', iconPath: 'calendar', selectedIconPath: 'calendar-fill', iconColor: INACTIVE, activeIconColor: ACTIVE },
  {
    name: 'Work',
    refName: 'work',
    shownTo: 'staff',
    title: '',
    iconPath: 'menu-circle',
    selectedIconPath: 'menu-circle-fill',
    iconColor: ACTIVE,
    activeIconColor: ACTIVE,
    midButton: { backgroundColor: '#A1E510', size: 80 },
    scrollsItself: true,
  },
  { name: 'Rank', refName: 'rank', shownTo: 'everyone', title: '', iconPath: 'trophy', selectedIconPath: 'trophy-fill', iconColor: INACTIVE, activeIconColor: ACTIVE },
  { name: 'Mine', refName: 'mine', shownTo: 'student', title: '', iconPath: 'my-simple', selectedIconPath: 'my-simple-fill', iconColor: INACTIVE, activeIconColor: ACTIVE },
])

/** Staff are exactly role type 1; a student and an administrator without a camp are not. */
export function isStaffRole(roleType: RoleType | unknown): boolean {
  return roleType === 1
}

export function tabsFor(roleType: RoleType | unknown): TabbarEntry[] {
  const staff = isStaffRole(roleType)
  return allTabbarList.filter((t) => t.shownTo === 'everyone' || t.shownTo === (staff ? 'staff' : 'student'))
}

/** The tab a user lands on: Work for staff, Home for everyone else (position 0 when missing). */
export function homeTabIndex(list: readonly TabbarEntry[], roleType: RoleType | unknown): number {
  const i = list.findIndex((t) => t.name === (isStaffRole(roleType) ? 'Work' : 'Home'))
  return i < 0 ? 0 : i
}

/** The start position: the query's `index` when it names a position of the list, else the home tab. */
export function startIndex(list: readonly TabbarEntry[], roleType: RoleType | unknown, queryIndex?: string): number {
  if (queryIndex !== undefined && /^\d+$/.test(queryIndex.trim())) {
    const n = Number(queryIndex.trim())
    if (n < list.length) return n
  }
  return homeTabIndex(list, roleType)
}

/** Position of the tab whose component name matches in any letter case; -1 when the user lacks it. */
export function findTabIndex(list: readonly TabbarEntry[], name: unknown): number {
  if (typeof name !== 'string' || !name) return -1
  const wanted = name.toLowerCase()
  return list.findIndex((t) => t.name.toLowerCase() === wanted)
}
