/*
 * Exercises the to-do centre: its counters, paged task cards, approval dialogs and the way to the
 * detail pages. openTodo places the centre above the index page, and the helpers look up cards,
 * buttons and dialogs in the current DOM at each call. Cases set faults or fixed replies on the
 * kit, act, then compare the screen with the recorded calls. The clock is fixed because the cards
 * show relative times, and the image preview is replaced by an array that collects its arguments.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fixNow } from '@/platform/testing/clock'
import PullRefreshView from '@/components/common/PullRefreshView.vue'
import { mountPage, type PageKit } from '@/platform/testing/page'
import { leaves } from '../../../fake-backend/families/leave'
import TodoPage from './index.vue'

/**
 * vi.mock is moved above the imports, so its factory cannot rely on an ordinary constant of this
 * module; vi.hoisted creates the array early enough.
 */
const previews = vi.hoisted(() => [] as unknown[])
vi.mock('@/platform/image', () => ({ previewImage: (o: unknown) => previews.push(o) }))

const TODO = '/pages/todo/index'
const PAGE = '/train/app/todo/page'

let kit: PageKit

fixNow(new Date('2026-03-10T09:00:00+08:00'))
beforeEach(() => {
  // Emptied in place, since the mock keeps pushing to this same array; a new array would not
  // receive its entries.
  previews.length = 0
})

/**
 * Opens the index page first so that the centre has a page beneath it. That is why the expected
 * routes start with '/pages/index' and why kit.back() works from here.
 */
async function openTodo(account = 'campAdmin') {
  kit = await mountPage({ [TODO]: TodoPage }, { signedIn: account })
  await kit.open('/pages/index')
  await kit.push(TODO)
}

const counters = () => kit.top().findAll('.counter-band__cell').map((c) => c.text())
const cards = () => kit.top().findAll('.todo-card')
/** The student's leave task (suspension and return tasks of the same student stand beside it). */
const isLeaveOf = (c: ReturnType<typeof cards>[number], student: string) => c.text().includes(`学员：${student}`) && c.get('.todo-card__tag').text() === '请假申请'
/**
 * Takes the first match among the loaded pages. Once a task is gone this yields undefined despite
 * the `!`, so absence is tested with cards().some instead.
 */
const card = (student: string) => cards().find((c) => isLeaveOf(c, student))!
const button = (student: string, text: string) => card(student).findAll('.approval-actions__btn').find((b) => b.text() === text)!
const pages = () => kit.http.callsTo(PAGE).map((c) => new URL(c.url, 'http://x').searchParams.get('pageNo'))
const loadMore = async () => {
  kit.top().findComponent(PullRefreshView).vm.$emit('scrolltolower', {} as never)
  await kit.settle()
}
/** The dialog on screen (a closed one stays in the page, hidden). */
const openDialog = () => [...document.querySelectorAll<HTMLElement>('.dialog-popup')].find((d) => d.style.display !== 'none') ?? null
/**
 * Needs an open dialog: openDialog() returns null when none is visible, and this would then throw.
 */
const dialogButton = (text: string) => [...openDialog()!.querySelectorAll<HTMLElement>('.form-footer__btn')].find((b) => b.textContent?.trim() === text)!
const typeInDialog = async (text: string) => {
  const box = openDialog()!.querySelector<HTMLTextAreaElement>('textarea')!
  box.value = text
  box.dispatchEvent(new Event('input'))
  await kit.settle()
}

