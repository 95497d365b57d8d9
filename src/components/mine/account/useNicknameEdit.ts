// The nickname in the current camp: read from the member detail, saved exactly as typed, then put
// into the store so every header shows it; the page steps back 1.5 s after a save.
import { ref } from 'vue'
import { profileApi } from '@/api/system/profile'
import { useLeaveLater } from '@/composables/useLeaveLater'
import { onLoad, onUnload } from '@/platform/router'
import { useModal } from '@/plugins'
import { useUserStore } from '@/store/modules/user'
import { isBlankNickname } from './accountRules'

const LEAVE_AFTER_MS = 1500

export function useNicknameEdit() {
  const modal = useModal()
  const store = useUserStore()
  const formData = ref({ nickname: '' })
  /** On while the save runs, and after a save until the page has left. */
  const saving = ref(false)
  let typed = false
  const back = useLeaveLater()

  onLoad(async () => {
    try {
      const nickname = (await profileApi.getMemberDetail())?.data?.nickname
      // a name typed while the answer was on its way wins
      if (!typed) formData.value.nickname = typeof nickname === 'string' ? nickname : ''
    } catch (e) {
      console.error('加载用户昵称失败:', e)
    }
  })

  function onInput(): void {
    typed = true
  }

  async function submit(): Promise<void> {
    if (saving.value) return
    const nickname = formData.value.nickname
    if (isBlankNickname(nickname)) {
      modal.msgError('用户昵称不能为空')
      return
    }
    saving.value = true
    let saved = false
    try {
      await profileApi.updateUserProfile({ nickname })
      saved = true
      store.SET_NAME(nickname)
      modal.msgSuccess('修改成功')
      back.leaveLater(LEAVE_AFTER_MS)
    } catch (e) {
      // the request client has said why; the typed name stays
      console.error('修改用户昵称失败:', e)
    } finally {
      if (!saved) saving.value = false
    }
  }

  onUnload(back.cancel)

  return { formData, saving, onInput, submit }
}
