// A scripted scanner for tests: queue what the next scans answer.
import { ScanCancelledError, ScanError, setScanner } from '../scanner'

export interface FakeScanner {
  /** The next scan answers this text. */
  nextResult(text: string): void
  /** The next scan is closed by the user. */
  nextCancel(): void
  /** The next scan fails (camera refused, no camera ...). */
  nextFailure(message?: string): void
  /** How many scans were started. */
  readonly calls: number
  restore(): void
}

type Outcome = { text: string } | { error: Error }

export function installFakeScanner(): FakeScanner {
  const queue: Outcome[] = []
  let calls = 0
  setScanner(async () => {
    calls += 1
    const next = queue.shift()
    if (!next) throw new ScanError('scanCode:fail no scripted result')
    if ('error' in next) throw next.error
    return { result: next.text }
  })
  return {
    nextResult: (text) => void queue.push({ text }),
    nextCancel: () => void queue.push({ error: new ScanCancelledError() }),
    nextFailure: (message = 'scanCode:fail camera permission denied') => void queue.push({ error: new ScanError(message) }),
    get calls() {
      return calls
    },
    restore: () => setScanner(null),
  }
}
