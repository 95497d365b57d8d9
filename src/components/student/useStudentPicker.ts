// The student picker: every status, 20 at a time, searched by mobile number (digits and dashes) or
// name on confirm. The chosen student's membership id and name go to the opener once, then the picker
// closes.
import { markRaw, reactive, ref } from 'vue'
import { studentApi, type CampStudent } from '@/api/student/student'
import { usePagedList, type PageRequest } from '@/composables/usePagedList'
import { navigateBack, useOpenerEventChannel } from '@/platform/router'
import { useUserStore } from '@/store/modules/user'
import { STUDENT_PAGE_SIZE, studentSearchQuery } from './studentList'

export function useStudentPicker() {
  const opener = useOpenerEventChannel()
  const store = useUserStore()

  const searchKey = ref('')
  /** The text of the last search sent; typing alone does not search. */
  let searched = ''
  let chosen = false

  const list = usePagedList<CampStudent>(
    (q: PageRequest) => studentApi.getStudentPage({ pageNo: q.pageNo, pageSize: q.pageSize, ...studentSearchQuery(searched) }),
    { pageSize: STUDENT_PAGE_SIZE, reloadOn: () => store.tenantId },
  )

  function search(text: string): void {
    searched = text
    void list.reload({ clear: true })
  }

  function confirmSearch(): void {
    search(searchKey.value)
  }

  function clearSearch(): void {
    searchKey.value = ''
    search('')
  }

  function choose(row: CampStudent): void {
    if (chosen) return
    chosen = true
    opener.emit('onSelect', { id: row.mappingStudentId, name: row.studentName })
    navigateBack({ delta: 1 }).catch(() => {
      // the picker stays (nothing below it): it may answer again
      chosen = false
    })
  }

  return reactive({
    searchKey,
    /** The paged list itself, for the list view (kept out of the reactive wrapper). */
    list: markRaw(list),
    open: () => void list.reload(),
    confirmSearch,
    clearSearch,
    choose,
  })
}
