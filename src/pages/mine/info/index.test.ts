/*
 * Checks the read-only profile rows for a signed-in coach, once with the fake server's data and
 * once with the request failing. Row texts join label and value without a gap.
 */
import { describe, expect, it } from 'vitest'
import { findUser } from '../../../../fake-backend/seed'
import { mountPage, type PageKit } from '@/platform/testing/page'
import InfoPage from './index.vue'

const INFO = '/pages/mine/info/index'

let kit: PageKit

describe('the profile page', () => {
  it('shows the six rows of the system profile', async () => {
    kit = await mountPage({ [INFO]: InfoPage }, { signedIn: 'coach' })
    await kit.open(INFO)
    const rows = kit.top().findAll('.account-row').map((r) => r.text())
    // Read from the seeded user, so the test holds no date of its own; 19 characters reach as far
    // as the seconds.
    const created = findUser(kit.server.db, 102)!.createTime
    expect(rows).toEqual(['昵称周教练', '手机号码13800000002', '邮箱coach.zhou@example.com', '岗位主教练', '角色教练', `创建日期${created.slice(0, 19)}`])
  })

  it('a failed load leaves every row at "-"', async () => {
    kit = await mountPage({ [INFO]: InfoPage }, { signedIn: 'coach' })
    // Set between mounting and opening, so that the first load is the one that fails.
    kit.server.faults.fail({ path: '/system/user/profile/get', status: 500 })
    await kit.open(INFO)
    expect(kit.top().findAll('.account-row__value').map((v) => v.text())).toEqual(['-', '-', '-', '-', '-', '-'])
  })
})
