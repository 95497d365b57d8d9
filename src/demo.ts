// Extras of the demo build (simulated devices): ready-made codes for the simulated scanner, and the
// course check-in codes that coaches are showing right now, read from the fake camp server.
import { createApp } from 'vue'
import { httpRequest } from '@/platform/http'
import { pageOrigin } from '@/platform/location'
import { setSimulatedScanPresets, type SimulatedScanPreset } from '@/platform/scanner'

const FIXED_PRESETS: readonly SimulatedScanPreset[] = [
  { label: '销售的预约二维码', text: 'TANDRY-ENROLLMENT:R7W3T9MD' },
  { label: '只有预约码', text: 'R7W3T9MD' },
  { label: '无关的二维码', text: 'https://example.com/' },
]

interface ActiveSession {
  courseName?: unknown
  qrContent?: unknown
}

/** The open sessions' current codes; none when the fake server cannot be asked. */
async function shownCheckinCodes(): Promise<SimulatedScanPreset[]> {
  try {
    const res = await httpRequest<{ sessions?: ActiveSession[] }>({ url: `${pageOrigin() ?? ''}/__fake/course-checkin/active`, timeout: 3000 })
    const sessions = res.statusCode === 200 && Array.isArray(res.data?.sessions) ? res.data.sessions : []
    return sessions.flatMap((s) =>
      typeof s.qrContent === 'string' && s.qrContent ? [{ label: `教练正在展示的签到码：${String(s.courseName ?? '')}`, text: s.qrContent }] : [],
    )
  } catch {
    return []
  }
}

setSimulatedScanPresets(async () => [...(await shownCheckinCodes()), ...FIXED_PRESETS])

// The demo's list of the screens reached by address only, on the home screen.
const bookHost = document.createElement('div')
document.body.appendChild(bookHost)
void import('./demo/DemoAddressBook.vue').then(({ default: DemoAddressBook }) => createApp(DemoAddressBook).mount(bookHost))
