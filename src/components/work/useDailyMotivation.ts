// The camp's motivation texts, edited by staff: one entry per text, at most 50 of 200 characters;
// saving trims them and drops the empty ones, and every open dashboard takes the saved list at once.
// The server decides who may save. A later show reloads only while nothing was typed since the last
// load or save, so a text being written survives the app going to the background.
import { computed, ref } from 'vue'
import { dailyMotivationApi } from '@/api/training/dailyMotivation'
import { MAX_MOTIVATIONS, MOTIVATIONS_UPDATED, motivationsOf, trimMotivations } from '@/components/home/motivations'
import { useLoadState } from '@/composables/useLoadState'
import { $emit } from '@/platform/events'
import { onShow } from '@/platform/router'
import { useModal } from '@/plugins'

export interface Entry {
  key: number
  text: string
}

export function useDailyMotivation() {
  const modal = useModal()

  let nextKey = 1
  const toEntries = (texts: readonly string[]): Entry[] => (texts.length > 0 ? texts : ['']).map((text) => ({ key: nextKey++, text }))

  const entries = ref<Entry[]>(toEntries([]))
  const saving = ref(false)
  /**
   * The camp's list: a save replaces every text of the camp, so nothing can be saved (or typed) until
   * the list has loaded; a failed load offers its retry instead of an empty editor.
   */
  const listLoad = useLoadState()
  /** The texts as last loaded or saved: while the entries still read so, a show may reload them. */
  let pristine = JSON.stringify([''])
  const unchanged = () => JSON.stringify(entries.value.map((e) => e.text)) === pristine
  const onlyOne = computed(() => entries.value.length <= 1)

  async function loadData(): Promise<void> {
    try {
      const res = await listLoad.track(dailyMotivationApi.getDailyMotivations())
      if (!unchanged()) return // typed while the answer was on its way
      const texts = motivationsOf(res?.data)
      entries.value = toEntries(texts)
      pristine = JSON.stringify(entries.value.map((e) => e.text))
    } catch (e) {
      console.warn('daily motivations: load failed', e)
    }
  }

  function addMotivation(): void {
    if (entries.value.length >= MAX_MOTIVATIONS) {
      modal.msg(`最多设置 ${MAX_MOTIVATIONS} 条激励`)
      return
    }
    entries.value.push({ key: nextKey++, text: '' })
  }

  function removeMotivation(index: number): void {
    if (entries.value.length < 2) return
    entries.value.splice(index, 1)
  }

  async function save(): Promise<void> {
    if (saving.value || !listLoad.loaded.value) return
    const texts = trimMotivations(entries.value.map((e) => e.text))
    if (texts.length === 0) {
      modal.msgError('请至少填写一条激励文案')
      return
    }
    saving.value = true
    try {
      await dailyMotivationApi.updateDailyMotivations({ motivations: texts })
      entries.value = toEntries(texts)
      pristine = JSON.stringify(texts)
      $emit(MOTIVATIONS_UPDATED, [...texts])
      modal.msgSuccess('保存成功')
    } catch {
      // the request client has said why; the entries stay as typed
    } finally {
      saving.value = false
    }
  }

  let loadedOnce = false
  onShow(() => {
    if (loadedOnce && !unchanged()) return
    loadedOnce = true
    void loadData()
  })

  return { entries, saving, failed: listLoad.failed, loaded: listLoad.loaded, onlyOne, loadData, addMotivation, removeMotivation, save }
}
