// The staff accounts of the current camp (/train/account/). Every call carries the camp through the
// request client, so the accounts reached are that camp's.
import request, { type PageResult, type ResponseEnvelope } from '@/utils/request'
import uploadRequest, { type UploadFileSource } from '@/utils/upload'

/** `accountType`: where the account may sign in. */
export const AccountType = Object.freeze({ APP: 1, ADMIN: 2, BOTH: 3 } as const)

/** An account holding this role is never offered for deletion. */
export const PROTECTED_ROLE_ID = 201

/** One staff account of the current camp, as the list rows carry it. */
export interface StaffAccount {
  userId: number
  nickname?: string | null
  /** The login name: the person's mobile number. */
  username?: string | null
  avatar?: string | null
  /** 1 男, 2 女, null when not given. */
  sex?: number | null
  /** 1 enabled, 0 disabled. */
  status?: number | null
  accountType?: number | null
  roleIds?: number[] | null
  roleNames?: string[] | null
  tenantAdmin?: boolean | null
  /** The person's membership in the camp; the key of a bed. */
  memberRelationId?: number | null
  roomNumber?: string | null
  bedName?: string | null
  loginTime?: string | number | null
  /** 1 must check in for attendance, 0 need not. */
  needCheckIn?: number | null
}

/** What the add form sends. */
export interface AccountCreate {
  nickname: string
  username: string
  sex: number | null
  accountType: number
  roleIds: number[]
  needCheckIn: number
}

/** What the edit form sends; a `needCheckIn` left undefined is not sent, so the server keeps it. */
export interface AccountUpdate extends Omit<AccountCreate, 'needCheckIn'> {
  userId: number
  needCheckIn?: number
}

export interface AccountPageQuery {
  pageNo: number
  pageSize: number
  nickname?: string
  username?: string
  /** null for all, 1 enabled, 0 disabled. */
  status?: number | null
}

const enc = (id: number | string) => encodeURIComponent(String(id))
const ids = (list: readonly (number | string)[]) => list.map((id) => Number(id))

export function getAccountPage(query: AccountPageQuery): Promise<ResponseEnvelope<PageResult<StaffAccount>>> {
  const { pageNo, pageSize, nickname, username, status } = query
  return request<PageResult<StaffAccount>>({ url: '/train/account/page', method: 'GET', params: { pageNo, pageSize, nickname, username, status } })
}

export function createAccount(account: AccountCreate): Promise<ResponseEnvelope<unknown>> {
  const { nickname, username, sex, accountType, roleIds, needCheckIn } = account
  return request({ url: '/train/account/create', method: 'POST', data: { nickname, username, sex, accountType, roleIds: ids(roleIds), needCheckIn } })
}

export function updateAccount(account: AccountUpdate): Promise<ResponseEnvelope<unknown>> {
  const { userId, nickname, username, sex, accountType, roleIds, needCheckIn } = account
  const data: Record<string, unknown> = { userId, nickname, username, sex, accountType, roleIds: ids(roleIds) }
  if (needCheckIn !== undefined) data.needCheckIn = needCheckIn
  return request({ url: '/train/account/update', method: 'PUT', data })
}

export function updateAccountStatus(userId: number, status: number): Promise<ResponseEnvelope<unknown>> {
  return request({ url: '/train/account/update-status', method: 'PUT', params: { userId, status } })
}

export function resetPassword(form: { userId: number; password: string }): Promise<ResponseEnvelope<unknown>> {
  return request({ url: '/train/account/reset-password', method: 'PUT', data: { userId: form.userId, password: form.password } })
}

export function transferStudents(form: { fromUserId: number; toUserId: number }): Promise<ResponseEnvelope<unknown>> {
  return request({ url: '/train/account/transfer-students', method: 'PUT', data: { fromUserId: form.fromUserId, toUserId: form.toUserId } })
}

export function deleteAccount(userId: number | string): Promise<ResponseEnvelope<unknown>> {
  return request({ url: `/train/account/delete/${enc(userId)}`, method: 'DELETE' })
}

/** `data` is true when the number already is a login name (leaving out `excludeUserId`). */
export function checkUsernameExists(username: string, excludeUserId?: number | string | null): Promise<ResponseEnvelope<boolean | null>> {
  return request<boolean | null>({
    url: '/train/account/check-username',
    method: 'GET',
    params: { username, excludeUserId: excludeUserId === '' ? undefined : excludeUserId },
  })
}

export function getAccountDetail(id: number | string): Promise<ResponseEnvelope<StaffAccount>> {
  return request<StaffAccount>({ url: `/train/account/detail/${enc(id)}`, method: 'GET' })
}

export function getUserByUsername(username: string): Promise<ResponseEnvelope<StaffAccount>> {
  return request<StaffAccount>({ url: '/train/account/get-by-username', method: 'GET', params: { username } })
}

export function importAccounts(filePath: UploadFileSource): Promise<ResponseEnvelope<unknown>> {
  return uploadRequest({ url: '/train/account/import', method: 'post', filePath, name: 'file' })
}

export const accountApi = {
  getAccountPage,
  createAccount,
  updateAccount,
  updateAccountStatus,
  resetPassword,
  transferStudents,
  deleteAccount,
  checkUsernameExists,
  getAccountDetail,
  getUserByUsername,
  importAccounts,
}
