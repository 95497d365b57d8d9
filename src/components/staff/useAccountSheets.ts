// The staff list's forms: add and edit an account, reset a password, and pick the coach a coach's
// students move to. One write at a time: `submitting` holds while any is under way.
import { reactive, ref, watch, type Ref } from 'vue'
import { accountApi, type StaffAccount } from '@/api/staff/account'
import type { CoachEntry } from '@/api/student/coach'
import { PASSWORD_LENGTH_TEXT, passwordLengthOk } from '@/components/mine/account/accountRules'
import { useModal } from '@/plugins'
import { checkAddForm, checkEditForm, editFormFromRow, emptyAddForm, ROLE_LIMIT_TEXT, toggleRoleId, type AccountFormValues } from './staffAccount'

export type EditForm = AccountFormValues & { userId: number }

export function useAccountSheets(reload: () => void, submitting: Ref<boolean>) {
  const modal = useModal()

  const showAdd = ref(false)
  const addForm = ref<AccountFormValues>(emptyAddForm())
  const showEdit = ref(false)
  const editForm = ref<EditForm>({ ...emptyAddForm(), userId: 0 })
  const showPwd = ref(false)
  const pwdForm = reactive({ userId: 0, password: '' })
  const showTransfer = ref(false)
  const transferForm = reactive<{ fromUserId: number; toUserId: number | null }>({ fromUserId: 0, toUserId: null })

  /** Runs one write; its control ignores further taps meanwhile. */
  async function write(what: string, action: () => Promise<void>): Promise<void> {
    if (submitting.value) return
    submitting.value = true
    try {
      await action()
    } catch (err) {
      // the rejection names the failure, never a password
      console.error(`${what}失败:`, err)
    } finally {
      submitting.value = false
    }
  }

  /** Runs one write once its form passes its check; a refused form says why and sends nothing. */
  function writeChecked(problem: string | null | undefined, what: string, action: () => Promise<void>): Promise<void> {
    if (submitting.value) return Promise.resolve()
    if (problem) {
      modal.msgError(problem)
      return Promise.resolve()
    }
    return write(what, action)
  }

  function toggleRole(form: AccountFormValues, id: number): void {
    const next = toggleRoleId(form.roleIds, id)
    if (next.refused) modal.msg(ROLE_LIMIT_TEXT)
    else form.roleIds = next.roleIds
  }

  function openAdd(): void {
    addForm.value = emptyAddForm()
    showAdd.value = true
  }

  function submitAdd(): Promise<void> {
    const form = addForm.value
    return writeChecked(checkAddForm(form), '添加账号', async () => {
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
      reload()
    })
  }

  function openEdit(row: StaffAccount): void {
    editForm.value = editFormFromRow(row)
    showEdit.value = true
  }

  function submitEdit(): Promise<void> {
    const form = editForm.value
    return writeChecked(checkEditForm(form), '修改账号', async () => {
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
      reload()
    })
  }

  function openResetPwd(row: StaffAccount): void {
    pwdForm.userId = row.userId
    pwdForm.password = ''
    showPwd.value = true
  }

  function submitResetPwd(): Promise<void> {
    // the login screen takes only what this rule takes: a shorter password would lock the account out
    const problem = !pwdForm.password ? '请输入新密码' : passwordLengthOk(pwdForm.password) ? null : PASSWORD_LENGTH_TEXT
    return writeChecked(problem, '重置密码', async () => {
      await accountApi.resetPassword({ userId: pwdForm.userId, password: pwdForm.password })
      modal.msgSuccess('重置密码成功')
      showPwd.value = false
      pwdForm.password = ''
    })
  }

  // a closed password sheet keeps no password
  watch(showPwd, (open) => {
    if (!open) pwdForm.password = ''
  })

  function openTransfer(row: StaffAccount): void {
    transferForm.fromUserId = row.userId
    transferForm.toUserId = null
    showTransfer.value = true
  }

  function selectCoach(coach: CoachEntry): void {
    if (Number(coach.userId) === Number(transferForm.fromUserId)) return
    transferForm.toUserId = coach.userId
  }

  return {
    write,
    showAdd,
    addForm,
    openAdd,
    submitAdd,
    showEdit,
    editForm,
    openEdit,
    submitEdit,
    toggleRole,
    showPwd,
    pwdForm,
    openResetPwd,
    submitResetPwd,
    showTransfer,
    transferForm,
    openTransfer,
    selectCoach,
  }
}
