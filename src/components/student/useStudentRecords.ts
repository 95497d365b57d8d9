// One student's history for staff: course check-ins and weighed days in one list, newest first; the
// tabs filter what is loaded without asking again. Both halves go out together; one failing still
// shows the other, neither coming is a failed load (never "暂无相关记录").
import { computed, reactive, ref, shallowRef, watch } from 'vue'
import { checkinApi } from '@/api/training/checkin'
import { weightLossStatApi, type WeightLossStatRaw } from '@/api/weight/weightLossStat'
import { useLatest } from '@/composables/useLatest'
import { useLoadState } from '@/composables/useLoadState'
import { useModal } from '@/plugins'
import { useUserStore } from '@/store/modules/user'
import { addressValue } from '@/utils/outside'
import { buildHistory, filterHistory, HISTORY_TABS, historyTitle, historyTypeOf, type StudentHistoryEntry } from './studentHistory'

export function useStudentRecords() {
  const modal = useModal()
  const store = useUserStore()

  const userId = ref('')
  const studentName = ref('')
  const tabIndex = ref(0)
  const records = shallowRef<StudentHistoryEntry[]>([])
  const loading = ref(false)
  const refreshing = ref(false)
  const latest = useLatest()
  const recordsLoad = useLoadState()
  /** The page has closed: what still answers is dropped. */
  let closed = false

  const title = computed(() => historyTitle(studentName.value))
  const shown = computed(() => filterHistory(records.value, HISTORY_TABS[tabIndex.value]?.type ?? 'all'))

  async function load(): Promise<void> {
    // no student, no question: nothing is asked with an empty user id
    if (!userId.value) return
    const ticket = latest.begin()
    loading.value = true
    try {
      const [checkins, raw] = await Promise.all([
        checkinApi.getCheckinListByUserId(userId.value).then((r) => r?.data, () => null),
        weightLossStatApi.getWeightLossStatRawData().then((r) => r?.data, () => null),
      ])
      if (closed || !ticket.current) return
      // neither half came: that is no empty history
      if (checkins === null && raw === null) {
        recordsLoad.settle(false)
        return
      }
      try {
        records.value = buildHistory(checkins, raw as WeightLossStatRaw | null, userId.value)
        recordsLoad.settle(true)
      } catch {
        modal.msgError('加载记录失败')
      }
    } finally {
      if (ticket.current) {
        loading.value = false
        refreshing.value = false
      }
    }
  }

  async function refresh(): Promise<void> {
    refreshing.value = true
    await load()
    refreshing.value = false
  }

  // another camp: its weights, never the last camp's
  watch(
    () => store.tenantId,
    () => {
      records.value = []
      void load()
    },
  )

  function open(query: Record<string, unknown>): void {
    userId.value = addressValue(query.userId) ?? ''
    studentName.value = addressValue(query.name) ?? ''
    tabIndex.value = Math.max(0, HISTORY_TABS.findIndex((t) => t.type === historyTypeOf(query.type)))
    void load()
  }

  return reactive({
    title,
    tabIndex,
    shown,
    loading,
    refreshing,
    failed: recordsLoad.failed,
    open,
    load,
    refresh,
    /** The screen closes: a late answer is dropped. */
    close: () => {
      closed = true
      latest.drop()
    },
  })
}
