// The workbench's rules, free of the screen: which sections and entries a user sees, the to-do total,
// the camp name the header shows, the six counter steps with what each answer changes, and the count
// of today's course check-ins. The composable (useWorkbench) runs them against the server.
import type { Room } from '@/api/room/room'
import type { Camp } from '@/api/system/camp'
import type { StudentDailyWeightRow } from '@/api/weight/weight'
import { WORKBENCH_MENU, type WorkbenchEntry, type WorkbenchSection } from './workbenchMenu'
import { figureOf, UNLOADED_FIGURE } from '@/composables/useLoadState'
import { sameCampId } from '@/components/camp/campDisplay'
import { finiteNumber, isRecord } from '@/utils/outside'

type HasPermi = (permissions: readonly string[]) => boolean

// ---- the menu ----

/** Permissions that show a section (any one). The to-do card also shows for the approval tasks it counts. */
export const SECTION_PERMISSIONS: Readonly<Record<WorkbenchSection, readonly string[]>> = {
  todo: ['train:suspend:query', 'train:leave:query', 'train:student:query', 'train:weight-record:query', 'train:user-sign:query'],
  statistics: ['train:student:query', 'train:camp:account:manage', 'train:camp:member:manage', 'train:room:query'],
  manage: unique(WORKBENCH_MENU.filter((e) => e.section === 'manage').flatMap((e) => e.permissions)),
  pt: unique(WORKBENCH_MENU.filter((e) => e.section === 'pt').flatMap((e) => e.permissions)),
}

/** Every permission that shows some section: without any of them the tab shows the no-permission tip. */
export const MENU_PERMISSIONS: readonly string[] = unique(Object.values(SECTION_PERMISSIONS).flat())

function unique(list: readonly string[]): string[] {
  return [...new Set(list)]
}

export interface ShownSection {
  section: WorkbenchSection
  entries: WorkbenchEntry[]
}

/** The sections the user sees, in the screen's order, each with its permitted entries (possibly none). */
export function shownSections(hasPermi: HasPermi, menu: readonly WorkbenchEntry[] = WORKBENCH_MENU): ShownSection[] {
  const order: WorkbenchSection[] = ['todo', 'statistics', 'manage', 'pt']
  return order
    .filter((section) => hasPermi(SECTION_PERMISSIONS[section]))
    .map((section) => ({ section, entries: menu.filter((e) => e.section === section && hasPermi(e.permissions)) }))
}

export const hasAnyPagePermi = (hasPermi: HasPermi): boolean => hasPermi(MENU_PERMISSIONS)

// ---- the counters ----

/** A room row of the statistics card: the bed counts, a missing surplus left missing. */
export type RoomRow = Pick<Room, 'totalQuantity' | 'usedQuantity' | 'surplusQuantity'>

/** Each is null until its step has answered: the card shows a placeholder, never a 0 that reads as real. */
export interface WorkbenchCounters {
  totalStudents: number | null
  totalCoaches: number | null
  expiringStudents: number | null
  pendingApplications: number | null
  roomList: RoomRow[] | null
  studentCheckins: StudentDailyWeightRow[] | null
  courseCheckinCount: number | null
}

export const emptyCounters = (): WorkbenchCounters => ({
  totalStudents: null,
  totalCoaches: null,
  expiringStudents: null,
  pendingApplications: null,
  roomList: null,
  studentCheckins: null,
  courseCheckinCount: null,
})

/** The approval tasks waiting for the user plus the students near their end, whatever entries show;
 *  null until both have answered. */
export const totalTodos = (c: Pick<WorkbenchCounters, 'pendingApplications' | 'expiringStudents'>): number | null =>
  c.pendingApplications === null || c.expiringStudents === null ? null : c.pendingApplications + c.expiringStudents

/** A server figure: a finite number or a numeric text; anything else counts 0. */
export const figure = (value: unknown): number => finiteNumber(value) ?? 0

const isSet = (v: unknown) => v !== undefined && v !== null && v !== ''

export type CounterPatch = Partial<WorkbenchCounters>

export function statisticsPatch(data: unknown): CounterPatch | null {
  if (!isRecord(data)) return null
  return {
    totalStudents: figure(data.activeStudents) + figure(data.stopStudents) + figure(data.endStudents),
    expiringStudents: figure(data.expiringStudents),
  }
}

