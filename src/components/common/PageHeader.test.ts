/*
 * Checks the greeting chosen from the time of day, then the page header that shows it along with
 * titles and a row of icon buttons. The buttons are found through their `data-btn` value, which is
 * also the name of the event each one emits. Cases that set the clock or attach the header to the
 * document undo it, so later cases start from the normal state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import PageHeader from './PageHeader.vue'
import { greetingFor } from './greeting'

afterEach(() => {
  // Done after each case, so a failed greeting case cannot leave the clock frozen for the next
  // one.
  vi.useRealTimers()
})

describe('greetingFor', () => {
  it.each([
    ['11:59', '早上好'],
    ['12:00', '下午好'],
    ['17:59', '下午好'],
    ['18:00', '晚上好'],
    ['00:00', '早上好'],
    ['00:30', '早上好'],
  ])('%s reads %s', (time, text) => {
    // A date-time string without a zone is read as local time, so the hour is the one written,
    // whatever zone the tests run in. The rows sit on the borders: 11:59 is still morning, 12:00
    // afternoon, 18:00 evening, and midnight is morning again.
    expect(greetingFor(new Date(`2025-03-10T${time}:00`))).toBe(text)
  })
})

describe('PageHeader', () => {
  it('fixes the greeting when first drawn', async () => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date('2025-03-10T11:59:50'))
    const w = mount(PageHeader, { props: { showGreeting: true, username: '小林' } })
    expect(w.find('.page-header__greeting').text()).toBe('早上好，')
    expect(w.find('.page-header__name').text()).toBe('小林')
    // The clock passes noon and the new name forces a redraw. A greeting worked out on each draw
    // would now switch to the afternoon one; it must stay as first drawn.
    vi.setSystemTime(new Date('2025-03-10T12:00:10'))
    await w.setProps({ username: '小王' })
    expect(w.find('.page-header__greeting').text()).toBe('早上好，')
  })

  it('with showBack shows the back button and no title', async () => {
    const w = mount(PageHeader, { props: { showBack: true, title: '排行榜', midTitle: '课程' } })
    // The back button takes the place of the left title, but `midTitle` is still drawn in the
    // centre.
    expect(w.text()).not.toContain('排行榜')
    expect(w.find('.page-header__center').text()).toBe('课程')
    await w.find('.page-header__back').trigger('click')
    expect(w.emitted('back')).toHaveLength(1)
  })

  it('draws title and subtitle, or an empty left block', () => {
    const w = mount(PageHeader, { props: { title: '排行榜', subtitle: '游客' } })
    expect(w.find('.page-header__title').text()).toBe('排行榜')
    expect(w.find('.page-header__subtitle').text()).toBe('游客')
    // Without any props the left block still exists, only with no text in it.
    expect(mount(PageHeader).find('.page-header__left').text()).toBe('')
  })

  it('draws the buttons in their order, each reporting its own event', async () => {
    const w = mount(PageHeader, {
      props: {
        showMore: true,
        showRefresh: true,
        showPrivacy: true,
        showHistory: true,
        showCourseScope: true,
        showScan: true,
      },
    })
    const order = w.findAll('[data-btn]').map((b) => b.attributes('data-btn'))
    // Six buttons are switched on by props; `notify` and `avatar` appear without one, which makes
    // eight. The order is that of the markup, not of the props.
    expect(order).toEqual(['more', 'refresh', 'privacy', 'notify', 'history', 'course-scope', 'scan', 'avatar'])
    for (const b of w.findAll('[data-btn]')) await b.trigger('click')
    // The names read from the buttons double as the expected event names, so a button whose event
    // differs from its `data-btn` fails here.
    expect(Object.keys(w.emitted())).toEqual(expect.arrayContaining(order as string[]))
    expect(w.find('img').attributes('src')).toBe('/static/images/profile.jpg')
  })

  it('ignores refresh taps while busy and marks the course scope active', async () => {
    const w = mount(PageHeader, { props: { showRefresh: true, refreshLoading: true, showCourseScope: true, courseScopeAll: true } })
    const refresh = w.find('[data-btn="refresh"]')
    expect(refresh.classes()).toContain('page-header__btn--busy')
    await refresh.trigger('click')
    // While busy the button stays in place and can be tapped, but the tap must not start a second
    // refresh.
    expect(w.emitted('refresh')).toBeUndefined()
    expect(w.find('[data-btn="course-scope"]').classes()).toContain('page-header__btn--active')
  })

  it('shows the badge dot only with hasBadge', () => {
    expect(mount(PageHeader).find('.page-header__dot').exists()).toBe(false)
    expect(mount(PageHeader, { props: { hasBadge: true } }).find('.page-header__dot').exists()).toBe(true)
  })

  it('every icon is a labelled button that Tab reaches, the avatar included', () => {
    const w = mount(PageHeader, {
      props: { showMore: true, showRefresh: true, showPrivacy: true, showHistory: true, showCourseScope: true, showScan: true },
      attachTo: document.body,
    })
    // The expectations inside the callback run once per button, and the pairs it returns are
    // compared as a whole afterwards.
    const labels = w.findAll('[data-btn]').map((b) => {
      expect(b.element.tagName).toBe('BUTTON')
      expect(b.attributes('type')).toBe('button')
      ;(b.element as HTMLButtonElement).focus()
      // Focus only moves to elements that are in the document, hence the attachTo above and the
      // unmount at the end.
      expect(document.activeElement).toBe(b.element)
      return [b.attributes('data-btn'), b.attributes('aria-label')]
    })
    expect(labels).toEqual([
      ['more', '更多'],
      ['refresh', '刷新'],
      ['privacy', '隐私设置'],
      ['notify', '消息通知'],
      ['history', '训练历史记录'],
      ['course-scope', '显示全部课程'],
      ['scan', '扫码签到'],
      ['avatar', '进入我的页面'],
    ])
    expect(w.find('[data-btn="avatar"] img').attributes('alt')).toBe('')
    w.unmount()
    expect(mount(PageHeader, { props: { showBack: true } }).find('.page-header__back').attributes('aria-label')).toBe('返回')
  })

  it.each([
    [{ showCourseScope: true, courseScopeAll: false }, 'course-scope', 'aria-pressed', 'false'],
    [{ showCourseScope: true, courseScopeAll: true }, 'course-scope', 'aria-pressed', 'true'],
    [{ showRefresh: true, refreshLoading: true }, 'refresh', 'aria-disabled', 'true'],
    [{ hasBadge: true }, 'notify', 'aria-label', '消息通知（有新消息）'],
  ])('tells a screen reader the state of its button (%j)', (props, btn, attribute, value) => {
    // ARIA states are text in the DOM, so the rows expect 'true' and 'false' as strings. An unread
    // message is told through the label, since the badge dot is only visual.
    expect(mount(PageHeader, { props }).find(`[data-btn="${btn}"]`).attributes(attribute)).toBe(value)
  })
})
