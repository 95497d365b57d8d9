/*
 * Pins down the requests that the account and role functions put on the wire. A table gives each
 * call with its expected method, path with query, and body; one shared test body runs the call and
 * compares the first request the test server recorded. The answers themselves are not examined, so
 * the server gives the same success to all rows.
 */
import '../families-test-setup'
import { beforeEach, describe, expect, it } from 'vitest'
import { envelope, freshClient, freshImport } from '@/utils/request-test-kit'

const t = freshClient(1)
const accounts = freshImport(() => import('./account'))
const roles = freshImport(() => import('./role'))

beforeEach(() => {
  // Code 0 counts as success, so the awaited call resolves instead of rejecting before the request
  // can be compared.
  t.server.respond = () => envelope(0, true)
})

/**
 * The role id is deliberately a text behind a cast: the create and update rows expect the number
 * 202, which shows the conversion on the way out.
 */
const form = { nickname: '甲', username: '13912345678', sex: null, accountType: 3, roleIds: ['202'] as unknown as number[], needCheckIn: 0 }

describe('accountApi and roleApi', () => {
  // Null or undefined query values disappear, while empty texts stay as "nickname=". Ids in paths
  // are encoded, so '1/../2' remains one segment, 1%2F..%2F2.
  it.each([
    ['getAccountPage', () => accounts.getAccountPage({ pageNo: 1, pageSize: 20, nickname: '', username: '', status: null }), 'GET', '/train/account/page?pageNo=1&pageSize=20&nickname=&username=', undefined],
    ['createAccount', () => accounts.createAccount(form), 'POST', '/train/account/create', { ...form, roleIds: [202] }],
    ['updateAccount without attendance', () => accounts.updateAccount({ ...form, userId: 5, needCheckIn: undefined }), 'PUT', '/train/account/update', { userId: 5, nickname: '甲', username: '13912345678', sex: null, accountType: 3, roleIds: [202] }],
    ['updateAccountStatus', () => accounts.updateAccountStatus(5, 0), 'PUT', '/train/account/update-status?userId=5&status=0', undefined],
    ['resetPassword', () => accounts.resetPassword({ userId: 5, password: 'p' }), 'PUT', '/train/account/reset-password', { userId: 5, password: 'p' }],
    ['transferStudents', () => accounts.transferStudents({ fromUserId: 5, toUserId: 6 }), 'PUT', '/train/account/transfer-students', { fromUserId: 5, toUserId: 6 }],
    ['deleteAccount', () => accounts.deleteAccount(12), 'DELETE', '/train/account/delete/12', undefined],
    ['deleteAccount encodes', () => accounts.deleteAccount('1/../2'), 'DELETE', '/train/account/delete/1%2F..%2F2', undefined],
    ['checkUsernameExists', () => accounts.checkUsernameExists('13912345678'), 'GET', '/train/account/check-username?username=13912345678', undefined],
    ['checkUsernameExists excluding', () => accounts.checkUsernameExists('13912345678', 5), 'GET', '/train/account/check-username?username=13912345678&excludeUserId=5', undefined],
    ['getAccountDetail', () => accounts.getAccountDetail(5), 'GET', '/train/account/detail/5', undefined],
    ['getUserByUsername', () => accounts.getUserByUsername('13912345678'), 'GET', '/train/account/get-by-username?username=13912345678', undefined],
    ['getRoleListAll', () => roles.getRoleListAll(), 'GET', '/train/role/list-all', undefined],
    ['getRolePage', () => roles.getRolePage({ pageNo: 1 }), 'GET', '/train/role/page?pageNo=1', undefined],
    ['getRole', () => roles.getRole('7?x'), 'GET', '/train/role/get/7%3Fx', undefined],
  ])('%s', async (_name, run, method, path, body) => {
    await run()
    // Index 0 is this row's request only while the log starts empty for each test.
    const call = t.server.calls[0]!
    expect([call.method, call.url]).toEqual([method, `https://camp.example/app-api${path}`])
    expect(call.data).toEqual(body)
  })
})
