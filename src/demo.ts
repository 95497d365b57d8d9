// Extras of the demo build (simulated devices): ready-made codes for the simulated scanner, the
// course check-in codes that coaches are showing right now, read from the fake camp server, and a
// simulated scale that weighs the signed-in student near her last weight.
import { createApp } from 'vue'
import { simulatedScale } from '@/platform/ble/simulated'
import { httpRequest } from '@/platform/http'
import { pageOrigin } from '@/platform/location'
import { setSimulatedScanPresets, type SimulatedScanPreset } from '@/platform/scanner'
import { getAccessToken } from '@/utils/auth'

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

/** A day's loss on the scale: a little below the last weight, kg. */
const DAY_LOSS_KG = 0.1

/** The signed-in person's last weight less a day's loss; null (the scale keeps its own) when unknown. */
async function nearLastWeight(): Promise<number | null> {
  const token = getAccessToken()
  if (!token) return null
  try {
    const res = await httpRequest<{ kg?: unknown }>({ url: `${pageOrigin() ?? ''}/__fake/scale/last-weight`, method: 'POST', data: { token }, timeout: 3000 })
    const kg = res.statusCode === 200 ? res.data?.kg : null
    return typeof kg === 'number' && kg > DAY_LOSS_KG ? Math.round((kg - DAY_LOSS_KG) * 100) / 100 : null
  } catch {
    return null
  }
}

simulatedScale().setWeightSource(nearLastWeight)

// The demo's list of the screens reached by address only, on the home screen.
const bookHost = document.createElement('div')
document.body.appendChild(bookHost)
void import('./demo/DemoAddressBook.vue').then(({ default: DemoAddressBook }) => createApp(DemoAddressBook).mount(bookHost))
