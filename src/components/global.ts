import type { App } from 'vue'
import AppConfirmModal from './common/AppConfirmModal.vue'
import GenderBadge from './common/GenderBadge.vue'

// Kept apart from the component index so that start-up loads these two and nothing else.

/** The two components every screen may use without importing them. */
export function registerGlobalComponents(app: App): void {
  app.component('GenderBadge', GenderBadge)
  app.component('AppConfirmModal', AppConfirmModal)
}

declare module 'vue' {
  interface GlobalComponents {
    GenderBadge: typeof GenderBadge
    AppConfirmModal: typeof AppConfirmModal
  }
}
