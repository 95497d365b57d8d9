// The account actions: clearing the local cache (the sign-in state stays), deleting the account and
// signing out, each behind its confirmation.
import { computed, ref, type Ref } from 'vue'
import { profileApi } from '@/api/system/profile'
import type AppConfirmModal from '@/components/common/AppConfirmModal.vue'
import type { ModalDialogButton } from '@/components/common/ModalDialog.vue'
import { config } from '@/config'
import { reLaunch } from '@/platform/router'
import { useModal } from '@/plugins'
import { useUserStore } from '@/store/modules/user'
import { LOGIN_PAGE } from '@/utils/entry'
import { deletionWarning } from './accountRules'
import { clearLocalCache } from './localCache'

/**
 * Handlers receive a button's position in this array: 0 cancels, 1 confirms. Reordering the
 * buttons would make cancel run the action.
 */
const CONFIRM_BUTTONS: readonly ModalDialogButton[] = [{ text: '取消' }, { text: '确定', type: 'primary' }]

/**
 * Holds the dialogs' visibility flags and the handlers for their buttons. The ref may still be
 * null at call time, since it is read only once a deletion has succeeded.
 */
export function useAccountSettings(confirmModal: Ref<InstanceType<typeof AppConfirmModal> | null>) {
  const modal = useModal()
  const store = useUserStore()

  const showCleanModal = ref(false)
  const showLogoutModal = ref(false)
  const showDeleteModal = ref(false)
  const deletingAccount = ref(false)

  // Computed so the label follows deletingAccount; the confirming button stays at index 1, as the
  // handler expects.
  const deleteButtons = computed<ModalDialogButton[]>(() => [{ text: '取消' }, { text: deletingAccount.value ? '删除中...' : '确认删除', type: 'danger' }])
  const warning = deletionWarning(config.privacyContactEmail)

  // A failed navigation is swallowed, so it cannot turn a finished sign-out or deletion into an
  // error.
  const toLogin = () => reLaunch({ url: LOGIN_PAGE }).catch(() => undefined)

  function handleCleanConfirm(index: number): void {
    if (index !== 1) return
    try {
      // Runs synchronously and throws if the keys cannot be listed, so the success message is
      // reached only after the removals.
      clearLocalCache()
    } catch (e) {
      console.error('清理本地缓存失败:', e)
      modal.msgError('缓存清理失败，请稍后重试')
      return
    }
    modal.msgSuccess('本地缓存已清理')
  }

  async function handleLogoutConfirm(index: number): Promise<void> {
    if (index !== 1) return
    // Navigation waits for the sign-out, so the login page does not open while it is still
    // running.
    await store.LogOut()
    await toLogin()
  }

  async function handleDeleteConfirm(index: number): Promise<void> {
    // The flag blocks a second tap while the first deletion is under way.
    if (index !== 1 || deletingAccount.value) return
    deletingAccount.value = true
    try {
      await profileApi.deleteCurrentAccount()
      // The local sign-in state goes only after the server has accepted the deletion, and before
      // the notice, which the user may leave open for any length of time.
      await store.ResetLoginState()
      // With no modal mounted, the optional call yields undefined and the flow goes straight on to
      // the login page.
      await confirmModal.value?.open({
        title: '账号已删除',
        content: '账号已删除，登录凭证已失效。相关个人信息将按照隐私政策处理。',
        showCancel: false,
        confirmText: '知道了',
      })
      await toLogin()
    } catch (e) {
      // a refusal has been shown by the request client; the user stays signed in here
      console.error('删除账号失败:', e)
    } finally {
      // Cleared on success and failure alike, so a refused deletion can be tried again.
      deletingAccount.value = false
    }
  }

  return {
    CONFIRM_BUTTONS,
    showCleanModal,
    showLogoutModal,
    showDeleteModal,
    deleteButtons,
    warning,
    handleCleanConfirm,
    handleLogoutConfirm,
    handleDeleteConfirm,
  }
}
