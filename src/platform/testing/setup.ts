// Runs before every test file: a clean in-memory storage for each test, no lesson catalogue kept from
// an earlier test, and the real transports and ui back in place (fakes are installed per test);
// popups of the kit never outlive their test.
import { afterEach, beforeEach } from 'vitest'
import { createMemoryStorageBackend, setStorageBackend } from '../storage'
import { setHttpTransport } from '../http'
import { setUploadTransport } from '../upload'
import { setUiBackend } from '../ui/backend'
import { setGlobalToast } from '../ui/global-toast'
import { disposePopups } from '../ui/mount'
import { resetToastScreen } from '../ui/toast-layer'
import { forgetLessonCatalogue } from '@/components/course-kit/lessonCatalogue'

beforeEach(() => {
  setStorageBackend(createMemoryStorageBackend())
  setHttpTransport(null)
  setUploadTransport(null)
  setUiBackend(null)
  setGlobalToast(null)
  forgetLessonCatalogue()
})

afterEach(() => {
  disposePopups()
  // a toast still waiting its turn belongs to the test that asked for it
  resetToastScreen()
})