export const todoPatch = (data: unknown): CounterPatch | null => (isRecord(data) ? { pendingApplications: figure(data.pendingCount) } : null)

export const staffPatch = (data: unknown): CounterPatch | null => (isRecord(data) ? { totalCoaches: figure(data.total) } : null)

/** Only a page with a list changes the rooms; a missing surplus stays missing, so the card works it out. */
export function roomPatch(data: unknown): CounterPatch | null {
  const list = isRecord(data) ? data.list : undefined
  if (!Array.isArray(list)) return null
  return {
    roomList: list
      .filter(isRecord)
      .map((r): RoomRow => {
        const row: RoomRow = { totalQuantity: figure(r.totalQuantity), usedQuantity: figure(r.usedQuantity) }
        if (isSet(r.surplusQuantity)) row.surplusQuantity = figure(r.surplusQuantity)
        return row
      }),
  }
}

const weighed = (v: unknown) => figure(v) !== 0

/** Today's rows with a morning or an evening weight; no list means none. */
export function checkinPatch(data: unknown): CounterPatch {
  const rows = Array.isArray(data) ? data.filter(isRecord) : []
  return { studentCheckins: rows.filter((r) => weighed(r.todayMorning) || weighed(r.todayEvening)) as unknown as StudentDailyWeightRow[] }
}

export interface ConsumePage {
  data?: { list?: unknown; total?: unknown } | null
}

export const CONSUME_PAGE_SIZE = 200

/**
 * The students with a course consumption today: pages of 200 until a page comes back empty or the
 * rows fetched reach the total, reduced to distinct user ids. A failed page fails the count.
 */
export async function loadTodayCourseCheckinCount(
  fetchPage: (query: { pageNo: number; pageSize: number; classDateStart: string; classDateEnd: string }) => Promise<ConsumePage | null | undefined>,
  today: string,
  stillWanted: () => boolean = () => true,
): Promise<number> {
  const users = new Set<string>()
  let fetched = 0
  for (let pageNo = 1; ; pageNo++) {
    const res = await fetchPage({ pageNo, pageSize: CONSUME_PAGE_SIZE, classDateStart: today, classDateEnd: today })
    const list = Array.isArray(res?.data?.list) ? (res.data.list as unknown[]) : []
    const total = figure(res?.data?.total)
    for (const row of list) {
      const id = isRecord(row) ? row.userId : undefined
      if (isSet(id)) users.add(String(id))
    }
    fetched += list.length
    if (list.length === 0 || fetched >= total || !stillWanted()) break
  }
  return users.size
}

export interface CounterStep {
  permissions: readonly string[]
  /** Written to the error log with the failure. */
  log: string
  /** The answer's change to the counters; null changes nothing. */
  run(): Promise<CounterPatch | null>
  /** The change a failure makes (the two daily counters fall to 0); none keeps the values. */
  onFailure?: CounterPatch
  /** What its to-do figures read for a user without its permissions: nothing to do, not "not loaded". */
  withoutPermission?: CounterPatch
}

export interface CounterCalls {
  getStudentStatistics(): Promise<{ data?: unknown } | null | undefined>
  getTodoStatistics(): Promise<{ data?: unknown } | null | undefined>
  getAccountPage(q: { pageNo: number; pageSize: number }): Promise<{ data?: unknown } | null | undefined>
  getRoomPage(q: { pageNo: number; pageSize: number }): Promise<{ data?: unknown } | null | undefined>
  getStudentWeightRecords(q: { startDate: string; endDate: string }): Promise<{ data?: unknown } | null | undefined>
  getCourseConsumePage(q: { pageNo: number; pageSize: number; classDateStart: string; classDateEnd: string }): Promise<ConsumePage | null | undefined>
}

