/*
 * Runs the staff list's rules as plain functions, mostly from tables of input and expected result,
 * with nothing mounted or mocked. The form checks are compared by the exact text they return,
 * where '' means the form passes. The shared form and row are read or spread into copies, so no
 * case depends on another having run.
 */
import { describe, expect, it } from 'vitest'
import type { StaffAccount } from '@/api/staff/account'
import {
  accommodationText,
  actionItems,
  canDelete,
  checkAddForm,
  checkEditForm,
  editFormFromRow,
  emptyAddForm,
  loginTimeText,
  toggleRoleId,
  validatePhone,
} from './staffAccount'

describe('validatePhone', () => {
  // The last row has valid digits but is a number, and only strings pass. The blank in front fails
  // because nothing is trimmed.
  it.each([
    ['13800000001', true],
    ['19912345678', true],
    ['12345678901', false],
    ['1380000000', false],
    ['138000000012', false],
    [' 13800000001', false],
    ['1380000000a', false],
    [13800000001, false],
  ])('%j → %s', (value, ok) => {
    expect(validatePhone(value)).toBe(ok)
  })
})

describe('the add form checks, in order', () => {
  // emptyAddForm already brings an account type, so three fields are enough to make the form pass.
  const filled = { ...emptyAddForm(), username: '13912345678', nickname: '新同事', roleIds: [202] }
  // The first row lacks several fields and expects the login name's text, which pins that check as
  // the first.
  it.each([
    ['empty login name, everything else missing too', { ...emptyAddForm() }, '请输入用户名'],
    ['not a mobile number', { ...filled, username: '12345678901' }, '请输入正确的手机号格式'],
    ['no name', { ...filled, nickname: '' }, '请输入姓名'],
    ['a name of blanks passes', { ...filled, nickname: '  ' }, ''],
    ['no account type', { ...filled, accountType: null }, '请选择账号权限'],
    ['no role', { ...filled, roleIds: [] }, '请选择角色'],
    ['four roles', { ...filled, roleIds: [1, 2, 3, 4] }, '最多选择三个角色'],
    ['all good', filled, ''],
  ])('%s', (_name, form, text) => {
    expect(checkAddForm(form)).toBe(text)
  })

  it('the edit form skips the login name', () => {
    expect(checkEditForm({ ...filled, username: '' })).toBe('')
    expect(checkEditForm({ ...filled, nickname: '' })).toBe('请输入姓名')
  })
})

describe('roles', () => {
  // Tapping a chosen role takes it out; a fourth is refused and leaves the three as they were.
  it.each([
    [[1], 1, [], false],
    [[1, 2], 3, [1, 2, 3], false],
    [[1, 2, 3], 4, [1, 2, 3], true],
    // ids the role list does not know still count toward the three
    [[901, 902, 903], 1, [901, 902, 903], true],
  ])('%j tapping %i → %j', (chosen, id, result, refused) => {
    expect(toggleRoleId(chosen, id)).toEqual({ roleIds: result, refused })
  })

  // An empty role list allows deletion, a missing one does not. The text '201' blocks like the
  // number, as ids are converted before the comparison.
  it.each([
    [[202], true],
    [[], true],
    [['201'], false],
    [[202, 201], false],
    [null, false],
    [undefined, false],
  ])('roles %j may be deleted: %s', (roleIds, ok) => {
    expect(canDelete({ roleIds: roleIds as number[] | null | undefined })).toBe(ok)
  })
})

describe('the edit form of a row', () => {
  // Anything but 0 or 1, as number or text, opens as undefined, so an unknown setting is not shown
  // as a no.
  it.each([
    [1, 1],
    ['0', 0],
    [undefined, undefined],
    [null, undefined],
    [7, undefined],
  ])('attendance %j opens as %j', (needCheckIn, value) => {
    const form = editFormFromRow({ userId: 5, nickname: '甲', username: '13800000002', needCheckIn: needCheckIn as number } as StaffAccount)
    expect(form.needCheckIn).toBe(value)
  })

  it('copies the role ids', () => {
    const row: StaffAccount = { userId: 5, roleIds: [202] }
    const form = editFormFromRow(row)
    // Would reach the row too if the form held the row's own array.
    form.roleIds.push(203)
    expect(row.roleIds).toEqual([202])
  })
})

describe('row texts', () => {
  it.each([
    [{}, '未分配'],
    [{ roomNumber: '301', bedName: '' }, '301/-'],
    [{ roomNumber: '301', bedName: '2号床' }, '301/2号床'],
  ])('accommodation %j', (a, text) => {
    expect(accommodationText(a)).toBe(text)
  })

  // Seconds are cut off, not rounded.
  it.each([
    ['2026-03-02 07:42:10', '2026-03-02 07:42'],
    ['', '未登录'],
    [null, '未登录'],
  ])('login time %j', (value, text) => {
    expect(loginTimeText(value)).toBe(text)
  })
})

describe('the action sheet', () => {
  const row: StaffAccount = { userId: 1, status: 1, roleIds: [202] }
  // Order counts as well as content. The second row is disabled and holds role 201, so it offers
  // 启用 and no 删除.
  it.each([
    [{ manage: true, room: true }, row, ['编辑', '停用', '重置密码', '转移学员', '住宿管理', '删除']],
    [{ manage: true, room: false }, { ...row, status: 0, roleIds: [201] }, ['编辑', '启用', '重置密码', '转移学员']],
    [{ manage: false, room: true }, row, ['住宿管理']],
    [{ manage: false, room: false }, row, []],
  ])('rights %j', (rights, account, texts) => {
    expect(actionItems(account, rights).map((i) => i.text)).toEqual(texts)
  })
})
