// A screen's confirm dialog: the ref its <AppConfirmModal ref="confirmModal" /> fills, and the ask that
// screens hand to their composables. While the dialog is not mounted (the screen is leaving) the ask
// answers "cancel" at once, so no caller waits on a dialog that never shows.
import { ref, type Ref } from 'vue'
import type AppConfirmModal from '@/components/common/AppConfirmModal.vue'
import type { ConfirmModalOptions, ConfirmModalResult } from '@/components/common/AppConfirmModal.vue'

export type ConfirmAsk = (options: ConfirmModalOptions) => Promise<ConfirmModalResult>

export function useConfirmModal(): { confirmModal: Ref<InstanceType<typeof AppConfirmModal> | null>; confirm: ConfirmAsk } {
  const confirmModal = ref<InstanceType<typeof AppConfirmModal> | null>(null)
  const confirm: ConfirmAsk = (options) => confirmModal.value?.open(options) ?? Promise.resolve({ confirm: false, cancel: true, content: '' })
  return { confirmModal, confirm }
}
