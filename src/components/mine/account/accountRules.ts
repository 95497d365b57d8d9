// The account pages' checks and rows: the password form's three checks, the profile page's six rows
// and the help page's questions, as plain data and functions.
import { pageUrl, type PageUrl } from '@/platform/router'
import { parseTime } from '@/utils/date'
import { TEXTVIEW_PAGE } from '@/utils/entry'

export interface PasswordForm {
  oldPassword: string
  newPassword: string
  confirmPassword: string
}

export const PASSWORD_MIN = 6
export const PASSWORD_MAX = 20

/** The password rule of every form that sets one (one's own, and staff resetting another's). */
export const PASSWORD_LENGTH_TEXT = '密码长度需在6-20位之间'

/** Lengths count UTF-16 units. */
export function passwordLengthOk(password: string): boolean {
  return password.length >= PASSWORD_MIN && password.length <= PASSWORD_MAX
}

/** The first failed check's text, or "" when the form may be sent. */
export function passwordFormError(form: PasswordForm): string {
  if (!form.oldPassword) return '旧密码不能为空'
  if (!passwordLengthOk(form.newPassword)) return `新${PASSWORD_LENGTH_TEXT}`
  if (form.newPassword !== form.confirmPassword) return '两次输入的密码不一致'
  return ''
}

/** True for a nickname of nothing but blanks (full-width ones included). */
export function isBlankNickname(nickname: string): boolean {
  return nickname.trim() === ''
}

export interface ProfileRow {
  icon: string
  title: string
  value: string
}

interface Named {
  name?: unknown
}

const EMPTY = '-'

function names(list: unknown): string {
  if (!Array.isArray(list)) return ''
  return list
    .map((entry: Named | null) => (entry && typeof entry.name === 'string' ? entry.name : ''))
    .filter(Boolean)
    .join(',')
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** The profile page's rows; an empty value shows "-". */
export function profileRows(user: Record<string, unknown> | null | undefined): ProfileRow[] {
  const u = user ?? {}
  const rows: [string, string, string][] = [
    ['my', '昵称', textOf(u.nickname)],
    ['phone', '手机号码', textOf(u.mobile)],
    ['email', '邮箱', textOf(u.email)],
    ['my-job', '岗位', names(u.posts)],
    ['honor', '角色', names(u.roles)],
    ['calendar', '创建日期', parseTime(u.createTime) ?? ''],
  ]
  return rows.map(([icon, title, value]) => ({ icon, title, value: value || EMPTY }))
}

export interface HelpEntry {
  title: string
  content: string
}

export interface HelpGroup {
  icon: string
  title: string
  childList: readonly HelpEntry[]
}

export const HELP_GROUPS: readonly HelpGroup[] = [
  {
    icon: 'help',
    title: '其他问题',
    childList: [
      { title: '如何退出登录？', content: '请点击[我的]-[设置]-[退出登录]' },
      { title: '如何修改用户头像？', content: '请点击[我的]-[个人信息]-[头像]' },
      { title: '如何修改登录密码？', content: '请点击[我的]-[设置]-[修改密码]' },
    ],
  },
]

/** The text view of one answer; the viewer decodes its query once, so both texts go in encoded. */
export function helpTextUrl(entry: HelpEntry): PageUrl {
  return pageUrl(TEXTVIEW_PAGE, { title: entry.title, content: entry.content })
}

/** The deletion warning around the operator's contact address. */
export function deletionWarning(email: string): string {
  return (
    '删除后账号将立即停用，您将无法再次登录。账号登录信息会被删除或匿名化；训练、课程、订单及健康记录将根据业务需要和法律要求进行删除、匿名化或限制保存。如需进一步删除相关数据，可联系 ' +
    email +
    '。训练营负责人需先转移负责人身份。是否继续？'
  )
}
