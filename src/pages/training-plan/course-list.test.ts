/*
 * Drives the lesson list page from opening it to the create request it sends. Each test mounts a
 * fresh page into the module variable `kit`, and the helpers read it when called, so they work
 * only once `open` or a direct `mountPage` has run. Lesson rows are read from the top page, while
 * the schedule sheet is looked up from `document.body`. Results are checked in what is drawn, in
 * the toasts and in the calls recorded by `kit.http`.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { DOMWrapper } from '@vue/test-utils'
import { Picker } from 'vant'
import SearchBar from '@/components/common/SearchBar.vue'
import { fixNow } from '@/platform/testing/clock'
import { closeTopOverlay } from '@/platform/ui'
import { mountPage, type PageKit } from '@/platform/testing/page'
import { roster } from '../../../fake-backend/roster'
import CourseListPage from './course-list.vue'

const COURSES = '/pages/training-plan/course-list'
const CREATE = '/train/timetable/create'
/**
 * The offset is written out, so this is the same instant whatever time zone the machine runs in.
 */
const NOW = new Date('2026-03-04T09:00:00+08:00')

let kit: PageKit

fixNow(NOW)
// a sheet or dialog a test left open does not stand over the next one
afterEach(() => {
  // Calls again until the result is falsy, so a dialog stacked over a sheet is handled too.
  while (closeTopOverlay()) /* drain */;
})

async function open(url: Parameters<PageKit['open']>[0] = `${COURSES}?date=2026-03-10`): Promise<void> {
  kit = await mountPage({ [COURSES]: CourseListPage }, { signedIn: '13800000007' })
  await kit.open(url)
}

const body = () => new DOMWrapper(document.body)
const sheet = () => body().find('.schedule-sheet')
const names = () => kit.top().findAll('.course-pick__name').map((n) => n.text())
const lastToast = () => kit.toasts().at(-1)
/**
 * `trigger` resolves after Vue's next tick; `settle` then waits for the work the click began, so
 * callers can assert at once.
 */
const tap = async (el: Pick<DOMWrapper<Element>, 'trigger'>) => {
  await el.trigger('click')
  await kit.settle()
}
/**
 * Compares the whole text, so a row with both "Tom" and a longer name starting with it gives the
 * right button. The throw names the row and the text, which a click on undefined would not.
 */
const buttonIn = (row: string, text: string) => {
  const b = sheet()
    .find(`[data-test="${row}"]`)
    .findAll('button')
    .find((x) => x.text() === text)
  if (!b) throw new Error(`no "${text}" in ${row}`)
  return b
}
/**
 * A name that is not listed leaves undefined behind the `!`, and the tap rejects with a TypeError.
 */
const pick = (name: string) => tap(kit.top().findAll('.course-pick__row').find((r) => r.find('.course-pick__name').text() === name)!)
const submit = () => tap(sheet().get('.schedule-sheet__submit'))

/**
 * Resolves whether the name was accepted or refused; the caller tells which by the toast.
 */
async function addForeign(name: string): Promise<void> {
  await tap(buttonIn('coach-row', '新增外教'))
  await sheet().get('.schedule-sheet__input').setValue(name)
  await tap(sheet().get('.schedule-sheet__add button[type="submit"]'))
}

