// The signed-in user's system profile, read-only: six rows, "-" where a value is missing.
import { computed, ref } from 'vue'
import { profileApi } from '@/api/system/profile'
import { onLoad } from '@/platform/router'
import { profileRows } from './accountRules'

export function useProfileInfo() {
  const user = ref<Record<string, unknown> | null>(null)
  const rows = computed(() => profileRows(user.value))

  onLoad(async () => {
    try {
      const data = (await profileApi.getUserProfile())?.data
      user.value = data && typeof data === 'object' ? (data as unknown as Record<string, unknown>) : null
    } catch (e) {
      // the request client has said why; every row stays at "-"
      console.error('加载个人信息失败:', e)
    }
  })

  return { rows }
}
