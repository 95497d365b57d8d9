// "排课设置" for the lesson picked: the choice lists (venues, coaches, foreign teachers, students),
// the choices, a new foreign teacher, and the new course for the day the week plan passed in `date`.
// The screen's calls all go out together when it opens. Back to the week plan after a success.
import { computed, reactive, ref, shallowRef } from 'vue'
import { addressApi } from '@/api/training/address'
import { foreignTeacherApi } from '@/api/training/foreignTeacher'
import { timetableApi } from '@/api/training/timetable'
import { coachApi } from '@/api/student/coach'
import { studentApi } from '@/api/student/student'
import { useLeaveLater } from '@/composables/useLeaveLater'
import { config } from '@/config'
import { onLoad } from '@/platform/router'
import { useModal, usePermission } from '@/plugins'
import { decodeQueryValue } from '@/utils/query'
import {
  buildTimetableForm,
  dayLine,
  foreignTeacher,
  nameCheck,
  staffTeacher,
  toCoaches,
  toForeignTeachers,
  toggleAssistant,
  toStudents,
  toVenues,
  type LessonRow,
  type Person,
  type StudentChip,
  type Teacher,
  type Venue,
} from './courseScheduling'

/** How long a success shows before going back. */
export const BACK_AFTER_MS = 1000

type ListCall = () => Promise<{ data?: unknown } | null | undefined>

/** A choice list: rebuilt from a good answer, emptied by a failure (the request client has said why). */
async function loadList<T>(call: ListCall, read: (data: unknown) => T[], into: { value: T[] }): Promise<void> {
  // The call and the reading share one try, so a reader that throws empties the list just as a
  // refused request does.
  try {
    const data = (await call())?.data
    // An answer without data leaves the list as it stands; only a thrown error clears it.
    if (data !== undefined && data !== null) into.value = read(data)
  } catch {
    into.value = []
  }
}

/**
 * A lesson pick opens the form with fresh choices, the taps change one choice each, and submit
 * turns them all into one request body. The tapped choices and lists sit in shallow refs, so they
 * must be replaced whole; changing an array in place would not update the screen.
 */
