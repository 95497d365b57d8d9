// The slider puzzle's state: its load (a newer load or a close drops a late answer), the drag, the
// check of the drop and the new puzzle after a failed one. The picture shrinks on a narrow screen and
// the drop offset is scaled back to the server's 330 px.
import { computed, ref } from 'vue'
import { checkPuzzle, getPuzzle, type CaptchaPuzzle, type CaptchaType } from './api'
import { useLatest } from '@/composables/useLatest'
import { isCaptchaRefusal } from './errors'

export interface SliderPuzzleOptions {
  captchaType: () => CaptchaType
  /** The picture's size on screen. */
  imgSize: () => { width: string; height: string }
  onSuccess(payload: { captchaVerification: string }): void
}

export const HANDLE_WIDTH = 50
export const CARD_PADDING = 12
const PICTURE_WIDTH = 330
const RETRY_DELAY_MS = 1000

// failed: the server refused the slide; unavailable: the check could not be made (the host's request
// function has said why); error: no puzzle could be loaded.
type Status = 'loading' | 'ready' | 'checking' | 'passed' | 'failed' | 'unavailable' | 'error'

export function useSliderPuzzle(options: SliderPuzzleOptions) {
  const visible = ref(false)
  const status = ref<Status>('loading')
  const puzzle = ref<CaptchaPuzzle | null>(null)
  const offset = ref(0)
  const dragging = ref(false)

  // On a screen narrower than the picture it is shrunk to fit; the drop offset is scaled back.
  const roomForPicture = ref(Infinity)
  const requestedWidth = computed(() => Number.parseFloat(options.imgSize().width) || PICTURE_WIDTH)
  const requestedHeight = computed(() => Number.parseFloat(options.imgSize().height) || 155)
  const width = computed(() => Math.min(requestedWidth.value, roomForPicture.value))
  const height = computed(() => (requestedHeight.value * width.value) / requestedWidth.value)
  const maxOffset = computed(() => Math.max(0, width.value - HANDLE_WIDTH))
  const tip = computed(() =>
    status.value === 'failed' ? '验证失败，请重试' : status.value === 'passed' ? '验证成功' : '',
  )

  // An answer that arrives after a newer load or a close is dropped.
  const latest = useLatest()
  let retryTimer: ReturnType<typeof setTimeout> | undefined
  let startX = 0

  function clearRetry() {
    if (retryTimer !== undefined) clearTimeout(retryTimer)
    retryTimer = undefined
  }

  async function load() {
    clearRetry()
    const mine = latest.begin()
    status.value = 'loading'
    offset.value = 0
    puzzle.value = null
    try {
      const next = await getPuzzle(options.captchaType())
      if (!mine.current) return
      puzzle.value = next
      status.value = 'ready'
    } catch {
      if (mine.current) status.value = 'error'
    }
  }

  function show() {
    roomForPicture.value = typeof window === 'undefined' ? Infinity : Math.max(200, window.innerWidth - CARD_PADDING * 2)
    visible.value = true
    void load()
  }

  function close() {
    latest.drop()
    clearRetry()
    stopDrag()
    visible.value = false
  }

  function onPointerDown(e: PointerEvent) {
    if (status.value !== 'ready') return
    dragging.value = true
    startX = e.clientX - offset.value
    window.addEventListener('pointermove', onPointerMove)
    window.addEventListener('pointerup', onPointerUp)
    window.addEventListener('pointercancel', onPointerUp)
  }

  function onPointerMove(e: PointerEvent) {
    if (!dragging.value) return
    offset.value = Math.min(maxOffset.value, Math.max(0, e.clientX - startX))
  }

  function stopDrag() {
    dragging.value = false
    window.removeEventListener('pointermove', onPointerMove)
    window.removeEventListener('pointerup', onPointerUp)
    window.removeEventListener('pointercancel', onPointerUp)
  }

  function onPointerUp() {
    if (!dragging.value) return
    stopDrag()
    if (offset.value > 0) void check()
  }

  async function check() {
    const current = puzzle.value
    if (!current || status.value !== 'ready') return
    const mine = latest.join()
    status.value = 'checking'
    const scale = PICTURE_WIDTH / width.value
    const point = { x: Math.round(offset.value * scale * 100) / 100, y: current.y ?? 5 }
    try {
      const { captchaVerification } = await checkPuzzle({
        captchaType: options.captchaType(),
        token: current.token,
        pointJson: JSON.stringify(point),
      })
      if (!mine.current) return
      status.value = 'passed'
      options.onSuccess({ captchaVerification })
      close()
    } catch (error) {
      if (!mine.current) return
      // A puzzle is good for one attempt only; a new one follows. Only a refusal blames the slide.
      status.value = isCaptchaRefusal(error) ? 'failed' : 'unavailable'
      retryTimer = setTimeout(() => void load(), RETRY_DELAY_MS)
    }
  }

  return { visible, status, puzzle, offset, dragging, width, height, maxOffset, tip, load, show, close, onPointerDown }
}
