// What an application list draws around its cards, from its paged list: the grey placeholders of a
// first load, the failed first load with its retry, the empty text and the footer's state.
import { computed } from 'vue'
import type { PagedList } from '@/composables/usePagedList'

export function listFlags<T>(list: PagedList<T>) {
  const hasRows = computed(() => list.rows.value.length > 0)
  return {
    placeholders: computed(() => list.loading.value && !hasRows.value),
    failed: list.failed,
    empty: list.empty,
    footer: computed<'loading' | 'more' | 'noMore' | null>(() => {
      if (!hasRows.value) return null
      if (list.loading.value) return 'loading'
      if (list.error.value) return 'more'
      return list.finished.value ? 'noMore' : null
    }),
    loadMore: list.loadMore,
  }
}