/** The six counter loads in their order. */
export function counterSteps(api: CounterCalls, today: string, stillWanted: () => boolean): CounterStep[] {
  return [
    {
      permissions: ['train:student:query'],
      log: '加载统计数据失败:',
      run: async () => statisticsPatch((await api.getStudentStatistics())?.data),
      withoutPermission: { expiringStudents: 0 },
    },
    {
      permissions: ['train:suspend:query', 'train:leave:query'],
      log: '加载待办统计失败:',
      run: async () => todoPatch((await api.getTodoStatistics())?.data),
      withoutPermission: { pendingApplications: 0 },
    },
    {
      permissions: ['train:camp:account:manage', 'train:camp:member:manage'],
      log: '加载员工总数失败:',
      run: async () => staffPatch((await api.getAccountPage({ pageNo: 1, pageSize: 1 }))?.data),
    },
    { permissions: ['train:room:query'], log: '加载房间列表数据失败:', run: async () => roomPatch((await api.getRoomPage({ pageNo: 1, pageSize: 200 }))?.data) },
    {
      permissions: ['train:weight-record:query'],
      log: '加载今日学员打卡数据失败:',
      run: async () => checkinPatch((await api.getStudentWeightRecords({ startDate: today, endDate: today }))?.data),
      onFailure: { studentCheckins: [] },
    },
    {
      permissions: ['train:user-sign:query'],
      log: '加载今日学员签课数据失败:',
      run: async () => ({ courseCheckinCount: await loadTodayCourseCheckinCount(api.getCourseConsumePage, today, stillWanted) }),
      onFailure: { courseCheckinCount: 0 },
    },
  ]
}

/**
 * Runs the steps one after another, each only for a holder of one of its permissions; a failure is
 * logged and the next step runs all the same. Once `stillWanted` says no (a newer run, another camp)
 * nothing more is applied or sent.
 */
export async function runCounterSteps(
  steps: readonly CounterStep[],
  hasPermi: HasPermi,
  apply: (patch: CounterPatch) => void,
  stillWanted: () => boolean,
  logError: (text: string, e: unknown) => void = (text, e) => console.error(text, e),
): Promise<void> {
  for (const step of steps) {
    if (!stillWanted()) return
    if (!hasPermi(step.permissions)) {
      if (step.withoutPermission) apply(step.withoutPermission)
      continue
    }
    try {
      const patch = await step.run()
      if (stillWanted() && patch) apply(patch)
    } catch (e) {
      if (!stillWanted()) return
      logError(step.log, e)
      if (step.onFailure) apply(step.onFailure)
    }
  }
}

// a figure shows the placeholder until its step has answered (null)
const figureOrPlaceholder = (n: number | null): string => figureOf(n, true)
const persons = (n: number | null | undefined): string => (n === null || n === undefined ? UNLOADED_FIGURE : `${n}人`)

/** The figure an entry shows: the to-do lines in persons ("3人"), the statistics cards bare. */
export function counterText(entry: Pick<WorkbenchEntry, 'counter' | 'section'>, c: WorkbenchCounters): string {
  switch (entry.counter) {
    case 'expiringStudents':
      return persons(c.expiringStudents)
    case 'studentCheckins':
      return persons(c.studentCheckins?.length)
    case 'courseCheckinCount':
      return persons(c.courseCheckinCount)
    case 'totalStudents':
      return figureOrPlaceholder(c.totalStudents)
    case 'totalCoaches':
      return figureOrPlaceholder(c.totalCoaches)
    default:
      return ''
  }
}

// ---- the camp ----


/** The header's camp: the listed camp's name, else the stored name, else nothing. */
export function campNameFor(list: readonly Camp[] | null | undefined, currentId: unknown, storedName: string | null | undefined): string {
  const mine = Array.isArray(list) ? list.find((c) => !!c && sameCampId(c.tenantId, currentId)) : undefined
  const name = typeof mine?.name === 'string' ? mine.name : ''
  return name || (typeof storedName === 'string' ? storedName : '')
}

/** The chip's text while the name is still unknown. */
export const campChipText = (name: string): string => name || '当前训练营'

export const campSwitchText = (camp: Pick<Camp, 'name'>): string => `确定切换到「${camp.name ?? ''}」吗？`

// ---- the header ----

export const HEADER_FOLD_RPX = 180

/** How far the header has folded away (0–1) at a scroll offset, the fold distance given in px. */
export function headerFold(scrollTop: unknown, foldPx: number): number {
  const top = typeof scrollTop === 'number' && Number.isFinite(scrollTop) && scrollTop > 0 ? scrollTop : 0
  if (!(foldPx > 0)) return top > 0 ? 1 : 0
  return Math.min(1, top / foldPx)
}
