// The ranking screen's data and actions: loading a period and order (with the period fallback of a
// fresh start), the pull-down refresh, the privacy setting (useRankPrivacy), the recalculation, and the weight
// analysis that staff open from an entry. Answers of a superseded load, or of another camp, are
// dropped.
import { computed, onBeforeUnmount, ref, watch } from 'vue'
import { rankingApi as defaultApi } from '@/api/weight/ranking'
import { modal as defaultModal, type ModalHelper } from '@/plugins/modal'
import { useUserStore } from '@/store/modules/user'
import { useAnalysisPopup } from '@/components/weight/useAnalysisPopup'
import { generateWeightAnalysisData, type AnalysisGirths, type WeightAnalysisFigures } from '@/components/weight/weightAnalysis'
import { useRankPrivacy } from './useRankPrivacy'
import { ORDERS, PERIODS, isEmptyRanking, toMyRanking, toRankRows, type MyRanking, type RankRow } from './rankDisplay'
import { useTimers } from '@/composables/useTimers'

/** Roles that may have every ranking recalculated. */
export const RANKING_ADMIN_ROLES = Object.freeze(['super_admin', 'camp_manager', 'tenant_admin', 'admin'])

/** The pull-down indicator closes this long after the pull, whether or not the load is done. */
export const PULL_REFRESH_CLOSE_MS = 800

export interface ConfirmAnswer {
  confirm: boolean
}

export interface RankingDeps {
  api?: typeof defaultApi
  modal?: ModalHelper
  /** Asks the recalculation's question (the screen's AppConfirmModal). */
  confirm: (options: { title: string; content: string }) => Promise<ConfirmAnswer>
}

type LoadOutcome = 'done' | 'failed' | 'dropped'

