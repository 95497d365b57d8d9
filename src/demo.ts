// Extras of the demo build (simulated devices): ready-made codes for the simulated scanner, the
// course and PT check-in codes that coaches are showing right now, read from the fake camp server, and
// a simulated scale that weighs the signed-in student near her last weight.
import { createApp } from 'vue'
import { simulatedScale } from '@/platform/ble/simulated'
import { httpRequest } from '@/platform/http'
import { pageOrigin } from '@/platform/location'
import { setSimulatedScanPresets, type SimulatedScanPreset } from '@/platform/scanner'
import { whenStoreLoaded } from '@/store/load'
import { getAccessToken } from '@/utils/auth'

const FIXED_PRESETS: readonly SimulatedScanPreset[] = [
  { label: '销售的预约二维码', text: 'TANDRY-ENROLLMENT:R7W3T9MD' },
  { label: '只有预约码', text: 'R7W3T9MD' },
  { label: '无关的二维码', text: 'https://example.com/' },
]

interface ActiveCode {
  courseName?: unknown
  studentName?: unknown
  qrContent?: unknown
}

const presetsOf = (codes: unknown, label: (c: ActiveCode) => string): SimulatedScanPreset[] =>
  (Array.isArray(codes) ? (codes as ActiveCode[]) : []).flatMap((c) =>
    typeof c?.qrContent === 'string' && c.qrContent ? [{ label: label(c), text: c.qrContent }] : [],
  )

/** The open sessions' current codes and the running PT classes' codes; none when the fake server cannot be asked. */
async function shownCheckinCodes(): Promise<SimulatedScanPreset[]> {
  try {
    const res = await httpRequest<{ sessions?: unknown; ptCodes?: unknown }>({ url: `${pageOrigin() ?? ''}/__fake/course-checkin/active`, timeout: 3000 })
    if (res.statusCode !== 200) return []
    return [
      ...presetsOf(res.data?.sessions, (s) => `教练正在展示的签到码：${String(s.courseName ?? '')}`),
      ...presetsOf(res.data?.ptCodes, (p) => `教练正在展示的私教签到码：${String(p.courseName ?? '')} · ${String(p.studentName ?? '')}`),
    ]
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
// it reads the signed-in user: it comes once the store has (a signed-out start fetches it on first use)
whenStoreLoaded(() => void import('./demo/DemoAddressBook.vue').then(({ default: DemoAddressBook }) => createApp(DemoAddressBook).mount(bookHost)))
