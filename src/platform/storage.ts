// Synchronous key-value storage on the device. Values keep their type: each is stored as JSON with a
// marker, so an object comes back an object and a number a number. A missing key reads as "".

const PREFIX = 'tandry:'

export interface StorageBackend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  key(index: number): string | null
  readonly length: number
}

function memoryBackend(): StorageBackend {
  const map = new Map<string, string>()
  return {
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
    key: (i) => [...map.keys()][i] ?? null,
    get length() {
      return map.size
    },
  }
}

function defaultBackend(): StorageBackend {
  try {
    const ls = globalThis.localStorage
    if (ls) {
      const probe = `${PREFIX}__probe__`
      ls.setItem(probe, '1')
      ls.removeItem(probe)
      return ls
    }
  } catch {
    // Private mode or storage disabled: keep the session's values in memory.
  }
  return memoryBackend()
}

let backend: StorageBackend = defaultBackend()

/** Tests swap in a clean backend. */
export function setStorageBackend(next: StorageBackend): void {
  backend = next
}

export function createMemoryStorageBackend(): StorageBackend {
  return memoryBackend()
}

interface Stored {
  v: unknown
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- values come back in whatever type they were stored
export function getStorageSync(key: string): any {
  const raw = backend.getItem(PREFIX + key)
  if (raw === null) return ''
  try {
    const parsed = JSON.parse(raw) as Stored
    return parsed && typeof parsed === 'object' && 'v' in parsed ? parsed.v : ''
  } catch {
    return ''
  }
}

export function setStorageSync(key: string, value: unknown): void {
  // undefined has no JSON form; store it as a missing value rather than failing
  backend.setItem(PREFIX + key, JSON.stringify({ v: value === undefined ? null : value }))
}

export function removeStorageSync(key: string): void {
  backend.removeItem(PREFIX + key)
}

export function getStorageInfoSync(): { keys: string[] } {
  const keys: string[] = []
  for (let i = 0; i < backend.length; i++) {
    const k = backend.key(i)
    if (k?.startsWith(PREFIX)) keys.push(k.slice(PREFIX.length))
  }
  return { keys }
}

export function clearStorageSync(): void {
  for (const k of getStorageInfoSync().keys) removeStorageSync(k)
}
