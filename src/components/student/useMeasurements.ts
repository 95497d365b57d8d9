// The circumference page: the students in pages of 10 under a tab, a keyword and (for administrators)
// a trainer, and the editor of one student's ten values. "保存" runs once per tap; closing the editor
// while it saves does not stop the save.
import { computed, markRaw, reactive, ref, shallowRef } from 'vue'
import { coachApi, type CoachEntry } from '@/api/student/coach'
import { measurementApi, type StudentMeasurementRow } from '@/api/student/measurement'
import type { Id } from '@/api/student/student'
import { usePagedList, type PageRequest } from '@/composables/usePagedList'
import { useUserStore } from '@/store/modules/user'
import { editForm, isAdministrator, MEASUREMENT_PAGE_SIZE, MEASUREMENT_TABS, saveBody, trainerOptions, type MeasurementForm, type MeasurementStatus } from './measurements'

export interface MeasurementsUi {
  msgSuccess(text: string): void
}

export function useMeasurements(ui: MeasurementsUi) {
  const store = useUserStore()
  const keyword = ref('')
  const tabIndex = ref(0)
  const trainerId = ref<Id | null>(null)
  const coaches = shallowRef<CoachEntry[]>([])
  const admin = computed(() => isAdministrator(store.roles))
  const status = computed<MeasurementStatus>(() => MEASUREMENT_TABS[tabIndex.value]?.value ?? 'start_pending')

  const list = usePagedList<StudentMeasurementRow>(
    (q: PageRequest) =>
      measurementApi
        .getStudentMeasurementPage({
          pageNo: q.pageNo,
          pageSize: q.pageSize,
          measurementStatus: status.value,
          // only administrators narrow by trainer
          trainerId: admin.value ? trainerId.value : null,
          studentName: keyword.value.trim() || null,
        }),
    { pageSize: MEASUREMENT_PAGE_SIZE, reloadOn: () => store.tenantId },
  )

  const editorOpen = ref(false)
  const saving = ref(false)
  const current = shallowRef<StudentMeasurementRow | null>(null)
  const form = reactive<MeasurementForm>(editForm({}))
  const filterOpen = ref(false)
  const options = computed(() => trainerOptions(coaches.value))

  async function loadCoaches(): Promise<void> {
    if (!admin.value) return
    try {
      const data = (await coachApi.getCoachList())?.data
      coaches.value = Array.isArray(data) ? data : []
    } catch {
      // only "全部教练" is offered
    }
  }

  function start(): void {
    void loadCoaches()
    void list.reload()
  }

  function search(text: string): void {
    keyword.value = text
    void list.reload({ clear: true })
  }

  function changeTab(index: number): void {
    tabIndex.value = index
    void list.reload({ clear: true })
  }

  function applyTrainer(id: Id | null): void {
    trainerId.value = id
    filterOpen.value = false
    void list.reload({ clear: true })
  }

  function openEdit(row: StudentMeasurementRow): void {
    // a save closed with "×" is still running: its answer closes the editor
    if (saving.value) return
    current.value = row
    Object.assign(form, editForm(row))
    editorOpen.value = true
  }

  /** "×": at any time, a running save goes on. */
  function closeEditor(): void {
    editorOpen.value = false
  }

  /** "取消" and a tap outside: not while saving. */
  function cancelEditor(): void {
    if (!saving.value) editorOpen.value = false
  }

  async function submit(): Promise<void> {
    if (saving.value || !editorOpen.value) return
    saving.value = true
    try {
      await measurementApi.saveStudentMeasurement(saveBody(form))
    } catch {
      // the editor stays with what was typed; the request client has said why
      return
    } finally {
      saving.value = false
    }
    editorOpen.value = false
    ui.msgSuccess('保存成功')
    void list.reload()
  }

  return reactive({
    /** The paged list itself, for the list view (kept out of the reactive wrapper). */
    list: markRaw(list),
    keyword,
    tabIndex,
    trainerId,
    coaches,
    admin,
    options,
    filterOpen,
    editorOpen,
    saving,
    current,
    form,
    start,
    search,
    changeTab,
    applyTrainer,
    openEdit,
    closeEditor,
    cancelEditor,
    submit,
  })
}
