// Runs before every test file: a clean in-memory storage for each test.
import { beforeEach } from 'vitest'
import { createMemoryStorageBackend, setStorageBackend } from '../storage'

beforeEach(() => {
  setStorageBackend(createMemoryStorageBackend())
})
