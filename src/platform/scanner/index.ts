// The camera code scanner, limited to QR codes. `scanCode` answers the scanned text, or rejects with
// a ScanError; a user who closes the scanner gets a ScanCancelledError ("scanCode:fail cancel").
// Each implementation is its own chunk, loaded on the first scan.
import { deviceMode, type DeviceMode } from '../devices'
import { lazyLoader } from '../lazy'
import { ScanCancelledError, ScanError, toScanError } from './errors'

export { ScanCancelledError, ScanError, isScanCancelled } from './errors'

export interface ScanCodeResult {
  result: string
}

/** A choice offered by the simulated scanner's sheet. */
export interface SimulatedScanPreset {
  label: string
  text: string
}

export type Scanner = () => Promise<ScanCodeResult>

/** Presets the sheet asks for as it opens: codes that exist only while something runs (a coach's check-in code). */
export type SimulatedScanPresetProvider = () => readonly SimulatedScanPreset[] | Promise<readonly SimulatedScanPreset[]>
export type SimulatedScanPresetSource = readonly SimulatedScanPreset[] | SimulatedScanPresetProvider

interface ScannerModule {
  scan(presets: SimulatedScanPresetSource): Promise<ScanCodeResult>
}

let presets: SimulatedScanPresetSource = []
let override: Scanner | null = null
let running = false

/** The texts the simulated scanner offers (demo and browser tests): a list, or a provider the sheet asks as it opens (presets.ts). */
export function setSimulatedScanPresets(next: SimulatedScanPresetSource): void {
  presets = typeof next === 'function' ? next : next.map((p) => ({ label: p.label, text: p.text }))
}

export const simulatedScanPresetSource = (): SimulatedScanPresetSource => presets

/** Tests put a fake in place; null brings back the device's own scanner. */
export function setScanner(next: Scanner | null): void {
  override = next
}

const scanners: Record<DeviceMode, () => Promise<ScannerModule>> = {
  native: lazyLoader(() => import('./native')),
  // The simulated sheet is left out of builds without simulated devices.
  simulated: lazyLoader(() => (import.meta.env.VITE_SIMULATED_DEVICES === 'true' ? import('./simulated') : import('./web'))),
  web: lazyLoader(() => import('./web')),
}

function loadScanner(mode: DeviceMode): Promise<ScannerModule> {
  return scanners[mode]()
}

export async function scanCode(): Promise<ScanCodeResult> {
  // A second tap while the camera is open must not open another one; it counts as a quiet cancel.
  if (running) throw new ScanCancelledError('a scan is already open')
  running = true
  try {
    if (override) return await override()
    const scanner = await loadScanner(deviceMode)
    const answer = await scanner.scan(presets)
    if (typeof answer?.result !== 'string') throw new ScanError('scanCode:fail no code')
    return { result: answer.result }
  } catch (e) {
    throw toScanError(e)
  } finally {
    running = false
  }
}
