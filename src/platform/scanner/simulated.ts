// Simulated devices: the scanner is a bottom sheet, so the demo and browser tests need no camera.
import { createApp } from 'vue'
import { ScanCancelledError } from './errors'
import type { ScanCodeResult, SimulatedScanPresetSource } from './index'
import { resolveScanPresets } from './presets'
import SimulatedScanSheet from './SimulatedScanSheet.vue'

export async function scan(source: SimulatedScanPresetSource): Promise<ScanCodeResult> {
  const presets = await resolveScanPresets(source)
  return new Promise((resolve, reject) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const app = createApp(SimulatedScanSheet, {
      presets,
      onDone(text: string | null) {
        // Let the sheet's closing transition start before it goes.
        setTimeout(() => {
          app.unmount()
          host.remove()
        }, 300)
        if (text === null) reject(new ScanCancelledError())
        else resolve({ result: text })
      },
    })
    app.mount(host)
  })
}