export function useRanking(deps: RankingDeps) {
  const api = deps.api ?? defaultApi
  const modal = deps.modal ?? defaultModal
  const store = useUserStore()

  const isStaff = computed(() => Number(store.roleType) === 1)
  const isRankingAdmin = computed(() => store.roles.some((r) => RANKING_ADMIN_ROLES.includes(r)))
  const canViewOtherWeightAnalysis = isStaff

  const currentTimeTab = ref(0)
  const currentTab = ref(0)
  const rankingList = ref<RankRow[]>([])
  const myRanking = ref<MyRanking>({})
  const refreshing = ref(false)
  const rankRefreshing = ref(false)

  let alive = true
  let loadSerial = 0
  let loadsRunning = 0
  /** The order of the list on show; the order tab returns to it when a load for another fails. */
  let shownSort = 0
  const timers = useTimers()

  function loadingStarted(): void {
    loadsRunning += 1
    modal.loading('加载中')
  }
  function loadingEnded(): void {
    loadsRunning = Math.max(0, loadsRunning - 1)
    // a recalculation keeps its own indicator until it ends
    if (loadsRunning === 0 && !rankRefreshing.value) modal.closeLoading()
  }

  /**
   * Loads the list and the own entry of a period (`from`, else the selected one) in the selected
   * order. With `fallback`, an empty period moves on to the next one until "全部". A failure keeps
   * what was shown; the request client has reported it.
   */
  async function loadRankingData(options: { fallback?: boolean; from?: number } = {}): Promise<LoadOutcome> {
    const serial = ++loadSerial
    const current = () => alive && serial === loadSerial
    const sortIndex = currentTab.value
    const sortField = ORDERS[sortIndex]?.sortField ?? 'LOSS_PERCENT'
    let index = Math.min(Math.max(options.from ?? currentTimeTab.value, 0), PERIODS.length - 1)
    loadingStarted()
    let listed = false
    // The period asked first nearly always has a ranking, so its own entry goes out beside the list
    // rather than a round trip later; it is asked again only for the period a fallback ends on.
    const first = index
    const early = api.getMyRank(PERIODS[first]!.value, sortField)
    // the request client reports a failure; it ends the load only where the answer is used
    early.catch(() => undefined)
    try {
      let res = await api.getRankList(PERIODS[index]!.value, sortField)
      if (!current()) return 'dropped'
      while (options.fallback && isEmptyRanking(res?.data) && index < PERIODS.length - 1) {
        index += 1
        res = await api.getRankList(PERIODS[index]!.value, sortField)
        if (!current()) return 'dropped'
      }
      currentTimeTab.value = index
      rankingList.value = toRankRows(res?.data)
      shownSort = sortIndex
      listed = true
      const mine = await (index === first ? early : api.getMyRank(PERIODS[index]!.value, sortField))
      if (!current()) return 'dropped'
      myRanking.value = toMyRanking(mine?.data)
      return 'done'
    } catch {
      if (current() && !listed) currentTab.value = shownSort
      return current() ? 'failed' : 'dropped'
    } finally {
      loadingEnded()
    }
  }

  /** The tab contract: back to "日榜", then the first period with a ranking. Never fails. */
  async function refreshPageData(): Promise<void> {
    await loadRankingData({ fallback: true, from: 0 })
  }

  function onTimeTabChange(change: { index: number }): void {
    if (change.index === currentTimeTab.value) return
    void loadRankingData({ from: change.index })
  }

  function onSortChange(index: number): void {
    currentTab.value = index
    void loadRankingData()
  }

  function onPullRefresh(): void {
    refreshing.value = true
    void loadRankingData()
    timers.later(() => (refreshing.value = false), PULL_REFRESH_CLOSE_MS)
  }

  const privacy = useRankPrivacy({ api, modal, alive: () => alive })

  // ---- recalculation ----

  let asking = false

  async function refreshRankingsNow(): Promise<void> {
    if (rankRefreshing.value || asking || !isRankingAdmin.value) return
    asking = true
    let answer: ConfirmAnswer
    try {
      answer = await deps.confirm({ title: '立即刷新排行榜', content: '刷新会重新计算全部排行榜，是否继续？' })
    } finally {
      asking = false
    }
    if (!answer.confirm || !alive) return
    rankRefreshing.value = true
    modal.loading('正在刷新')
    let succeeded = false
    try {
      await api.refreshRankings()
      succeeded = (await loadRankingData()) !== 'failed'
    } catch {
      // the request client has shown why; the toast below says the recalculation failed
    } finally {
      rankRefreshing.value = false
      modal.closeLoading()
    }
    if (!alive) return
    if (succeeded) modal.msgSuccess('刷新成功')
    else modal.msg('刷新失败，请稍后重试')
  }

  // ---- weight analysis ----

  const { drop: dropAnalysis, openWeightAnalysis: openAnalysisOf, ...analysisState } = useAnalysisPopup<RankRow, WeightAnalysisFigures, AnalysisGirths>({
    alive: () => alive,
    async load(row, chartMode) {
      const res = await api.getAnalysisDataByUser(row.userId!)
      return res?.data ? generateWeightAnalysisData(res.data, row, chartMode) : null
    },
  })

  async function openWeightAnalysis(row: RankRow): Promise<void> {
    // Without a user id the server would answer with the caller's own analysis.
    if (!canViewOtherWeightAnalysis.value || row.userId === null) return
    await openAnalysisOf(row)
  }

  // Another camp's rankings never stand under this one: drop what is under way and start afresh.
  watch(
    () => store.tenantId,
    () => {
      dropAnalysis()
      privacy.privacyOpen.value = false
      void refreshPageData()
    },
  )

  onBeforeUnmount(() => {
    alive = false
    loadSerial += 1
    timers.clear()
    if (loadsRunning > 0 || rankRefreshing.value) modal.closeLoading()
  })

  return {
    store,
    isStaff,
    isRankingAdmin,
    canViewOtherWeightAnalysis,
    currentTimeTab,
    currentTab,
    rankingList,
    myRanking,
    refreshing,
    rankRefreshing,
    loadRankingData,
    refreshPageData,
    onTimeTabChange,
    onSortChange,
    onPullRefresh,
    ...privacy,
    refreshRankingsNow,
    ...analysisState,
    openWeightAnalysis,
  }
}
