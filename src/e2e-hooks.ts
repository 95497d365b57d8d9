// The e2e build only: the helpers a screen has, reachable by the browser tests, for roads that no
// built screen takes yet (a screen's own message while another page covers the shell). The
// production and demo builds leave this file out.
import { modal, tab } from './plugins'
import request from './utils/request'

const hooks = { modal, tab, request }

export type E2eHooks = typeof hooks

declare global {
  interface Window {
    __tandryE2e?: E2eHooks
  }
}

window.__tandryE2e = hooks
