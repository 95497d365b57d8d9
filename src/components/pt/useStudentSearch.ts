// The student search of the card sale: 400 ms after the last keystroke, with at least two characters;
// the panel of hits shows while the field has focus and hides 200 ms after it leaves, so that a tap
// on a hit still lands. The answer of an older search that comes after a newer one is dropped.
import { onBeforeUnmount, ref } from 'vue'
import { ptCourseApi } from '@/api/pt/course'
import type { PtStudentSearchHit } from '@/api/pt/types'

export const SEARCH_DELAY_MS = 400
export const PANEL_HIDE_DELAY_MS = 200
export const MIN_SEARCH_LENGTH = 2

export function useStudentSearch() {
  const text = ref('')
  const hits = ref<PtStudentSearchHit[]>([])
  const chosen = ref<PtStudentSearchHit | null>(null)
  const panelShown = ref(false)
  const searching = ref(false)

  let timer: ReturnType<typeof setTimeout> | undefined
  let hideTimer: ReturnType<typeof setTimeout> | undefined
  let serial = 0

  function cancelTimer() {
    clearTimeout(timer)
    timer = undefined
  }

  async function search(): Promise<void> {
    const keyword = text.value.trim()
    const mine = ++serial
    if (keyword.length < MIN_SEARCH_LENGTH) {
      hits.value = []
      searching.value = false
      return
    }
    searching.value = true
    panelShown.value = true
    try {
      const res = await ptCourseApi.searchStudent(keyword)
      if (mine !== serial) return
      const data = res?.data
      hits.value = Array.isArray(data) ? data.filter((h) => !!h && typeof h === 'object') : []
    } catch (err) {
      if (mine !== serial) return
      console.error('搜索学员失败:', err)
      hits.value = []
    } finally {
      if (mine === serial) searching.value = false
    }
  }

  /** Every change of the typed text. */
  function onInput(value: string) {
    text.value = value
    cancelTimer()
    if (value.trim() === '') {
      serial += 1
      chosen.value = null
      hits.value = []
      panelShown.value = false
      searching.value = false
      return
    }
    timer = setTimeout(() => {
      timer = undefined
      void search()
    }, SEARCH_DELAY_MS)
  }

  function onFocus() {
    clearTimeout(hideTimer)
    if (text.value.trim().length < MIN_SEARCH_LENGTH) return
    panelShown.value = true
    if (hits.value.length === 0) {
      cancelTimer()
      void search()
    }
  }

  function onBlur() {
    clearTimeout(hideTimer)
    hideTimer = setTimeout(() => (panelShown.value = false), PANEL_HIDE_DELAY_MS)
  }

  /** A hit becomes the chosen student; its name fills the field without a new search. */
  function choose(hit: PtStudentSearchHit) {
    cancelTimer()
    serial += 1
    searching.value = false
    chosen.value = { ...hit }
    text.value = hit.nickname
    panelShown.value = false
  }

  onBeforeUnmount(() => {
    cancelTimer()
    clearTimeout(hideTimer)
    serial += 1
  })

  return { text, hits, chosen, panelShown, searching, onInput, onFocus, onBlur, choose }
}