describe('choosing a lesson', () => {
  it('the day line, tag chips and categories; YOGA finds Yoga Flow', async () => {
    await open()
    expect(kit.top().get('.course-pick__day').text()).toBe('3月10日 周二')
    const chips = kit.top().findAll('.course-pick__row').map((r) => [r.find('.course-pick__name').text(), r.findAll('.course-pick__chip').map((c) => c.text()).join(',')])
    expect(chips).toContainEqual(['体态拉伸', '其他'])
    expect(chips).toContainEqual(['水中有氧', '游泳'])
    expect(kit.top().text()).toContain('其他')
    // Emitting on the component runs the page's own listener without typing into the field.
    kit.top().findComponent(SearchBar).vm.$emit('input', 'YOGA')
    await kit.settle()
    expect(names()).toEqual(['Yoga Flow'])
  })

  it('asks the tags beside the lessons and every choice list, and reads the rows once the tags are in', async () => {
    kit = await mountPage({ [COURSES]: CourseListPage }, { signedIn: '13800000007' })
    kit.http.on('/train/lesson-tag/list', { data: { code: 0, msg: '', data: [{ id: 6, tagName: '水上课' }] }, hold: true })
    // Not awaited yet: the requests have to be counted while the tags are still held.
    const opening = kit.open(`${COURSES}?date=2026-03-10`)
    await kit.settle()
    const asked = ['/train/lesson/list', '/train/address/list', '/train/foreign-teacher/list']
    // One call each at this point shows that none of the three waits for the tags.
    expect(asked.map((path) => kit.http.callsTo(path).length)).toEqual([1, 1, 1])
    expect(names()).toEqual([])
    kit.http.release()
    await opening
    await kit.settle()
    const swim = kit.top().findAll('.course-pick__row').find((r) => r.find('.course-pick__name').text() === '水中有氧')!
    // The first test shows this lesson under the seed's tag 游泳, so 水上课 can only come from the
    // answer just released.
    expect(swim.findAll('.course-pick__chip').map((c) => c.text())).toEqual(['水上课'])
  })

  // 2025-02-30 has the right shape, but that February has 28 days, and a plain `Date` would roll
  // it over to 2 March.
  it.each([
    ['no date', COURSES],
    ['a day that does not exist', `${COURSES}?date=2025-02-30`],
  ] as const)('%s: no day line, and 确定 says 排课日期无效 without a request', async (_name, url) => {
    await open(url)
    expect(kit.top().find('.course-pick__day').exists()).toBe(false)
    await pick('Yoga Flow')
    // Venue and coach are filled in so that neither of their checks can be what stops the
    // submission.
    await tap(buttonIn('venue-row', '瑜伽室'))
    await tap(buttonIn('coach-row', '周教练'))
    await submit()
    expect(lastToast()).toBe('排课日期无效')
    expect(kit.http.callsTo(CREATE)).toHaveLength(0)
  })
})

