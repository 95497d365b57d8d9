// Failure tests make the app log (a failed load, a refused save); muted, the log stays readable and
// the test can still read what was logged.
import { beforeEach, vi, type MockInstance } from 'vitest'

/**
 * Silences console.error (and console.warn with `warnings`) in every test of the file; the returned
 * function gives the running test's spy. The spies are restored after each test (restoreMocks).
 */
export function muteErrors(options: { warnings?: boolean } = {}): () => MockInstance<typeof console.error> {
  let spy: MockInstance<typeof console.error> | null = null
  beforeEach(() => {
    spy = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    if (options.warnings) vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  })
  return () => {
    if (!spy) throw new Error('muteErrors: read the log inside a test')
    return spy
  }
}
