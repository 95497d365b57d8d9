/*
 * Table-driven checks of the account pages' pure helpers: each row gives an input and the exact
 * text or value expected back. Nothing is mounted or mocked, since the helpers take plain data and
 * return plain data. The expected strings are the wording users see, so changing a message means
 * changing its row here too. The date cases read local time and hold where the clock is UTC+8.
 */
import { describe, expect, it } from 'vitest'
import { deletionWarning, helpTextUrl, HELP_GROUPS, isBlankNickname, passwordFormError, profileRows } from './accountRules'

/**
 * The confirmation repeats the new password unless a third argument is given, so a row that omits
 * it can never fail on the mismatch check.
 */
const form = (oldPassword: string, newPassword: string, confirmPassword = newPassword) => ({ oldPassword, newPassword, confirmPassword })

describe('password checks', () => {
  // Check order matters where several would fail: a new password of '' confirmed as 'x' breaks
  // both length and equality, and length is reported because it is tested first. An expected ''
  // means the form passes.
  it.each([
    ['empty old password first', form('', ''), '旧密码不能为空'],
    ['empty new password: length, not mismatch', form('old', '', 'x'), '新密码长度需在6-20位之间'],
    ['5 units', form('old', 'abcde'), '新密码长度需在6-20位之间'],
    ['21 units', form('old', 'a'.repeat(21)), '新密码长度需在6-20位之间'],
    ['a character outside the basic plane counts twice: 4 + 2 units', form('old', 'abcd😀'), ''],
    ['three such characters: 6 units', form('old', '😀😀😀'), ''],
    ['ten of them and a letter: 21 units', form('old', '😀'.repeat(10) + 'a'), '新密码长度需在6-20位之间'],
    ['6 units', form('old', 'abcdef'), ''],
    ['20 units', form('old', 'a'.repeat(20)), ''],
    ['blanks count', form('old', '   abc'), ''],
    ['mismatch', form('old', 'abcdef', 'abcdeg'), '两次输入的密码不一致'],
    ['equal to the old one passes', form('abcdef', 'abcdef'), ''],
  ])('%s', (_name, f, expected) => {
    expect(passwordFormError(f)).toBe(expected)
  })
})

describe('nickname', () => {
  // trim() also strips the full-width space U+3000 and tabs, while blanks around real characters
  // do not make a name blank.
  it.each([
    ['', true],
    ['   ', true],
    ['\u3000\t', true],
    [' 小满 ', false],
  ])('%j is blank: %s', (nickname, blank) => {
    expect(isBlankNickname(nickname)).toBe(blank)
  })
})

describe('profile rows', () => {
  it('shows each field, lists joined by "," and the creation time formatted', () => {
    const rows = profileRows({
      nickname: '林小满',
      mobile: '13800000001',
      email: '',
      posts: [{ name: '主教练' }, { name: '营养师' }],
      createTime: '2024-03-05T08:09:10.123',
    })
    expect(rows.map((r) => [r.title, r.value])).toEqual([
      ['昵称', '林小满'],
      ['手机号码', '13800000001'],
      ['邮箱', '-'],
      ['岗位', '主教练,营养师'],
      ['角色', '-'],
      ['创建日期', '2024-03-05 08:09:10'],
    ])
  })

  // A number and a digit string are both read as seconds: 1709597350 is 00:09:10 UTC, shown as
  // 08:09:10 at UTC+8.
  it.each([
    [1709597350, '2024-03-05 08:09:10'],
    ['1709597350', '2024-03-05 08:09:10'],
    [undefined, '-'],
    ['', '-'],
  ])('a creation time of %j shows %s', (createTime, shown) => {
    expect(profileRows({ createTime }).at(-1)!.value).toBe(shown)
  })

  it('a failed load leaves every row at "-"', () => {
    expect(profileRows(null).map((r) => r.value)).toEqual(['-', '-', '-', '-', '-', '-'])
  })
})

describe('help and deletion texts', () => {
  it('opens an answer with both texts encoded', () => {
    // Index 1 is the avatar question, so reordering the help entries breaks this test.
    const entry = HELP_GROUPS[0]!.childList[1]!
    const url = helpTextUrl(entry)
    const query = new URLSearchParams(url.split('?')[1])
    expect(url.startsWith('/pages/common/textview/index?')).toBe(true)
    expect([query.get('title'), query.get('content')]).toEqual(['如何修改用户头像？', '请点击[我的]-[个人信息]-[头像]'])
    expect(url).not.toContain('[')
  })

  it('puts the contact address into the warning', () => {
    expect(deletionWarning('privacy@tandry.com')).toContain('可联系 privacy@tandry.com。训练营负责人需先转移负责人身份。是否继续？')
  })
})
