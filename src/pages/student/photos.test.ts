/*
 * Checks the photo page's paging, its mark dialog and what a coach sees. A case opens the page
 * through the shared `open`, acts on it with taps or events emitted by PullRefreshView, then
 * compares the cards on screen with the calls the kit recorded. Dialog elements are searched in
 * document.body, not in the page's own tree.
 */
import { describe, expect, it } from 'vitest'
import PullRefreshView from '@/components/common/PullRefreshView.vue'
import { pageUnderTest, type PageKit } from '@/platform/testing/page'
import PhotosPage from './photos.vue'

const PHOTOS = '/pages/student/photos'
const PAGE_CALL = '/train/student-photo/page'

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

const { open } = pageUnderTest(PHOTOS, PhotosPage, 'campAdmin')

const cards = (kit: PageKit) => kit.top().findAll('.photo-card')
const pageNos = (kit: PageKit) => kit.http.callsTo(PAGE_CALL).map((c) => new URL(c.url, 'http://x').searchParams.get('pageNo'))
const dialogButton = (text: string) => [...document.body.querySelectorAll<HTMLButtonElement>('.app-confirm-modal button')].find((b) => b.textContent?.trim() === text)

describe('the photo page', () => {
  it('a pull-down while the next page is pending drops that late page', async () => {
    const kit = await open()
    expect(cards(kit)).toHaveLength(10)
    // Set after the opening, so the first ten photos arrive undelayed and the next request is the
    // slow one.
    kit.server.faults.delay({ path: PAGE_CALL, ms: 80 })
    const view = kit.wrapper.findComponent(PullRefreshView)
    view.vm.$emit('scrolltolower', {})
    await kit.settle()
    view.vm.$emit('refresh')
    await wait(150)
    await kit.settle()
    // Opening, next page, refresh. Had the late page 2 been appended to the refreshed list, there
    // would be more than ten cards.
    expect(pageNos(kit)).toEqual(['1', '2', '1'])
    expect(cards(kit)).toHaveLength(10)
  })

  it('two taps on "标记不上传" open one dialog and send one mark with the typed reason', async () => {
    const kit = await open()
    // A function, so each tap finds the button again in the current DOM.
    const button = () => cards(kit)[0]!.findAll('.photo-card__btn').find((b) => b.text() === '标记不上传')!
    await button().trigger('click')
    await button().trigger('click')
    await kit.settle()
    expect(document.body.querySelectorAll('.app-confirm-modal')).toHaveLength(1)
    const box = document.body.querySelector<HTMLTextAreaElement | HTMLInputElement>('.app-confirm-modal textarea, .app-confirm-modal input')!
    box.value = '家长不同意'
    // Assigning value from script fires no event, so the input event is sent by hand for the
    // dialog to learn the text.
    box.dispatchEvent(new Event('input'))
    dialogButton('确认标记')!.click()
    await kit.settle()
    const marks = kit.http.callsTo('/train/student-photo/mark-no-upload/')
    expect(marks).toHaveLength(1)
    expect(new URL(marks[0]!.url, 'http://x').searchParams.get('reason')).toBe('家长不同意')
    expect(kit.toasts()).toContain('标记成功')
  })

  it('a coach sees the photos without any button', async () => {
    const kit = await open('coach')
    expect(cards(kit).length).toBeGreaterThan(0)
    expect(kit.top().findAll('.photo-card__btn')).toHaveLength(0)
  })
})