describe('the to-do centre', () => {
  it('shows the counters and the tasks with their relative times, kinds and pictures', async () => {
    await openTodo()
    expect(kit.text()).toContain('待办中心')
    // The first figure is the sum of the other two: 12 + 15 = 27.
    expect(counters()).toEqual(['27待处理', '12请假待审', '15停复课待审'])
    expect(cards()).toHaveLength(10)
    const time = (student: string) => card(student).get('.todo-card__time').text()
    expect([time('林小满'), time('陈思远'), time('王雨桐')]).toEqual(['刚刚', '45分钟前', '2小时前'])
    expect(card('林小满').get('.todo-card__tag').text()).toBe('请假申请')
    expect(card('林小满').get<HTMLImageElement>('.todo-card__avatar').attributes('src')).toBe('/static/images/profile.jpg')
    // From 3/11 09:00 to 3/12 11:00 is 26 hours, shown as one day and two hours.
    expect(card('林小满').findAll('.todo-card__line').map((l) => l.text())).toEqual([
      '学员：林小满',
      '类型：事假',
      expect.stringMatching(/^时间：3\/11 09:00 至 3\/12 11:00$/),
      '时长：1天2小时',
      expect.stringMatching(/^原因：/),
    ])
    expect(card('林小满').findAll('.approval-actions__btn').map((b) => b.text())).toEqual(['同意', '驳回'])
    await loadMore()
    await loadMore()
    // 27 tasks at ten a page take three pages, the last holding seven, so the list reports its end
    // after the third.
    expect(pages()).toEqual(['1', '2', '3'])
    // Older tasks change from a distance to a date: 28 February lies ten days before the fixed 10
    // March.
    expect([time('赵欣怡'), time('马天宇')]).toEqual(['3天前', '2月28日'])
    expect(kit.top().get('.load-more').text()).toBe('没有更多了')
  })

  // Two ways of having no figures yet: a reply that is held and never released in this case, and a
  // server error. Both must read '--', while the task list loads independently of them.
  it.each([
    ['held back', { hold: true, data: { code: 0, data: { pendingCount: 3, leavePendingCount: 1, suspendPendingCount: 1, resumePendingCount: 1 } } }, ['--待处理', '--请假待审', '--停复课待审']],
    ['failing', { status: 500 }, ['--待处理', '--请假待审', '--停复课待审']],
  ])('counters %s read --, never a 0 that looks real; the tasks still show', async (_name, reply, shown) => {
    kit = await mountPage({ [TODO]: TodoPage }, { signedIn: 'campAdmin' })
    // Registered before a page is opened, so that the first request for the counters already meets
    // this reply.
    kit.http.on('GET /train/app/todo/statistics', reply as never)
    await kit.open('/pages/index')
    await kit.push(TODO)
    expect(counters()).toEqual(shown)
    expect(cards()).toHaveLength(10)
  })

  it('an evidence tile previews the task\'s pictures without opening the detail; the body opens it', async () => {
    await openTodo()
    const withPictures = card('陈思远')
    await withPictures.findAll('.evidence__open')[1]!.trigger('click')
    await kit.settle()
    // The second tile was tapped, hence current: 1 (counted from zero), and the preview receives
    // both pictures.
    expect(previews).toEqual([{ urls: [expect.stringContaining('evidence-'), expect.stringContaining('evidence-')], current: 1 }])
    // Unchanged routes show that the tap on the tile did not also count as a tap on the card's
    // body.
    expect(kit.routes()).toEqual(['/pages/index', TODO])
    await withPictures.get('.todo-card__body').trigger('click')
    await kit.settle()
    // The expected id is read from the fake backend's own data instead of being written down;
    // status 1 selects the application still open for this member.
    const leave = leaves(kit.server.db).list.find((l) => l.memberRelationId === 5002 && l.status === 1)!
    expect(kit.routes()).toEqual(['/pages/index', TODO, '/pages/apply/leave-detail'])
    expect(kit.stack.entries.at(-1)?.query).toEqual({ id: String(leave.id), taskId: expect.stringMatching(/^tk/) })
    // back from the detail: counters and page 1 again
    const before = pages().length
    await kit.back()
    expect(pages().length).toBe(before + 1)
  })

  it('同意 with an empty comment approves once: 审批通过, the task is gone, the counters lower', async () => {
    await openTodo()
    await button('林小满', '同意').trigger('click')
    await kit.settle()
    expect(openDialog()!.textContent).toContain('审批意见')
    expect(openDialog()!.querySelector('textarea')!.getAttribute('placeholder')).toBe('请输入审批意见（可选）')
    // The button is found once and the same element is tapped twice, so the second tap meets a
    // decision already under way. One approve call must result.
    const confirm = dialogButton('确认同意')
    await kit.tap(confirm, 2)
    expect(kit.http.callsTo('/train/app/todo/approve')).toHaveLength(1)
    expect(kit.http.callsTo('/train/app/todo/approve')[0]!.data).toMatchObject({ comment: '', bizId: 1 })
    expect(kit.toasts()).toContain('审批通过')
    expect(cards().some((c) => isLeaveOf(c, '林小满'))).toBe(false)
    // Approving one leave lowers the total from 27 to 26 and the leaves from 12 to 11; the 15
    // suspension tasks stay.
    expect(counters()).toEqual(['26待处理', '11请假待审', '15停复课待审'])
    expect(openDialog()).toBeNull()
  })

  it('a reject of blanks keeps the dialog; a reason rejects', async () => {
    await openTodo()
    await button('陈思远', '驳回').trigger('click')
    await kit.settle()
    expect(openDialog()!.textContent).toContain('驳回原因')
    // Spaces alone count as no reason: the toast asks for one, no request leaves and the dialog
    // stays open for the next attempt.
    await typeInDialog('   ')
    dialogButton('确认驳回').click()
    await kit.settle()
    expect(kit.toasts().at(-1)).toBe('请输入驳回原因')
    expect(kit.http.callsTo('/train/app/todo/reject')).toHaveLength(0)
    expect(openDialog()).not.toBeNull()
    await typeInDialog('材料不全')
    dialogButton('确认驳回').click()
    await kit.settle()
    expect(kit.http.callsTo('/train/app/todo/reject')[0]!.data).toMatchObject({ reason: '材料不全' })
    expect(kit.toasts().at(-1)).toBe('已驳回')
  })

  it('a failed decision keeps the dialog and its text', async () => {
    await openTodo()
    await button('林小满', '同意').trigger('click')
    await kit.settle()
    await typeInDialog('同意请假')
    kit.server.faults.fail({ path: '/train/app/todo/approve', status: 500 })
    const before = pages().length
    dialogButton('确认同意').click()
    await kit.settle()
    expect(kit.toasts().at(-1)).toBe('审批失败，请重试')
    expect(openDialog()!.querySelector('textarea')!.value).toBe('同意请假')
    // No new page request: the list is reloaded after a successful decision, not after a failed
    // one.
    expect(pages()).toHaveLength(before)
    dialogButton('取消').click()
    await kit.settle()
    expect(openDialog()).toBeNull()
  })

  it('other kinds: a resume task opens the suspension detail and, without the suspension right, has no buttons', async () => {
    // the camp manager decides leaves, not suspensions
    await openTodo('manager')
    // A sparse task with empty names, no end time, the word Undefined as its avatar and gaps in
    // the picture list. The centre is already open with its old tasks, so it is left and pushed
    // again below to ask for this reply.
    kit.http.on(PAGE, {
      data: {
        code: 0,
        data: {
          list: [
            { taskId: 'r1', processInstanceId: 'p1', bizId: 40, bizType: 'resume', applicantName: '', applicantAvatar: ' Undefined ', createTime: '2026-03-10 08:00:00', studentName: '', startTime: '2026-03-12 00:00:00', reason: '', evidenceUrl: 'https://x/a.png,,https://x/b.png, ' },
          ],
          total: 1,
        },
      },
    })
    await kit.back()
    await kit.push(TODO)
    const resume = cards()[0]!
    expect(resume.get('.todo-card__name').text()).toBe('未知')
    expect(resume.get('.todo-card__tag').text()).toBe('复课申请')
    expect(resume.get<HTMLImageElement>('.todo-card__avatar').attributes('src')).toBe('/static/images/profile.jpg')
    expect(resume.findAll('.todo-card__line').map((l) => l.text())).toEqual(['学员：-', '类型：复课申请', '时间：3/12 00:00', '原因：-'])
    // Splitting the string at its commas gives four parts; the empty one and the single space are
    // dropped, leaving two pictures.
    expect(resume.findAll('.evidence__img')).toHaveLength(2)
    expect(resume.find('.approval-actions').exists()).toBe(false)
    await resume.get('.todo-card__body').trigger('click')
    await kit.settle()
    expect(kit.routes().at(-1)).toBe('/pages/apply/suspend-detail')
    expect(kit.stack.entries.at(-1)?.query).toEqual({ id: '40', taskId: 'r1' })
  })

  it('an answer without a list is an empty page', async () => {
    await openTodo('coach')
    expect(kit.text()).toContain('暂无待办任务')
    expect(kit.text()).toContain('当前没有需要您审批的事项')
    // Here the data has neither list nor total, which must read as an empty page and not break the
    // refresh.
    kit.http.on(PAGE, { data: { code: 0, data: {} } })
    await kit.pullDown()
    expect(kit.text()).toContain('暂无待办任务')
  })

  it('a failed page says 加载失败，请重试 after the client, keeps the tasks and is asked again', async () => {
    await openTodo()
    kit.server.faults.fail({ path: PAGE, timeout: true })
    await loadMore()
    expect(kit.toasts().at(-1)).toBe('加载失败，请重试')
    expect(cards()).toHaveLength(10)
    await loadMore()
    // The failed page 2 is requested again, not skipped, and its ten tasks then join the first
    // ten.
    expect(pages()).toEqual(['1', '2', '2'])
    expect(cards()).toHaveLength(20)
  })

  it('a fresh load replaces a running one, so a show after a decision elsewhere lists what is left', async () => {
    await openTodo()
    // the first reload on return is held; the second one answers
    let first = true
    // Matches a single time: the assignment inside the condition clears `first` and is negated to
    // true. The URL is tested before it, so that requests to other paths do not use up the one
    // match.
    kit.http.on((c) => c.url.includes(PAGE) && first && !(first = false), {
      hold: true,
      data: { code: 0, data: { list: [{ taskId: 'old', bizId: 1, bizType: 'leave', studentName: '旧的答复' }], total: 1 } },
    })
    await kit.push('/pages/apply/leave-detail?id=1')
    await kit.back()
    await kit.push('/pages/apply/leave-detail?id=1')
    await kit.back()
    // The older reply arrives after the newer one has filled the list. Were it applied, the single
    // '旧的答复' task would replace the current ones.
    kit.http.release()
    await kit.settle()
    expect(cards().some((c) => c.text().includes('旧的答复'))).toBe(false)
    expect(cards().length).toBeGreaterThan(0)
  })
})
