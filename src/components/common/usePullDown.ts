// The pull-down gesture of PullRefreshView: a vertical drag from the top of the content moves it
// down; released at or beyond the threshold it refreshes, and the indicator closes once the host
// lowers its `refreshState`. A sideways pan is never taken for a pull.
import { computed, nextTick, onBeforeUnmount, ref, watch, type Ref } from 'vue'
import { useLatest } from '@/composables/useLatest'
import { pullGesture } from '@/platform/pull-refresh'
import { measureElement } from '@/platform/system'
import { useTimers } from '@/composables/useTimers'

/**
 * Where the pull-down stands: `idle` at rest; `pulling` short of the threshold and `ready` at or
 * beyond it while the finger is down; `refreshing` from a release at the threshold until the host
 * lowers `refreshState`; `done` at rest again after a refresh, until the next pull.
 */
export type PullStatus = 'idle' | 'pulling' | 'ready' | 'refreshing' | 'done'

export interface PullDownProps {
  disabled: boolean
  pullDownDisabled: boolean
  pullDownSpeed: number
  refresherThreshold: number
  refreshDelayed: number
  refreshState: boolean
}

/** What the view reports of the gesture (its own events). */
export interface PullDownEvents {
  refresh(): void
  ready(): void
  stop(): void
  touch(phase: 'start' | 'move' | 'end', event: TouchEvent): void
}

export function usePullDown(props: PullDownProps, report: PullDownEvents, where: { dataSelector: string; view: Ref<HTMLElement | null> }) {
  const status = ref<PullStatus>('idle')
  const pullDownHeight = ref(0)

  let currentScrollTop = 0
  let currentTouchStartY = 0
  let currentTouchStartX = 0
  /** How this touch was first seen to move: a sideways pan is never taken for a pull. */
  let touchWay: 'undecided' | 'vertical' | 'pan' = 'undecided'
  /** The data area's top as last measured, and where it sits at rest (-1 until known). */
  let scrollDataTop = -1
  let scrollDataOffsetTop = -1
  // A touch only counts as a release when it pulled; a plain tap during a refresh must not start another.
  let pulledThisTouch = false
  /** Set when the height is computed: the resting top is then known from the layout. */
  let restingRecorded = false
  let stateSeenTrue = props.refreshState
  /** Each touch's measurement supersedes the one of the touch before. */
  const touchMeasure = useLatest()
  const timers = useTimers()

  const indicatorShown = computed(() => status.value === 'pulling' || status.value === 'ready' || status.value === 'refreshing')

  onBeforeUnmount(() => {
    timers.clear()
  })

  function closeIndicator(): void {
    status.value = 'done'
    pullDownHeight.value = 0
  }

  watch(
    () => props.refreshState,
    (on) => {
      if (on) {
        stateSeenTrue = true
        return
      }
      if (indicatorShown.value) closeIndicator()
    },
  )

  function pullAllowed(): boolean {
    return !props.disabled && !props.pullDownDisabled
  }

  function firstTouch(event: TouchEvent): { x: number; y: number } | null {
    const t = event.touches[0] ?? event.changedTouches[0]
    return t ? { x: t.clientX, y: t.clientY } : null
  }

  function onTouchStart(event: TouchEvent): void {
    if (props.disabled) return
    report.touch('start', event)
    pulledThisTouch = false
    if (!pullAllowed()) return
    const start = firstTouch(event)
    currentTouchStartX = start?.x ?? 0
    currentTouchStartY = start?.y ?? 0
    touchWay = 'undecided'
    const touch = touchMeasure.begin()
    const restingKnown = restingRecorded
    // Without a computed height there is no recorded resting place; the view's own top is where the
    // data area sits when the content rests at the top.
    Promise.all([measureElement(where.dataSelector), restingKnown ? Promise.resolve(null) : measureElement(where.view.value)]).then(([data, view]) => {
      if (!touch.current || !data) return
      if (!restingKnown && !view) return
      scrollDataTop = data.top
      if (view) scrollDataOffsetTop = view.top
    })
  }

  function displacement(): number {
    if (scrollDataTop < 0 || scrollDataOffsetTop < 0) return 0
    return scrollDataTop - scrollDataOffsetTop
  }

  function onTouchMove(event: TouchEvent): void {
    if (props.disabled) return
    event.stopPropagation()
    report.touch('move', event)
    if (!pullAllowed()) return
    const at = firstTouch(event)
    if (at === null) return
    if (touchWay === 'undecided') {
      const way = pullGesture(at.x - currentTouchStartX, at.y - currentTouchStartY)
      if (way === 'undecided') return
      touchWay = way === 'pan' ? 'pan' : 'vertical'
    }
    const y = at.y
    if (touchWay === 'pan' || currentScrollTop !== 0 || y < currentTouchStartY) return
    if (event.cancelable) event.preventDefault()
    pulledThisTouch = true
    const distance = (y - currentTouchStartY + displacement()) * props.pullDownSpeed
    pullDownHeight.value = distance
    status.value = distance >= props.refresherThreshold ? 'ready' : 'pulling'
    if (distance > props.refresherThreshold) report.ready()
  }

  function onTouchEnd(event: TouchEvent): void {
    if (props.disabled) return
    report.touch('end', event)
    if (!pullAllowed() || !pulledThisTouch) return
    pulledThisTouch = false
    if (status.value === 'pulling') {
      status.value = 'idle'
      pullDownHeight.value = 0
      report.stop()
      return
    }
    if (status.value !== 'ready') return
    pullDownHeight.value = props.refresherThreshold
    status.value = 'refreshing'
    timers.later(() => void startRefresh(), props.refreshDelayed)
  }

  async function startRefresh(): Promise<void> {
    stateSeenTrue = props.refreshState
    report.refresh()
    // A host that raises and drops its flag within one tick never changes the prop; once its render
    // has run, a flag that is down and was never seen up means the refresh is already over.
    await nextTick()
    if (!props.refreshState && !stateSeenTrue && indicatorShown.value) closeIndicator()
  }

  return {
    status,
    pullDownHeight,
    indicatorShown,
    onTouchStart,
    onTouchMove,
    onTouchEnd,
    /** The content's scroll position: a pull starts only at the top. */
    scrolledTo: (top: number) => (currentScrollTop = top),
    /** Where the data area sits at rest, known from the layout (a computed height). */
    restsAt: (top: number) => {
      scrollDataOffsetTop = top
      restingRecorded = true
    },
  }
}
