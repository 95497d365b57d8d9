/*
 * Mounts the real approval pages as a signed-in camp admin and reads the button texts from the
 * foot of each card, so the order is checked whichever component draws the buttons. Three pages
 * share one table test; the suspension list has its own because it offers only a cancel button.
 */
import { describe, expect, it } from 'vitest'
import { fixNow } from '@/platform/testing/clock'
import type { Component } from 'vue'
import { mountPage } from '@/platform/testing/page'
import LeavePage from '@/pages/apply/leave.vue'
import SuspendApplyPage from '@/pages/apply/suspend-apply.vue'
import SuspendReturnPage from '@/pages/apply/suspend-return.vue'
import TodoPage from '@/pages/todo/index.vue'

// Pins the clock to 09:00 at UTC+8 before a page is mounted, so the outcome does not depend on the
// day of the run.
fixNow(new Date('2026-03-10T09:00:00+08:00'))

describe('the approval buttons', () => {
  it.each<[string, string, Component, string[]]>([
    ['请假申请', '/pages/apply/leave', LeavePage, ['通过', '驳回']],
    ['停卡回营申请', '/pages/apply/suspend-return', SuspendReturnPage, ['通过', '驳回']],
    ['待办中心', '/pages/todo/index', TodoPage, ['同意', '驳回']],
  ])('on %s stand approve first, then reject, on every row that offers them', async (_title, url, page, order) => {
    const kit = await mountPage({ [url]: page }, { signedIn: 'campAdmin' })
    // The cast only satisfies the parameter type; at run time each row opens its own address.
    await kit.open(url as '/pages/apply/leave')
    // the buttons at the foot of each card, whatever draws them
    const rows = kit
      .top()
      .findAll('article footer')
      .map((row) => row.findAll('button').map((b) => b.text()))
      .filter((texts) => texts.includes('驳回'))
    // Without this line an empty page would pass, since the check below only looks for rows that
    // differ.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.filter((texts) => texts.join() !== order.join())).toEqual([])
  })

  it('the suspension list offers its staff cancel alone', async () => {
    const url = '/pages/apply/suspend-apply'
    const kit = await mountPage({ [url]: SuspendApplyPage }, { signedIn: 'campAdmin' })
    await kit.open(url)
    const rows = kit
      .top()
      .findAll('article footer')
      .map((row) => row.findAll('button').map((b) => b.text()))
    expect(rows.length).toBeGreaterThan(0)
    // Rows are not filtered first here, so a card without buttons joins to an empty text and fails
    // too.
    expect(rows.filter((texts) => texts.join() !== '取消申请')).toEqual([])
  })
})
