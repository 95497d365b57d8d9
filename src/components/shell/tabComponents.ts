// The component the shell hosts per tab. Each area lives in src/components/<area>/ (its route page
// wraps the same component) and is fetched when its tab is first selected, so the shell's own page
// carries no tab; a tab whose fetch failed is fetched again on its next selection.
import type { Component } from 'vue'
import { defineRetryingAsyncComponent } from '@/platform/lazy'
import type { TabName } from './tabs'

export const tabComponents: Readonly<Record<TabName, Component>> = {
  Home: defineRetryingAsyncComponent(() => import('@/components/home/Home.vue')),
  Training: defineRetryingAsyncComponent(() => import('@/components/training/Training.vue')),
  Work: defineRetryingAsyncComponent(() => import('@/components/work/Work.vue')),
  Rank: defineRetryingAsyncComponent(() => import('@/components/rank/Rank.vue')),
  Mine: defineRetryingAsyncComponent(() => import('@/components/mine/Mine.vue')),
}
