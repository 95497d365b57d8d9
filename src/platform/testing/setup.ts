// Runs before every test file: a clean in-memory storage for each test, and the real transports and
// ui back in place (fakes are installed per test).
import { beforeEach } from 'vitest'
import { createMemoryStorageBackend, setStorageBackend } from '../storage'
import { setHttpTransport } from '../http'
import { setUploadTransport } from '../upload'
import { setUiBackend } from '../ui/backend'
import { setGlobalToast } from '../ui/global-toast'

beforeEach(() => {
  setStorageBackend(createMemoryStorageBackend())
  setHttpTransport(null)
  setUploadTransport(null)
  setUiBackend(null)
  setGlobalToast(null)
})
