// The applicant's own suspension and return applications: five counts, one status tab page by page,
// and the cancel of one still waiting for approval. One cancel at a time: a tap while another is asked
// or sent does nothing.
import { computed, markRaw, reactive, ref, watch } from 'vue'
import { suspendApi, type SuspendApplication } from '@/api/apply/suspend'
import type { ConfirmModalOptions, ConfirmModalResult } from '@/components/common/AppConfirmModal.vue'
import { useLatest } from '@/composables/useLatest'
import { usePagedList, type PageRequest } from '@/composables/usePagedList'
import { useModal, usePermission } from '@/plugins'
import { useUserStore } from '@/store/modules/user'
import { failureTextToShow } from '@/utils/request'
import { ownCardLines, type CardFace } from './cardLines'
import { countOf, ownCardDetailUrl, OWN_TAB_STATUSES, SUSPEND_PAGE_SIZE, toOwnSuspendCard, type OwnSuspendCard } from './suspendList'
import { usePull } from './usePull'

export interface SuspendOwnListHooks {
  confirm(options: ConfirmModalOptions): Promise<ConfirmModalResult>
}

export function useSuspendOwnList(hooks: SuspendOwnListHooks) {
  const modal = useModal()
  const { maskStudentMobile } = usePermission()
  const store = useUserStore()

  const tab = ref(0)
  /** pending, approved, rejected, cancelled, failed: as the tabs; null until they have loaded. */
  const counts = ref<(number | null)[]>(OWN_TAB_STATUSES.map(() => null))
  const { pulling, refresh } = usePull(() => list.reload(), () => loadCounts())
  const acting = ref(false)

  const list = usePagedList<SuspendApplication>(
    (q: PageRequest) => suspendApi.getSuspendList({ pageNo: q.pageNo, pageSize: q.pageSize, status: OWN_TAB_STATUSES[tab.value] }),
    {
      pageSize: SUSPEND_PAGE_SIZE,
      reloadOn: () => store.tenantId,
      // the request client has said why; the rows stay
      onError: (error) => console.error('加载停课/复课申请失败:', error),
    },
  )

  watch(
    () => store.tenantId,
    () => void loadCounts(),
  )

  const cards = computed(() =>
    list.rows.value.map((row, index) => {
      const card = toOwnSuspendCard(row, maskStudentMobile)
      const face: CardFace = {
        name: card.name,
        gender: card.gender,
        initial: card.initial,
        label: `查看${card.typeName}申请详情`,
        lines: ownCardLines(card),
        tag: { text: card.statusText, tone: card.tone },
      }
      return { key: `${String(card.id)}|${index}`, card, face, detail: ownCardDetailUrl(card) }
    }),
  )

  const countAnswers = useLatest()
  /** A failed load leaves the counts as they were; only the newest answer is applied. */
  async function loadCounts(): Promise<void> {
    try {
      const answer = await countAnswers.run(() => suspendApi.getSuspendStatistics())
      if (answer.stale) return
      const data = answer.value?.data
      if (!data || typeof data !== 'object') return
      counts.value = [data.pending, data.completed, data.rejected, data.cancelled, data.failed].map(countOf)
    } catch (error) {
      console.error('加载停课/复课统计失败:', error)
    }
  }

  function open(): void {
    void list.reload()
    void loadCounts()
  }

  function selectTab(index: number): void {
    if (index === tab.value || index < 0 || index >= OWN_TAB_STATUSES.length) return
    tab.value = index
    void list.reload({ clear: true })
  }


  async function cancel(card: OwnSuspendCard): Promise<void> {
    if (acting.value || !card.cancellable) return
    acting.value = true
    try {
      const answer = await hooks.confirm({ title: '确认取消', content: '确定要取消该申请吗？取消后不可恢复。', confirmText: '确认取消', danger: true })
      if (!answer.confirm) return
      try {
        await suspendApi.cancelSuspendApply(card.id)
      } catch (error) {
        console.error('取消停课/复课申请失败:', error)
        modal.msg(failureTextToShow(error) || '取消失败')
        return
      }
      modal.msgSuccess('已取消')
    } finally {
      acting.value = false
    }
    await Promise.all([list.reload({ clear: true }), loadCounts()])
  }

  return reactive({ tab, counts, list: markRaw(list), cards, pulling, acting, open, selectTab, refresh, loadCounts, cancel })
}
