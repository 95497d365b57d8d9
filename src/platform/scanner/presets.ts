// What the simulated scanner's sheet offers, read as it opens: a list, or a provider's answer. A
// provider that fails or answers nonsense offers nothing, and the sheet still opens.
import type { SimulatedScanPreset, SimulatedScanPresetSource } from './index'

function copyPresets(list: unknown): SimulatedScanPreset[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((p): p is SimulatedScanPreset => typeof p?.label === 'string' && typeof p?.text === 'string')
    .map((p) => ({ label: p.label, text: p.text }))
}

export async function resolveScanPresets(source: SimulatedScanPresetSource): Promise<SimulatedScanPreset[]> {
  if (typeof source !== 'function') return copyPresets(source)
  try {
    return copyPresets(await source())
  } catch {
    return []
  }
}
