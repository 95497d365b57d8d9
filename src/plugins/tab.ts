// Page navigation for screens; every change passes the route guard.
import { navigateBack as platformBack, navigateTo as platformNavigate, reLaunch as platformReLaunch } from '@/platform/router'

// A refused or failed change shows nothing; the caller still gets the rejection if it waits for it.
function quiet<T>(pending: Promise<T>): Promise<T> {
  pending.catch(() => undefined)
  return pending
}

export const tab = {
  navigateTo(url: string) {
    return quiet(platformNavigate({ url }))
  },
  reLaunch(url: string) {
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
