// The staff list screen: the accounts (useStaffAccounts), their forms (useAccountSheets), a row's
// action sheet, and the one confirmation dialog that disabling, enabling, deleting and transferring
// pass through.
import { computed, ref, shallowRef } from 'vue'
import { accountApi, type StaffAccount } from '@/api/staff/account'
import { pageUrl } from '@/platform/router'
import { useModal, usePermission, useTab } from '@/plugins'
import { actionItems, deleteConfirmText, statusChange, statusConfirmText, transferConfirmText, type AccountAction } from './staffAccount'
import { useAccountSheets } from './useAccountSheets'
import { useStaffAccounts } from './useStaffAccounts'

export const MANAGE_PERMISSION = ['train:camp:member:manage']
export const ROOM_UPDATE_PERMISSION = ['train:room:update']

/**
 * Three parts share state here: the account list, the form sheets and the single confirmation
 * dialog. A row picked with showActionMenu stays in currentAccount, runAction sends it to a sheet
 * or to the dialog, and each successful status change, delete or transfer ends in reload.
 */
export function useStaffList() {
  const modal = useModal()
  const tab = useTab()
  const { hasPermi } = usePermission()

  const accounts = useStaffAccounts()
  const reload = () => void accounts.list.reload()
  /** A write is under way: its control ignores further taps. */
  const submitting = ref(false)
  // The same submitting ref guards the sheets' forms and the confirmed actions, since both go
  // through sheets.write. A second write started meanwhile returns at once and is not queued.
  const sheets = useAccountSheets(reload, submitting)

  // ---- a row's actions ----

  const canManage = computed(() => hasPermi(MANAGE_PERMISSION))
  const canRoom = computed(() => hasPermi(ROOM_UPDATE_PERMISSION))

  const currentAccount = shallowRef<StaffAccount | null>(null)
  const showActions = ref(false)
  // Empty until a row has been picked; afterwards it follows both the row and the two permissions.
  const actions = computed(() => (currentAccount.value ? actionItems(currentAccount.value, { manage: canManage.value, room: canRoom.value }) : []))

  function showActionMenu(row: StaffAccount): void {
    currentAccount.value = row
    showActions.value = true
  }

  // ---- the one confirmation ----

  const showConfirm = ref(false)
  const confirmContent = ref('')
  // Held from askConfirm until the next dialog click. A new askConfirm replaces it, so one action
  // at most is waiting.
  let pendingConfirmAction: (() => Promise<void>) | null = null

  // The action must reject on failure: sheets.write catches and logs the rejection, and the
  // success message and reload after the request are then skipped.
  function askConfirm(content: string, action: () => Promise<void>): void {
    confirmContent.value = content
    pendingConfirmAction = action
    showConfirm.value = true
  }

  function handleConfirmClick(index: number): void {
    showConfirm.value = false
    // Taken and cleared before anything runs, so a second click on the closing dialog finds null
    // and does nothing. Only index 1 runs the action; any other index drops it.
    const action = pendingConfirmAction
    pendingConfirmAction = null
    if (index === 1 && action) void sheets.write('账号操作', action)
  }

  function changeStatus(row: StaffAccount): void {
    const { status, verb } = statusChange(row)
    askConfirm(statusConfirmText(verb, row.nickname), async () => {
      await accountApi.updateAccountStatus(row.userId, status)
      modal.msgSuccess(`${verb}成功`)
      reload()
    })
  }

  function deleteAccount(row: StaffAccount): void {
    askConfirm(deleteConfirmText(row.nickname), async () => {
      await accountApi.deleteAccount(row.userId)
      modal.msgSuccess('删除成功')
      reload()
    })
  }

  function submitTransfer(): void {
    if (submitting.value) return
    // The ids are copied now, so the request keeps them even if the reactive form changes while
    // the dialog is open.
    const { fromUserId, toUserId: target } = sheets.transferForm
    if (target === null) {
      modal.msgError('请选择目标教练')
      return
    }
    const from = currentAccount.value
    // Ids are compared as numbers, so "12" matches 12. The name only fills the question; a coach
    // missing from the list gives an empty one.
    const name = accounts.coachList.value.find((c) => Number(c.userId) === Number(target))?.nickname ?? ''
    askConfirm(transferConfirmText(from?.nickname, name), async () => {
      await accountApi.transferStudents({ fromUserId, toUserId: target })
      modal.msgSuccess('转移学员成功')
      sheets.showTransfer.value = false
      reload()
    })
  }

  /** Staff get their bed on the room page, with the person to place. */
  function openAccommodation(row: StaffAccount): boolean {
    const member = row.memberRelationId
    if (member === undefined || member === null || (member as unknown) === '') {
      modal.msgError('缺少工作人员成员关系信息')
      return false
    }
    void tab.navigateTo(pageUrl('/pages/room/index', { memberRelationId: member, roleType: 1 }))
    return true
  }

  // The Record type makes the compiler demand a handler for each action except accommodation,
  // which runAction treats apart because its result decides whether the action sheet closes.
  const ACTIONS: Record<Exclude<AccountAction, 'accommodation'>, (row: StaffAccount) => void> = {
    edit: sheets.openEdit,
    status: changeStatus,
    resetPwd: sheets.openResetPwd,
    transfer: sheets.openTransfer,
    delete: deleteAccount,
  }

  /** The action sheet closes as the action starts, except on a bed for a person without membership. */
  function runAction(key: AccountAction): void {
    const row = currentAccount.value
    if (!row) return
    if (key === 'accommodation') {
      if (openAccommodation(row)) showActions.value = false
      return
    }
    showActions.value = false
    ACTIONS[key](row)
  }

  return {
    accounts,
    sheets,
    canManage,
    currentAccount,
    showActions,
    actions,
    showActionMenu,
    runAction,
    submitTransfer,
    showConfirm,
    confirmContent,
    handleConfirmClick,
    submitting,
  }
}
