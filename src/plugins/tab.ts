// Page navigation for screens; every change passes the route guard.
import {
  navigateBack as platformBack,
  navigateTo as platformNavigate,
  reLaunch as platformReLaunch,
  type NavigateToOptions,
  type PageUrl,
} from '@/platform/router'
import { showToast } from '@/platform/ui'

// What the user is told when a page cannot open; a change the guard refused says nothing.
const FAILURE_TEXTS: Record<string, string> = {
  'no-page': '该功能暂未开放',
  'load-failed': '页面加载失败，请检查网络后重试',
  limit: '打开的页面过多，请返回后重试',
}

// The caller still gets the rejection if it waits for it.
function quiet<T>(pending: Promise<T>): Promise<T> {
  pending.catch((error: unknown) => {
    const text = FAILURE_TEXTS[String((error as { reason?: unknown } | null)?.reason)]
    if (text) showToast({ title: text, icon: 'none' })
  })
  return pending
}

export const tab = {
  /** `events`: what the opened page may send back on its opener channel. */
  navigateTo(url: PageUrl, events?: NavigateToOptions['events']) {
    return quiet(platformNavigate(events ? { url, events } : { url }))
  },
  reLaunch(url: PageUrl) {
    return quiet(platformReLaunch({ url }))
  },
  navigateBack() {
    return quiet(platformBack({ delta: 1 }))
  },
}

export type TabHelper = typeof tab

export function useTab(): TabHelper {
  return tab
}
