// The user's own applications of both kinds in one list. Every show loads (so a return from a detail
// sees its change); a pull-down starts a load even while one runs, and only the newest load's merge
// is applied. Either half failing keeps the records shown.
import { computed, reactive, ref, shallowRef } from 'vue'
import { leaveApi, type LeaveApplication } from '@/api/apply/leave'
import { suspendApi, type SuspendApplication } from '@/api/apply/suspend'
import { useLatest } from '@/composables/useLatest'
import { onShow } from '@/platform/router'
import { useModal } from '@/plugins'
import { filterRecords, mergeRecords, RECORD_PAGE_SIZE, recordSummary, type ApplicationRecord } from './record'
import { usePull } from './usePull'

const listOf = <T>(answer: unknown): T[] => {
  const list = (answer as { data?: { list?: unknown } } | null | undefined)?.data?.list
  return Array.isArray(list) ? (list.filter((row) => row && typeof row === 'object') as T[]) : []
}

export function useApplicationRecord() {
  const modal = useModal()
  const records = shallowRef<ApplicationRecord[]>([])
  const currentTab = ref(0)
  const loading = ref(false)
  const { pulling: refreshing, refresh } = usePull(() => load(true))
  /** The newest load failed: an empty list then offers a retry rather than "暂无申请记录". */
  const failed = ref(false)
  const answers = useLatest()

  const filtered = computed(() => filterRecords(records.value, currentTab.value))
  const summary = computed(() => recordSummary(records.value))

  /** `force`: start beside a running load (a pull-down); otherwise a running load is enough. */
  async function load(force = false): Promise<void> {
    if (loading.value && !force) return
    const ticket = answers.begin()
    loading.value = true
    const query = { pageNo: 1, pageSize: RECORD_PAGE_SIZE }
    const [leaves, suspensions] = await Promise.allSettled([leaveApi.getLeaveList(query), suspendApi.getSuspendList(query)])
    if (!ticket.current) return
    loading.value = false
    if (leaves.status === 'rejected' || suspensions.status === 'rejected') {
      console.error('加载申请记录失败:', leaves.status === 'rejected' ? leaves.reason : (suspensions as PromiseRejectedResult).reason)
      modal.msg('申请记录加载失败')
      failed.value = true
      return
    }
    failed.value = false
    records.value = mergeRecords(listOf<LeaveApplication>(leaves.value), listOf<SuspendApplication>(suspensions.value))
  }


  function selectTab(index: number): void {
    currentTab.value = index
  }

  onShow(() => void load())

  return reactive({ records, currentTab, loading, refreshing, failed, filtered, summary, load, refresh, selectTab })
}
