// The staff list itself: the paged accounts of the camp with the search and the status filter, and
// the role and coach directories the sheets choose from.
import { computed, reactive, ref, shallowRef, watch } from 'vue'
import { accountApi, type StaffAccount } from '@/api/staff/account'
import { roleApi, type Role } from '@/api/staff/role'
import { coachApi, type CoachEntry } from '@/api/student/coach'
import { usePagedList } from '@/composables/usePagedList'
import { UNLOADED_FIGURE } from '@/composables/useLoadState'
import { onLoad } from '@/platform/router'
import { useModal } from '@/plugins'
import { useUserStore } from '@/store/modules/user'

export const PAGE_SIZE = 20

export function useStaffAccounts() {
  const modal = useModal()
  const store = useUserStore()

  const searchKey = ref('')
  const query = reactive<{ keyword: string; status: number | null }>({ keyword: '', status: null })
  const list = usePagedList<StaffAccount, { nickname: string; username: string; status: number | null }>((q) => accountApi.getAccountPage(q), {
    pageSize: PAGE_SIZE,
    // the server matches the one search text against names and login names
    params: () => ({ nickname: query.keyword, username: query.keyword, status: query.status }),
    reloadOn: () => store.tenantId,
  })
  /** The count line's figure: "--" while the list failed to load, never a 0 that reads as real. */
  const totalText = computed(() => (list.failed.value ? UNLOADED_FIGURE : String(list.total.value)))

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

  // the page, the roles and the coaches need nothing of each other: one wave
  onLoad(() => {
    void list.reload()
    void loadRoles()
    void loadCoaches()
  })

  return { list, totalText, searchKey, query, handleQuery, onFilterConfirm, onFilterReset, roleList, coachList }
}