describe('排课设置', () => {
  it('offers no student who left, and tells namesakes apart by their rooms or masked mobile tails', async () => {
    kit = await mountPage({ [COURSES]: CourseListPage }, { signedIn: '13800000007' })
    const chipTexts = () => sheet().find('[data-test="student-row"]').findAll('button').map((b) => b.text())
    await kit.open(`${COURSES}?date=2026-03-10`)
    await pick(names()[0]!)
    // The seed has two students of this name, one of whom left, so the one still offered needs no
    // suffix.
    expect(chipTexts().filter((t) => t.startsWith('张若曦'))).toEqual(['张若曦'])
    const left = roster(kit.server.db).students.filter((s) => s.status === 0).map((s) => s.name)
    // Without a student who left, the loop below would pass without checking anything.
    expect(left.length).toBeGreaterThan(0)
    // The shared name is skipped because the active namesake's chip rightly starts with it.
    for (const name of left.filter((n) => n !== '张若曦')) expect(chipTexts().some((t) => t.startsWith(name))).toBe(false)

    // the former namesake comes back to camp: two chips of one name, each with what tells it apart
    const former = roster(kit.server.db).students.find((s) => s.name === '张若曦' && s.status === 0)!
    // Changed directly in the backend's data, so the page is opened again to ask for the students
    // anew.
    former.status = 1
    await kit.open(`${COURSES}?date=2026-03-10`)
    await pick(names()[0]!)
    const namesakes = chipTexts().filter((t) => t.startsWith('张若曦'))
    expect(namesakes).toHaveLength(2)
    expect(new Set(namesakes).size).toBe(2)
    // Accepts the name followed by digits and 室, or by 尾号 and exactly four characters of any kind,
    // as a masked tail need not be all digits.
    for (const chip of namesakes) expect(chip).toMatch(/^张若曦(\d+室|尾号.{4})$/)
  })

  it('checks venue, then coach, then the times, and sends nothing until all hold', async () => {
    await open()
    await pick('Yoga Flow')
    expect(sheet().text()).toContain('排课设置')
    // Each submission is made with one more field filled, so the toast shows which check comes
    // next.
    await submit()
    expect(lastToast()).toBe('上课地址不能为空')
    await tap(buttonIn('venue-row', '瑜伽室'))
    await submit()
    expect(lastToast()).toBe('上课老师不能为空')
    await tap(buttonIn('coach-row', '周教练'))
    // the end wheel turned to 08:30, before the start
    kit.wrapper.findAllComponents(Picker)[1]!.vm.$emit('change', { selectedValues: ['08', '30'] })
    await kit.settle()
    await submit()
    expect(lastToast()).toBe('结束时间必须晚于起始时间')
    expect(kit.http.callsTo(CREATE)).toHaveLength(0)
  })

  it('a foreign teacher is added and chosen; a name with a comma is refused', async () => {
    await open()
    await pick('Yoga Flow')
    // Assistants are sent as one comma-separated string, such as "foreign_Anna,108", so a comma
    // within a name would read as two people.
    await addForeign('Tom,Anna')
    expect(lastToast()).toBe('外教姓名不能包含逗号')
    expect(kit.http.callsTo('/train/foreign-teacher/create')).toHaveLength(0)
    // The refusal left the input open, so the name is replaced without tapping 新增外教 again.
    await sheet().get('.schedule-sheet__input').setValue('Mia')
    await tap(sheet().get('.schedule-sheet__add button[type="submit"]'))
    expect(lastToast()).toBe('添加成功')
    // The new teacher is already selected, with no tap on the chip.
    expect(buttonIn('coach-row', 'Mia').classes()).toContain('schedule-sheet__person--on')
    expect(sheet().find('.schedule-sheet__input').exists()).toBe(false)
  })

  it('Tom as coach with Anna and a staff coach as assistants: one course for a double tap', async () => {
    await open()
    await pick('Yoga Flow')
    await tap(buttonIn('coach-row', 'Tom'))
    await tap(buttonIn('assistant-row', 'Anna'))
    await tap(buttonIn('assistant-row', '吴教练'))
    await tap(buttonIn('venue-row', '瑜伽室'))
    const submitButton = sheet().get('.schedule-sheet__submit')
    // No `settle` between the two clicks: the second has to land before the first submission is
    // finished.
    await submitButton.trigger('click')
    await submitButton.trigger('click')
    await kit.settle()
    // Comparing the whole list checks both the number of calls and the body. The date comes from
    // the page's query, the times are the sheet's untouched 09:00 to 10:00, and a foreign
    // teacher's id is "foreign_" plus the name, where the staff coach has the number 108.
    expect(kit.http.callsTo(CREATE).map((c) => c.data)).toEqual([
      {
        lessonId: 9,
        lessonName: 'Yoga Flow',
        addressId: 3,
        address: '瑜伽室',
        classDate: '2026-03-10',
        begTime: '09:00',
        endTime: '10:00',
        teacherId: 'foreign_Tom',
        teacherName: 'Tom（外教）',
        userId: null,
        userName: null,
        foreignTeacherName: 'Tom',
        assistantIds: 'foreign_Anna,108',
        assistantNames: 'Anna（外教）,吴教练',
      },
    ])
    expect(lastToast()).toBe('新增成功')
  })

  it('a failed submission says 提交失败，请重试 and keeps the choices', async () => {
    await open()
    await pick('Yoga Flow')
    await tap(buttonIn('coach-row', '周教练'))
    await tap(buttonIn('venue-row', '瑜伽室'))
    kit.server.faults.fail({ path: CREATE, code: 500 })
    await submit()
    expect(lastToast()).toBe('提交失败，请重试')
    // The open sheet with its choices lets the user submit again without starting over.
    expect(sheet().isVisible()).toBe(true)
    expect(buttonIn('coach-row', '周教练').classes()).toContain('schedule-sheet__person--on')
    expect(buttonIn('venue-row', '瑜伽室').classes()).toContain('choice-pill--on')
  })
})
