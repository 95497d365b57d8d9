// One submission of a PT form: its checks in their order (the first failure is the one message),
// the loading indicator, one call per intent, and the texts of success and failure. After a success
// the form stays locked: a sheet closes and a page goes back, so nothing is sent twice.
import { ref } from 'vue'
import { useModal } from '@/plugins'

export interface PtSubmission {
  /** The first failed check's text, or ''. */
  check: () => string
  loading: string
  send: () => Promise<unknown>
  success: string
  failure: string
  /** The error log's prefix. */
  logPrefix: string
}

export function usePtSubmit() {
  const modal = useModal()
  /** A call runs, or has succeeded. */
  const locked = ref(false)

  async function submit(s: PtSubmission): Promise<boolean> {
    if (locked.value) return false
    const problem = s.check()
    if (problem) {
      modal.msgError(problem)
      return false
    }
    locked.value = true
    modal.loading(s.loading)
    try {
      await s.send()
    } catch (err) {
      modal.closeLoading()
      console.error(s.logPrefix, err)
      // the request client has shown the server's message; the form keeps what was typed
      modal.msgError(s.failure)
      locked.value = false
      return false
    }
    modal.closeLoading()
    modal.msgSuccess(s.success)
    return true
  }

  return { locked, submit }
}
