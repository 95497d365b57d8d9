// The scheduling screen's lesson list: the catalogue with its tag texts and categories, the search
// and the category filter, a pull-down that asks again and the end-of-list step. The tags and the
// lessons go out together; the rows are built once both have answered.
import { computed, onBeforeUnmount, reactive, ref, shallowRef } from 'vue'
import { lessonApi } from '@/api/training/lesson'
import { trainingApi } from '@/api/training/training'
import { useModal } from '@/plugins'
import { ALL_CATEGORY, buildCategories, buildTagMap, filterRows, INITIAL_CATEGORIES, toLessonRows, type Category, type LessonRow, type TagMap } from './courseScheduling'

/** How long the end-of-list step shows "加载中..." before the end marker. */
export const END_STEP_MS = 1000

export function useLessonPicker() {
  const modal = useModal()

  const keyword = ref('')
  const category = ref<string>(ALL_CATEGORY)
  const categories = shallowRef<Category[]>([...INITIAL_CATEGORIES])
  let tagMap: TagMap = new Map()
  const rows = shallowRef<LessonRow[]>([])
  const loading = ref(false)
  const refreshing = ref(false)
  const finished = ref(false)
  const shownRows = computed(() => filterRows(rows.value, category.value, keyword.value))

  let endTimer: ReturnType<typeof setTimeout> | undefined
  onBeforeUnmount(() => clearTimeout(endTimer))

  async function loadTags(): Promise<void> {
    try {
      const map = buildTagMap((await trainingApi.getLessonTags())?.data)
      if (map) tagMap = map
    } catch {
      // the request client has said why; the texts come from the fixed table
    }
  }

  async function load(): Promise<void> {
    loading.value = true
    try {
      const [, res] = await Promise.all([loadTags(), lessonApi.getLessonList()])
      if (Array.isArray(res?.data)) {
        rows.value = toLessonRows(res.data, tagMap)
        const list = buildCategories(rows.value, tagMap)
        if (list) categories.value = list
      }
    } catch {
      modal.showToast({ title: '加载课程失败', icon: 'none' })
    } finally {
      loading.value = false
    }
  }

  async function refresh(): Promise<void> {
    if (refreshing.value) return
    refreshing.value = true
    // a running end-of-list step would set the end marker again after the reload
    clearTimeout(endTimer)
    finished.value = false
    try {
      await load()
    } finally {
      refreshing.value = false
    }
  }

  function reachEnd(): void {
    if (loading.value || finished.value) return
    // the whole catalogue came in one answer: a short step, then the end marker
    loading.value = true
    endTimer = setTimeout(() => {
      loading.value = false
      finished.value = true
    }, END_STEP_MS)
  }

  return reactive({ keyword, category, categories, shownRows, loading, refreshing, finished, load, refresh, reachEnd })
}
