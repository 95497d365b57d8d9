// The two prompts a failed call may open, each once at a time: the sign-in has expired (stay, or sign
// in again), and the camp's service has ended (its camp is forgotten; choose another).
import { reLaunch, type PagePath } from '@/platform/router'
import { showModal } from '@/platform/ui'
import { removeTenantId, removeTenantName } from './auth'
import { commonHelpers } from './common'
import { CAMP_SELECT_PAGE, LOGIN_PAGE } from './entry'
import { getStoreBridge } from './store-bridge'

const SESSION_EXPIRED_PROMPT = '登录状态已过期，您可以继续留在该页面，或者重新登录?'
export const SESSION_EXPIRED_TEXT = '登录状态已过期，请重新登录'
const CAMP_EXPIRED_DEFAULT = '当前训练营服务已到期，请切换其他训练营或联系管理员'

let sessionExpiredPromptOpen = false
let campExpiredShown = false

function relaunch(url: PagePath): void {
  reLaunch({ url }).catch(() => undefined)
}

/** Asks whether to sign in again; staying keeps the page as it is. */
export function promptSessionExpired(): void {
  if (sessionExpiredPromptOpen) return
  sessionExpiredPromptOpen = true
  commonHelpers
    .showConfirm(SESSION_EXPIRED_PROMPT)
    .catch(() => ({ confirm: false }))
    .then(async (answer) => {
      sessionExpiredPromptOpen = false
      if (!answer.confirm) return
      try {
        await getStoreBridge()?.onSessionReset()
      } finally {
        relaunch(LOGIN_PAGE)
      }
    })
    .catch(() => undefined)
}

export function handleCampExpired(serverMsg?: string): void {
  if (campExpiredShown) return
  campExpiredShown = true
  removeTenantId()
  removeTenantName()
  getStoreBridge()?.onCampExpired()
  showModal({ title: '训练营已到期', content: serverMsg || CAMP_EXPIRED_DEFAULT, showCancel: false, confirmText: '选择训练营' })
    .catch(() => undefined)
    .then(() => relaunch(CAMP_SELECT_PAGE))
    .catch(() => undefined)
}

/** Another camp was chosen: its service ending may be told again. */
export function campSwitched(): void {
  campExpiredShown = false
}
