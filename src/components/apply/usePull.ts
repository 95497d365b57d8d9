// A pull to refresh over an application screen's loads: they all start at once, and the indicator
// stays until all have answered or one has failed.
import { ref } from 'vue'

export function usePull(...loads: Array<() => Promise<unknown>>) {
  const pulling = ref(false)
  async function refresh(): Promise<void> {
    pulling.value = true
    try {
      await Promise.all(loads.map((load) => load()))
    } finally {
      pulling.value = false
    }
  }
  return { pulling, refresh }
}
