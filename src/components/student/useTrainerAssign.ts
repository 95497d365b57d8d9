// Trainer assignment: how many students each coach has, the students in camp in three tabs (without
// a coach, with one, left out of the target statistics), a coach chosen from a sheet, and the switch
// of the target statistics. The coach cells need train:camp:member:manage; the switch needs none.
import { computed, markRaw, reactive, ref, shallowRef, watch } from 'vue'
import { studentApi, type Id } from '@/api/student/student'
import { trainerApi, type TrainerStudentStat } from '@/api/student/trainer'
import { useLatest } from '@/composables/useLatest'
import { mapPage, usePagedList, type PageRequest } from '@/composables/usePagedList'
import { useModal, usePermission } from '@/plugins'
import { useUserStore } from '@/store/modules/user'
import { failureTextToShow } from '@/utils/request'
import { STUDENT_PAGE_SIZE } from './studentList'
import { assignQuery, keepsRow, rowFate, sameId, sheetCoaches, toTrainerAssignRow, UNASSIGNED_TAB, type SheetCoach, type TrainerAssignRow } from './trainerAssign'

export function useTrainerAssign() {
  const MANAGE = ['train:camp:member:manage']

  const modal = useModal()
  const { hasPermi } = usePermission()
  const store = useUserStore()

  const filters = reactive({ tab: UNASSIGNED_TAB as number, searchKey: '', selectedTrainerId: null as Id | null })
  const trainerStatsList = shallowRef<TrainerStudentStat[]>([])
  const availableTrainers = shallowRef<SheetCoach[]>([])
  const selectedStudent = shallowRef<TrainerAssignRow | null>(null)
  const showTrainerPopup = ref(false)
  const refreshing = ref(false)
  /** A write is under way: one call per tap. */
  const busy = ref(false)

  const canAssign = computed(() => hasPermi(MANAGE))

  const list = usePagedList<TrainerAssignRow>(
    (q: PageRequest) =>
      studentApi.getStudentPage({ pageNo: q.pageNo, pageSize: q.pageSize, ...assignQuery(filters) }).then((res) => mapPage(res, toTrainerAssignRow)),
    {
      pageSize: STUDENT_PAGE_SIZE,
      keep: (row) => keepsRow(filters, row),
      onError(error) {
        if (failureTextToShow(error)) modal.msgError('加载失败')
      },
    },
  )

  const latestStats = useLatest()
  /** One answer feeds both the statistics strip and the coaches the sheet offers. */
  async function loadTrainerStats(): Promise<void> {
    const ticket = latestStats.begin()
    try {
      const res = await trainerApi.getTrainerStudentStats()
      if (!ticket.current || !Array.isArray(res?.data)) return
      trainerStatsList.value = res.data
      availableTrainers.value = sheetCoaches(res.data)
    } catch {
      // the request client has shown its message; the entries shown stay (the sheet keeps "暂不分配")
    }
  }

  function loadStudentList(): Promise<void> {
    return list.reload({ clear: true })
  }

  function onTabChange(index: number): void {
    filters.tab = index
    filters.selectedTrainerId = null
    void loadStudentList()
  }

  function selectTrainerFilter(stat: TrainerStudentStat): void {
    const id = stat.trainerId ?? null
    filters.selectedTrainerId = sameId(id, filters.selectedTrainerId) ? null : id
    filters.tab = 1
    void loadStudentList()
  }

  function onSearch(text: string): void {
    filters.searchKey = text
    void loadStudentList()
  }

  function resetFilter(): void {
    filters.searchKey = ''
    filters.selectedTrainerId = null
    filters.tab = UNASSIGNED_TAB
    void loadStudentList()
  }

  async function onRefresh(): Promise<void> {
    refreshing.value = true
    await Promise.all([loadTrainerStats(), list.refresh()])
    refreshing.value = false
  }

  /**
   * The row with this id, changed; a row the tab no longer holds leaves through the list, so the next
   * page still starts where the server's list now stands.
   */
  function updateRow(id: Id | null, change: Partial<TrainerAssignRow>): void {
    const match = (r: TrainerAssignRow) => sameId(r.id, id)
    const row = list.rows.value.find(match)
    if (!row) return
    const next = { ...row, ...change }
    const fate = rowFate(filters, next)
    if (fate === 'gone') list.remove(match)
    else if (fate === 'hidden') list.remove(match, { stillListed: true })
    else list.rows.value = list.rows.value.map((r) => (match(r) ? next : r))
  }

  function showTrainerSelector(row: TrainerAssignRow): void {
    if (!canAssign.value) return
    selectedStudent.value = row
    showTrainerPopup.value = true
  }

  async function confirmAssignTrainer(trainerId: Id | null, nickname: string | null): Promise<void> {
    const row = selectedStudent.value
    if (!row || row.id === null || busy.value) return
    busy.value = true
    modal.loading('处理中...')
    try {
      await trainerApi.assignTrainer({ studentId: row.id, trainerId })
      modal.closeLoading()
      modal.msgSuccess('分配成功')
      updateRow(row.id, { trainerId, trainerName: nickname ?? '' })
      showTrainerPopup.value = false
      void loadTrainerStats()
    } catch {
      modal.closeLoading()
      modal.msgError('分配失败')
    } finally {
      busy.value = false
    }
  }

  async function toggleWeightTargetCalc(row: TrainerAssignRow): Promise<void> {
    if (row.id === null || busy.value) return
    busy.value = true
    const next = row.weightTargetCalc ? 0 : 1
    modal.loading('处理中...')
    try {
      await trainerApi.updateWeightTargetCalc({ studentId: row.id, weightTargetCalc: next })
      modal.closeLoading()
      modal.msgSuccess(next === 0 ? '已设为不参与' : '已设为参与')
      updateRow(row.id, { weightTargetCalc: next === 1 })
    } catch {
      modal.closeLoading()
      modal.msgError('操作失败')
    } finally {
      busy.value = false
    }
  }

  function loadAll(): void {
    void loadTrainerStats()
    void loadStudentList()
  }

  // another camp: its coaches and students only
  watch(() => store.tenantId, loadAll)

  return reactive({
    filters,
    trainerStatsList,
    availableTrainers,
    selectedStudent,
    showTrainerPopup,
    refreshing,
    busy,
    canAssign,
    /** The paged list itself, for the list view (kept out of the reactive wrapper). */
    list: markRaw(list),
    open: loadAll,
    onTabChange,
    selectTrainerFilter,
    onSearch,
    resetFilter,
    onRefresh,
    showTrainerSelector,
    confirmAssignTrainer,
    toggleWeightTargetCalc,
  })
}
