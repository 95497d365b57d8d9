// Whether the page that holds the calling component is the one showing. Popups attached to the
// app-level layer use it to step aside while another page lies on top of theirs.
import { ref, type Ref } from 'vue'
import { injectPageEntry, onHide, onShow } from './hooks'

export function usePageVisible(): Readonly<Ref<boolean>> {
  const visible = ref(true)
  // Outside a page (the gallery, a component test) there is nothing to follow.
  if (!injectPageEntry()) return visible
  onHide(() => (visible.value = false))
  onShow(() => (visible.value = true))
  return visible
}
