// The sign-in password change: three checks on the phone, then the server; on success the user is
// signed out and signs in again with the new password. The passwords never reach a log line.
import { onBeforeUnmount, reactive, ref } from 'vue'
import { profileApi } from '@/api/system/profile'
import { onUnload, reLaunch } from '@/platform/router'
import { useModal } from '@/plugins'
import { useUserStore } from '@/store/modules/user'
import { LOGIN_PAGE } from '@/utils/entry'
import { passwordFormError, type PasswordForm } from './accountRules'

const SIGN_OUT_AFTER_MS = 1500

export function usePasswordChange() {
  const modal = useModal()
  const store = useUserStore()
  const user = reactive<PasswordForm>({ oldPassword: '', newPassword: '', confirmPassword: '' })
  /** On while the change runs, and after a change until the page has left. */
  const submitting = ref(false)
  let timer: ReturnType<typeof setTimeout> | null = null

  async function submit(): Promise<void> {
    if (submitting.value) return
    const error = passwordFormError(user)
    if (error) {
      modal.msgError(error)
      return
    }
    submitting.value = true
    let changed = false
    try {
      await profileApi.updateUserPwd(user.oldPassword, user.newPassword)
      changed = true
      modal.msgSuccess('密码修改成功，请重新登录')
      timer = setTimeout(() => {
        timer = null
        void store.LogOut().finally(() => reLaunch({ url: LOGIN_PAGE }).catch(() => undefined))
      }, SIGN_OUT_AFTER_MS)
    } catch {
      // the request client has shown the server's message (a wrong old password among them); the
      // fields keep what was typed, and nothing about the call is logged: its address holds both
    } finally {
      if (!changed) submitting.value = false
    }
  }

  // Leaving during the pause does not cancel the sign-out: the old password is no longer valid.
  function close(): void {
    if (!timer) return
    clearTimeout(timer)
    timer = null
    void store.LogOut().finally(() => reLaunch({ url: LOGIN_PAGE }).catch(() => undefined))
  }
  onUnload(close)
  onBeforeUnmount(close)

  return { user, submitting, submit }
}