export function useScheduleForm(options: { onOpen(): void }) {
  const modal = useModal()
  const { maskStudentMobile } = usePermission()
  const back = useLeaveLater()

  const day = ref('')
  const dateText = computed(() => dayLine(day.value))
  const selected = shallowRef<LessonRow | null>(null)

  const venues = shallowRef<Venue[]>([])
  const coaches = shallowRef<Person[]>([])
  const foreignTeachers = shallowRef<string[]>([])
  const students = shallowRef<StudentChip[]>([])

  const open = ref(false)
  // Wheel positions, not clock values: the second number counts five-minute steps, so [9, 0] reads
  // "09:00" and [9, 6] reads "09:30".
  const begin = ref<[number, number]>([9, 0])
  const end = ref<[number, number]>([10, 0])
  const venue = shallowRef<Venue | null>(null)
  const coach = shallowRef<Teacher | null>(null)
  const assistants = shallowRef<Teacher[]>([])
  const student = shallowRef<Person | null>(null)
  const addingForeign = ref(false)
  const foreignName = ref('')

  // None of the four loads is awaited, so each list fills on its own and one failure does not hold
  // back or empty the others.
  onLoad((query) => {
    day.value = decodeQueryValue(query.date)
    options.onOpen()
    void loadList(addressApi.getAddressList, toVenues, venues)
    void loadList(coachApi.getCoachList, (d) => toCoaches(d, config.baseUrl), coaches)
    void loadList(foreignTeacherApi.getForeignTeacherList, toForeignTeachers, foreignTeachers)
    // Here the rows sit under `list` inside the data, unlike the other three answers; a missing
    // `list` gives no students.
    void loadList(
      () => studentApi.getStudentPage({ pageNo: 1, pageSize: 200 }),
      (d) => toStudents((d as { list?: unknown })?.list, config.baseUrl, maskStudentMobile),
      students,
    )
  })

  // Choices made for an earlier lesson are dropped, while the day and both wheel times carry over
  // to the next one.
  function selectLesson(row: LessonRow): void {
    selected.value = row
    venue.value = null
    coach.value = null
    assistants.value = []
    student.value = null
    addingForeign.value = false
    foreignName.value = ''
    open.value = true
  }

  // Ids are compared as text, so 7 and "7" are the same; no choice yet (null) matches nothing.
  const sameId = (a: { id: unknown } | null, b: { id: unknown }) => !!a && String(a.id) === String(b.id)

  // A second tap on the chosen coach clears the choice. The foreign check keeps a foreign
  // teacher's made-up id from being compared with a staff id.
  function tapCoach(person: Person): void {
    coach.value = coach.value && !coach.value.foreign && sameId(coach.value, person) ? null : staffTeacher(person)
  }

  // Foreign teachers are known by name alone, so the name decides whether this tap clears the
  // choice.
  function tapForeign(name: string): void {
    coach.value = coach.value?.foreign && coach.value.name === name ? null : foreignTeacher(name)
  }

  function openAdd(): void {
    addingForeign.value = true
    foreignName.value = ''
  }

  function cancelAdd(): void {
    addingForeign.value = false
    foreignName.value = ''
  }

  // Blocks a second tap while the create call runs, which would otherwise send the same name
  // twice.
  let addingCall = false
  async function confirmAdd(): Promise<void> {
    if (addingCall) return
    const checked = nameCheck(foreignName.value)
    if ('error' in checked) {
      modal.showToast({ title: checked.error, icon: 'none' })
      return
    }
    addingCall = true
    try {
      // The list and the coach choice change only once the server has accepted the name. A failure
      // leaves the input open with its text, ready for another try.
      await foreignTeacherApi.createForeignTeacher({ name: checked.name })
      foreignTeachers.value = [...foreignTeachers.value, checked.name]
      coach.value = foreignTeacher(checked.name)
      cancelAdd()
      modal.showToast({ title: '添加成功', icon: 'success' })
    } catch {
      modal.showToast({ title: '添加失败', icon: 'none' })
    } finally {
      addingCall = false
    }
  }

  // The toggle hands back a new array, which the shallow ref needs to notice the change.
  function tapAssistant(teacher: Teacher): void {
    assistants.value = toggleAssistant(assistants.value, teacher)
  }

  function tapStudent(person: Person): void {
    student.value = sameId(student.value, person) ? null : person
  }

  function tapVenue(place: Venue): void {
    venue.value = sameId(venue.value, place) ? null : place
  }

  let submitting = false
  // Set on success and never reset: it refuses further submits during the wait before going back,
  // when `submitting` is already false again.
  let leaving = false

  async function submit(): Promise<void> {
    if (submitting || leaving || !open.value) return
    // The checks run before any request, and the first one that refuses gives the toast. The
    // untouched wheels give "09:00" and "10:00", which pass the order check.
    const built = buildTimetableForm({
      lesson: selected.value,
      venue: venue.value,
      coach: coach.value,
      assistants: assistants.value,
      student: student.value,
      day: day.value,
      begin: begin.value,
      end: end.value,
    })
    if ('error' in built) {
      modal.showToast({ title: built.error, icon: 'none' })
      return
    }
    submitting = true
    modal.loading('提交中...')
    try {
      await timetableApi.createTimetable(built.form)
      modal.closeLoading()
      leaving = true
      open.value = false
      modal.showToast({ title: '新增成功', icon: 'success' })
      back.leaveLater(BACK_AFTER_MS)
    } catch {
      modal.closeLoading()
      modal.showToast({ title: '提交失败，请重试', icon: 'none' })
    } finally {
      // Runs after a failure too, so the still open form can be sent again with its choices kept.
      submitting = false
    }
  }

  // The reactive wrapper unwraps the refs, so callers read and write `open` or `begin` without
  // `.value`; destructuring the result would lose that link.
  return reactive({
    dateText,
    selected,
    venues,
    coaches,
    foreignTeachers,
    students,
    open,
    begin,
    end,
    venue,
    coach,
    assistants,
    student,
    addingForeign,
    foreignName,
    selectLesson,
    tapCoach,
    tapForeign,
    openAdd,
    cancelAdd,
    confirmAdd,
    tapAssistant,
    tapStudent,
    tapVenue,
    submit,
  })
}
