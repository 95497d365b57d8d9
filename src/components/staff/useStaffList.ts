// The staff list's data and actions: the paged accounts with search and status filter, the role and
// staff directory lists, the add, edit, password and transfer forms, and the one confirmation dialog
// that disabling, enabling, deleting and transferring pass through.
import { computed, reactive, ref, shallowRef, watch } from 'vue'
import { accountApi, type StaffAccount } from '@/api/staff/account'
import { roleApi, type Role } from '@/api/staff/role'
import { coachApi, type CoachEntry } from '@/api/student/coach'
import { PASSWORD_LENGTH_TEXT, passwordLengthOk } from '@/components/mine/account/accountRules'
import { usePagedList } from '@/composables/usePagedList'
import { onLoad, pageUrl } from '@/platform/router'
import { useModal, usePermission, useTab } from '@/plugins'
import { useUserStore } from '@/store/modules/user'
import {
  actionItems,
  checkAddForm,
  checkEditForm,
  deleteConfirmText,
  editFormFromRow,
  emptyAddForm,
  ROLE_LIMIT_TEXT,
  statusChange,
  statusConfirmText,
  toggleRoleId,
  transferConfirmText,
  type AccountAction,
  type AccountFormValues,
} from './staffAccount'

export const PAGE_SIZE = 20
export const MANAGE_PERMISSION = ['train:camp:member:manage']
export const ROOM_UPDATE_PERMISSION = ['train:room:update']

export type EditForm = AccountFormValues & { userId: number }

