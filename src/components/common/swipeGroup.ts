// Rows of one swipe list open one at a time: a list provides a group, each SwipeAction joins it, and
// opening a row closes the others. The list may close them all (a tab change, an action tapped).
import { inject, onBeforeUnmount, provide, type InjectionKey } from 'vue'

interface SwipeMember {
  close(): void
}

export interface SwipeGroup {
  join(member: SwipeMember): () => void
  opened(member: SwipeMember): void
  closeAll(): void
}

const SWIPE_GROUP: InjectionKey<SwipeGroup> = Symbol('swipe-group')

export function createSwipeGroup(): SwipeGroup {
  const members = new Set<SwipeMember>()
  return {
    join(member) {
      members.add(member)
      return () => members.delete(member)
    },
    opened(member) {
      for (const m of members) if (m !== member) m.close()
    },
    closeAll() {
      for (const m of members) m.close()
    },
  }
}

/** In the list's setup: its rows join the group it returns. */
export function provideSwipeGroup(): SwipeGroup {
  const group = createSwipeGroup()
  provide(SWIPE_GROUP, group)
  return group
}

/** In a row's setup: the group of the list around it, if any. */
export function useSwipeGroupMember(member: SwipeMember): SwipeGroup | null {
  const group = inject(SWIPE_GROUP, null)
  if (group) {
    const leave = group.join(member)
    onBeforeUnmount(leave)
  }
  return group
}
