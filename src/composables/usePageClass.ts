// A component that wraps `ListScreen` for its hosts: a host's `class` names its page (its scoped rules
// reach the page's parts from it), so it joins the frame's own class on the page root, while every
// other attribute goes on to the list view as ListScreen hands its attributes. The wrapper declares
// `defineOptions({ inheritAttrs: false })` and binds `pageClass` and `passed`.
import { computed, useAttrs } from 'vue'

export function usePageClass(own: string) {
  const attrs = useAttrs()
  const pageClass = computed(() => [own, attrs.class])
  const passed = computed(() => {
    const { class: _class, ...rest } = attrs
    return rest
  })
  return { pageClass, passed }
}