export function useStaffList() {
  const modal = useModal()
  const tab = useTab()
  const { hasPermi } = usePermission()
  const store = useUserStore()

  // ---- the list ----

  const searchKey = ref('')
  const query = reactive<{ keyword: string; status: number | null }>({ keyword: '', status: null })
  const list = usePagedList<StaffAccount, { nickname: string; username: string; status: number | null }>((q) => accountApi.getAccountPage(q), {
    pageSize: PAGE_SIZE,
    // the server matches the one search text against names and login names
    params: () => ({ nickname: query.keyword, username: query.keyword, status: query.status }),
    reloadOn: () => store.tenantId,
  })

  watch(list.error, (err) => {
    if (err === null || err === undefined) return
    console.error('获取账号列表失败:', err)
    modal.msgError('获取账号列表失败')
  })

  /** A new search text (trimmed; blanks search for nothing) or the same one again: page 1 either way. */
  function handleQuery(): void {
    const keyword = searchKey.value.trim()
    if (keyword === query.keyword) void list.reload()
    else query.keyword = keyword
  }

  function setStatus(status: number | null): void {
    if (status === query.status) void list.reload()
    else query.status = status
  }

  const onFilterConfirm = (choices: Record<string, unknown>) => {
    const s = choices.status
    setStatus(s === 0 || s === 1 ? s : null)
  }
  const onFilterReset = () => setStatus(null)

  const roleList = shallowRef<Role[]>([])
  const coachList = shallowRef<CoachEntry[]>([])

  async function loadRoles(): Promise<void> {
    try {
      const res = await roleApi.getRoleListAll()
      roleList.value = Array.isArray(res?.data) ? res.data.filter((r) => !!r && typeof r === 'object') : []
    } catch (err) {
      console.error('加载角色失败:', err)
      roleList.value = []
    }
  }

  async function loadCoaches(): Promise<void> {
    try {
      const res = await coachApi.getCoachList()
      coachList.value = Array.isArray(res?.data) ? res.data.filter((c) => !!c && typeof c === 'object') : []
    } catch (err) {
      console.error('加载教练列表失败:', err)
      coachList.value = []
    }
  }

  onLoad(() => {
    void list.reload()
    void loadRoles()
    void loadCoaches()
  })

  // ---- the sheets ----

  const canManage = computed(() => hasPermi(MANAGE_PERMISSION))
  const canRoom = computed(() => hasPermi(ROOM_UPDATE_PERMISSION))

  const currentAccount = shallowRef<StaffAccount | null>(null)
  const showActions = ref(false)
  const actions = computed(() => (currentAccount.value ? actionItems(currentAccount.value, { manage: canManage.value, room: canRoom.value }) : []))

  function showActionMenu(row: StaffAccount): void {
    currentAccount.value = row
    showActions.value = true
  }

  const showAdd = ref(false)
  const addForm = ref<AccountFormValues>(emptyAddForm())
  const showEdit = ref(false)
  const editForm = ref<EditForm>({ ...emptyAddForm(), userId: 0 })
  const showPwd = ref(false)
  const pwdForm = reactive({ userId: 0, password: '' })
  const showTransfer = ref(false)
  const transferForm = reactive<{ fromUserId: number; toUserId: number | null }>({ fromUserId: 0, toUserId: null })
  /** A write is under way: its control ignores further taps. */
  const submitting = ref(false)

  function toggleRole(form: AccountFormValues, id: number): void {
    const next = toggleRoleId(form.roleIds, id)
    if (next.refused) modal.msg(ROLE_LIMIT_TEXT)
    else form.roleIds = next.roleIds
  }

  function handleAdd(): void {
    addForm.value = emptyAddForm()
    showAdd.value = true
  }

  async function submitAdd(): Promise<void> {
    if (submitting.value) return
    const form = addForm.value
    const failed = checkAddForm(form)
    if (failed) {
      modal.msgError(failed)
      return
    }
    submitting.value = true
    try {
      try {
        const exists = await accountApi.checkUsernameExists(form.username)
        if (exists?.data === true) {
          modal.msgError('该手机号已被注册')
          return
        }
      } catch (err) {
        // the server has the last word on the name
        console.error('检查用户名失败:', err)
      }
      await accountApi.createAccount({
        nickname: form.nickname,
        username: form.username,
        sex: form.sex,
        accountType: form.accountType!,
        roleIds: form.roleIds,
        needCheckIn: form.needCheckIn ?? 0,
      })
      modal.msgSuccess('添加成功')
      showAdd.value = false
      void list.reload()
    } catch (err) {
      console.error('添加账号失败:', err)
    } finally {
      submitting.value = false
    }
  }

  function handleEdit(): void {
    const row = currentAccount.value
    showActions.value = false
    if (!row) return
    editForm.value = editFormFromRow(row)
    showEdit.value = true
  }

  async function submitEdit(): Promise<void> {
    if (submitting.value) return
    const form = editForm.value
    const failed = checkEditForm(form)
    if (failed) {
      modal.msgError(failed)
      return
    }
    submitting.value = true
    try {
      await accountApi.updateAccount({
        userId: form.userId,
        nickname: form.nickname,
        username: form.username,
        sex: form.sex,
        accountType: form.accountType!,
        roleIds: form.roleIds,
        needCheckIn: form.needCheckIn,
      })
      modal.msgSuccess('修改成功')
      showEdit.value = false
      void list.reload()
    } catch (err) {
      console.error('修改账号失败:', err)
    } finally {
      submitting.value = false
    }
  }

  // ---- the one confirmation ----

  const showConfirm = ref(false)
  const confirmContent = ref('')
  let pendingConfirmAction: (() => Promise<void>) | null = null

  function askConfirm(content: string, action: () => Promise<void>): void {
    confirmContent.value = content
    pendingConfirmAction = action
    showConfirm.value = true
  }

  function handleConfirmClick(index: number): void {
    showConfirm.value = false
    const action = pendingConfirmAction
    pendingConfirmAction = null
    if (index === 1 && action) void runWrite(action)
  }

  async function runWrite(action: () => Promise<void>): Promise<void> {
    if (submitting.value) return
    submitting.value = true
    try {
      await action()
    } catch (err) {
      console.error('账号操作失败:', err)
    } finally {
      submitting.value = false
    }
  }

  function handleStatusChange(): void {
    const row = currentAccount.value
    showActions.value = false
    if (!row) return
    const { status, verb } = statusChange(row)
    askConfirm(statusConfirmText(verb, row.nickname), async () => {
      await accountApi.updateAccountStatus(row.userId, status)
      modal.msgSuccess(`${verb}成功`)
      void list.reload()
    })
  }

  function handleDelete(): void {
    const row = currentAccount.value
    showActions.value = false
    if (!row) return
    askConfirm(deleteConfirmText(row.nickname), async () => {
      await accountApi.deleteAccount(row.userId)
      modal.msgSuccess('删除成功')
      void list.reload()
    })
  }

  function handleResetPwd(): void {
    const row = currentAccount.value
    showActions.value = false
    if (!row) return
    pwdForm.userId = row.userId
    pwdForm.password = ''
    showPwd.value = true
  }

  async function submitResetPwd(): Promise<void> {
    if (submitting.value) return
    if (!pwdForm.password) {
      modal.msgError('请输入新密码')
      return
    }
    // the login screen takes only what this rule takes: a shorter password would lock the account out
    if (!passwordLengthOk(pwdForm.password)) {
      modal.msgError(PASSWORD_LENGTH_TEXT)
      return
    }
    submitting.value = true
    try {
      await accountApi.resetPassword({ userId: pwdForm.userId, password: pwdForm.password })
      modal.msgSuccess('重置密码成功')
      showPwd.value = false
      pwdForm.password = ''
    } catch (err) {
      // the rejection names the failure, never the password
      console.error('重置密码失败:', err)
    } finally {
      submitting.value = false
    }
  }

  // a closed password sheet keeps no password
  watch(showPwd, (open) => {
    if (!open) pwdForm.password = ''
  })

  function handleTransfer(): void {
    const row = currentAccount.value
    showActions.value = false
    if (!row) return
    transferForm.fromUserId = row.userId
    transferForm.toUserId = null
    showTransfer.value = true
  }

  function selectCoach(coach: CoachEntry): void {
    if (Number(coach.userId) === Number(transferForm.fromUserId)) return
    transferForm.toUserId = coach.userId
  }

  function submitTransfer(): void {
    if (submitting.value) return
    const target = transferForm.toUserId
    if (target === null) {
      modal.msgError('请选择目标教练')
      return
    }
    const from = currentAccount.value
    const name = coachList.value.find((c) => Number(c.userId) === Number(target))?.nickname ?? ''
    const fromUserId = transferForm.fromUserId
    askConfirm(transferConfirmText(from?.nickname, name), async () => {
      await accountApi.transferStudents({ fromUserId, toUserId: target })
      modal.msgSuccess('转移学员成功')
      showTransfer.value = false
      void list.reload()
    })
  }

  function handleAccommodation(): void {
    const row = currentAccount.value
    if (!row) return
    const member = row.memberRelationId
    if (member === undefined || member === null || (member as unknown) === '') {
      modal.msgError('缺少工作人员成员关系信息')
      return
    }
    showActions.value = false
    void tab.navigateTo(pageUrl('/pages/room/index', { memberRelationId: member, roleType: 1 }))
  }

  const ACTIONS: Record<AccountAction, () => void> = {
    edit: handleEdit,
    status: handleStatusChange,
    resetPwd: handleResetPwd,
    transfer: handleTransfer,
    accommodation: handleAccommodation,
    delete: handleDelete,
  }

  function runAction(key: AccountAction): void {
    ACTIONS[key]()
  }

  return {
    list,
    searchKey,
    query,
    handleQuery,
    onFilterConfirm,
    onFilterReset,
    roleList,
    coachList,
    canManage,
    canRoom,
    currentAccount,
    showActions,
    actions,
    showActionMenu,
    runAction,
    showAdd,
    addForm,
    handleAdd,
    submitAdd,
    showEdit,
    editForm,
    submitEdit,
    toggleRole,
    showPwd,
    pwdForm,
    submitResetPwd,
    showTransfer,
    transferForm,
    selectCoach,
    submitTransfer,
    showConfirm,
    confirmContent,
    handleConfirmClick,
    submitting,
  }
}
