import type { App } from 'vue'
import { defineRetryingAsyncComponent } from '@/platform/lazy'
import type AppConfirmModalComponent from './common/AppConfirmModal.vue'
import type { ConfirmModalResult } from './common/AppConfirmModal.vue'
import GenderBadge from './common/GenderBadge.vue'

// Kept apart from the component index so that start-up loads only what is registered here.

// The confirm dialog (with the kit's Dialog and Field) belongs to signed-in screens, not to the first
// one: its code is fetched when a page that has one draws it. open() called before it has come waits
// for it; when it cannot come, open() answers as cancelled after the toast that says so.
const AppConfirmModal = defineRetryingAsyncComponent(() => import('./common/AppConfirmModal.vue'), {
  methods: { open: (): ConfirmModalResult => ({ confirm: false, cancel: true, content: '' }) },
})

/** The two components every screen may use without importing them. */
export function registerGlobalComponents(app: App): void {
  app.component('GenderBadge', GenderBadge)
  app.component('AppConfirmModal', AppConfirmModal)
}

declare module 'vue' {
  interface GlobalComponents {
    GenderBadge: typeof GenderBadge
    AppConfirmModal: typeof AppConfirmModalComponent
  }
}
