// The height of a scroll area that fills the window below its own top edge: measured when the
// component mounts, again 300 ms later (once the page's header has settled), on every show of its
// page and on every window resize; never below 1 px.
//
// PullRefreshView follows a new height in place, so nothing is keyed on it: a list keeps its DOM,
// scroll position and focus while a phone keyboard opens or the phone turns.
import { computed, onBeforeUnmount, onMounted, ref, type Ref } from 'vue'
import { onShow } from '@/platform/router'
import { getWindowInfo, measureElement, onWindowResize } from '@/platform/system'
import { useLatest } from './useLatest'

export interface MeasuredHeightOptions {
  /** Space kept free below the area (a footer bar, the tab bar), in px. */
  offsetBottom?: number | (() => number)
  /** The height before the first measurement. */
  initial?: number
  /** The element's own height (a tab's pane, a page's body) instead of the window below its top. */
  ownBox?: boolean
  /** Runs after each measurement, on the same occasions (a header measured beside the area). */
  alsoMeasure?: () => Promise<void>
}

export const SETTLE_REMEASURE_MS = 300

export function useMeasuredHeight(target: Ref<Element | null | undefined>, options: MeasuredHeightOptions = {}) {
  const height = ref(Math.max(1, options.initial ?? getWindowInfo().windowHeight))
  /** The window's width at the last measurement (sizes given in rpx follow it). */
  const windowWidth = ref(getWindowInfo().windowWidth)
  const latest = useLatest()
  let timer: ReturnType<typeof setTimeout> | undefined

  async function measureArea(): Promise<void> {
    const rect = await measureElement(target.value ?? null)
    if (!latest.alive) return
    windowWidth.value = getWindowInfo().windowWidth
    if (!rect) return
    if (options.ownBox) {
      if (rect.height > 0 && Math.floor(rect.height) !== height.value) height.value = Math.max(1, Math.floor(rect.height))
      return
    }
    const bottom = typeof options.offsetBottom === 'function' ? options.offsetBottom() : (options.offsetBottom ?? 0)
    const next = Math.max(1, Math.floor(getWindowInfo().windowHeight - rect.top - bottom))
    if (next !== height.value) height.value = next
  }

  async function measure(): Promise<void> {
    await measureArea()
    if (latest.alive) await options.alsoMeasure?.()
  }

  let stopResize = () => undefined as void
  onMounted(() => {
    void measure()
    timer = setTimeout(() => void measure(), SETTLE_REMEASURE_MS)
    stopResize = onWindowResize(() => void measure())
  })
  onShow(() => void measure())
  onBeforeUnmount(() => {
    clearTimeout(timer)
    stopResize()
  })

  return { height, windowWidth, measure }
}

/**
 * A tab screen's fixed header over a list that fills the rest of the screen's own box: the list's
 * height, and whether the header should rather scroll with the list (when it would leave the list
 * less than `minListPx`). The header's height is worked out from the window's width, or measured on
 * the header's element with the area; while the header scrolls in the list (its element gone), its
 * last height above the list stands.
 */
export function useHeaderOverList(
  target: Ref<Element | null | undefined>,
  headerPx: ((windowWidth: number) => number) | Ref<Element | null | undefined>,
  minListPx = 240,
) {
  const measuredHeader = ref(0)
  const headerElement = typeof headerPx === 'function' ? null : headerPx
  const { height, windowWidth, measure } = useMeasuredHeight(target, {
    ownBox: true,
    alsoMeasure: headerElement
      ? async () => {
          if (!headerElement.value) return
          const box = await measureElement(headerElement.value)
          if (box && box.height > 0) measuredHeader.value = box.height
        }
      : undefined,
  })
  const header = computed(() => (typeof headerPx === 'function' ? headerPx(windowWidth.value) : measuredHeader.value))
  const headerInList = computed(() => height.value - header.value < minListPx)
  const listHeight = computed(() => Math.max(1, Math.floor(headerInList.value ? height.value : height.value - header.value)))
  return { headerPx: header, headerInList, listHeight, measure }
}
