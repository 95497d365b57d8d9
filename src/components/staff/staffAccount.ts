// The staff list's rules: the checks of the add and edit forms in their order, the role limit, who
// may be deleted, and how a row reads.
import { PROTECTED_ROLE_ID, type StaffAccount } from '@/api/staff/account'
import { parseTime, toDayjs } from '@/utils/date'

export const MAX_ROLES = 3

export const STATUS_OPTIONS = Object.freeze([
  { label: '全部', value: null },
  { label: '正常', value: 1 },
  { label: '停用', value: 0 },
])

export const ACCOUNT_TYPE_OPTIONS = Object.freeze([
  { label: 'APP', value: 1 },
  { label: '后台', value: 2 },
  { label: 'APP+后台', value: 3 },
])

export const CHECK_IN_OPTIONS = Object.freeze([
  { label: '是', value: 1 },
  { label: '否', value: 0 },
])

export const SEX_OPTIONS = Object.freeze([
  { label: '男', value: 1 },
  { label: '女', value: 2 },
])

/** An 11-digit mainland mobile number: 1, then 3 to 9, then nine digits. */
export function validatePhone(value: unknown): boolean {
  return typeof value === 'string' && /^1[3-9]\d{9}$/.test(value)
}

const asIds = (list: unknown): number[] | null => (Array.isArray(list) ? list.map((v) => Number(v)) : null)

/** Only an account with a role list that lacks the protected role may be deleted. */
export function canDelete(account: Pick<StaffAccount, 'roleIds'>): boolean {
  const ids = asIds(account.roleIds)
  return ids !== null && !ids.includes(PROTECTED_ROLE_ID)
}

/** A chip tap: removes a chosen role, adds another unless three are chosen already. */
export function toggleRoleId(chosen: readonly number[], id: number): { roleIds: number[]; refused: boolean } {
  if (chosen.includes(id)) return { roleIds: chosen.filter((r) => r !== id), refused: false }
  if (chosen.length >= MAX_ROLES) return { roleIds: [...chosen], refused: true }
  return { roleIds: [...chosen, id], refused: false }
}

export const ROLE_LIMIT_TEXT = '最多只能选择三个角色'

export interface AccountFormValues {
  nickname: string
  username: string
  sex: number | null
  accountType: number | null
  roleIds: number[]
  /** Undefined on an edit of a row that carried none, until one is picked. */
  needCheckIn?: number
}

function commonChecks(form: AccountFormValues): string {
  // a name of blanks passes, as the server decides on names
  if (!form.nickname) return '请输入姓名'
  if (form.accountType === null || form.accountType === undefined) return '请选择账号权限'
  if (form.roleIds.length === 0) return '请选择角色'
  if (form.roleIds.length > MAX_ROLES) return '最多选择三个角色'
  return ''
}

/** The first failing check of the add form, '' when it may be sent (the name check with the server follows). */
export function checkAddForm(form: AccountFormValues): string {
  if (!form.username) return '请输入用户名'
  if (!validatePhone(form.username)) return '请输入正确的手机号格式'
  return commonChecks(form)
}

export function checkEditForm(form: AccountFormValues): string {
  return commonChecks(form)
}

export function emptyAddForm(): AccountFormValues {
  return { nickname: '', username: '', sex: null, accountType: 3, roleIds: [], needCheckIn: 0 }
}

const binary = (v: unknown): number | undefined => (v === 0 || v === '0' ? 0 : v === 1 || v === '1' ? 1 : undefined)

/** The edit form of a row: its own attendance setting, none when the row carries none. */
export function editFormFromRow(row: StaffAccount): AccountFormValues & { userId: number } {
  const sex = Number(row.sex)
  const type = Number(row.accountType)
  return {
    userId: row.userId,
    nickname: row.nickname ?? '',
    username: row.username ?? '',
    sex: sex === 1 || sex === 2 ? sex : null,
    accountType: [1, 2, 3].includes(type) ? type : null,
    roleIds: asIds(row.roleIds) ?? [],
    needCheckIn: binary(row.needCheckIn),
  }
}

// ---- how a row reads ----

export const isEnabled = (account: Pick<StaffAccount, 'status'>) => Number(account.status) === 1

export function accountTypeTags(accountType: unknown): string[] {
  const t = Number(accountType)
  const tags: string[] = []
  if (t === 1 || t === 3) tags.push('APP')
  if (t === 2 || t === 3) tags.push('后台')
  return tags
}

export function accommodationText(account: Pick<StaffAccount, 'roomNumber' | 'bedName'>): string {
  if (!account.roomNumber) return '未分配'
  return `${account.roomNumber}/${account.bedName || '-'}`
}

export function loginTimeText(loginTime: unknown): string {
  if (loginTime === undefined || loginTime === null || loginTime === '') return '未登录'
  if (!toDayjs(loginTime)) return String(loginTime)
  return parseTime(loginTime, '{y}-{m}-{d} {h}:{i}') ?? '未登录'
}

// ---- confirmations ----

/** The status an enable/disable action sets and its verb. */
export function statusChange(account: Pick<StaffAccount, 'status'>): { status: number; verb: '启用' | '停用' } {
  const status = isEnabled(account) ? 0 : 1
  return { status, verb: status === 1 ? '启用' : '停用' }
}

export const statusConfirmText = (verb: string, nickname: unknown) => `确认要${verb}账号「${nickname ?? ''}」吗？`
export const deleteConfirmText = (nickname: unknown) => `确认要删除账号「${nickname ?? ''}」吗？删除后无法恢复！`
export const transferConfirmText = (from: unknown, to: unknown) => `确认将「${from ?? ''}」名下的所有学员转移给「${to ?? ''}」吗？`

// ---- the action sheet ----

export type AccountAction = 'edit' | 'status' | 'resetPwd' | 'transfer' | 'accommodation' | 'delete'

export interface ActionItem {
  key: AccountAction
  text: string
  danger?: boolean
}

export function actionItems(account: StaffAccount, rights: { manage: boolean; room: boolean }): ActionItem[] {
  const items: ActionItem[] = []
  if (rights.manage) {
    items.push({ key: 'edit', text: '编辑' })
    items.push({ key: 'status', text: isEnabled(account) ? '停用' : '启用' })
    items.push({ key: 'resetPwd', text: '重置密码' })
    items.push({ key: 'transfer', text: '转移学员' })
  }
  if (rights.room) items.push({ key: 'accommodation', text: '住宿管理' })
  if (rights.manage && canDelete(account)) items.push({ key: 'delete', text: '删除', danger: true })
  return items
}
