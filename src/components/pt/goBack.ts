// Leaving a PT form page (`leavePage`); after a success, 1500 ms later. And a form page opened by its address.
import { ref, shallowRef } from 'vue'
import { useLeaveLater } from '@/composables/useLeaveLater'
import { onLoad, type PageQuery } from '@/platform/router'
import { leavePage } from '@/utils/leavePage'
import { useCampStaff } from './useCampStaff'

/** How long a page shows its success message before it goes back. */
export const BACK_AFTER_SUCCESS_MS = 1500

/** `leave` now (取消), or `afterSuccess`: once, 1500 ms later, only while the page is on top. */
export function useBackAfterSuccess() {
  const back = useLeaveLater()
  return {
    leave: leavePage,
    afterSuccess: () => back.leaveLater(BACK_AFTER_SUCCESS_MS),
  }
}

/**
 * A PT card form opened by its address: the student's name for the title and the form's start,
 * both read from the address on load, the camp's staff for the pickers, and the ways back.
 */
export function useAddressedForm<T>(read: (query: PageQuery) => { name: string; initial: T }) {
  const name = ref('')
  const initial = shallowRef<T | null>(null)
  const { staff, loadStaff } = useCampStaff()
  onLoad((query) => {
    loadStaff()
    const start = read(query)
    name.value = start.name
    initial.value = start.initial
  })
  return { name, initial, staff, ...useBackAfterSuccess() }
}
