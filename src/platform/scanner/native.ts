// The Capacitor shell's scanner: ML Kit's ready-made scanning screen.
import { BarcodeFormat, BarcodeScanner } from '@capacitor-mlkit/barcode-scanning'
import { nativePlatform } from '../devices'
import { ScanError } from './errors'
import type { ScanCodeResult } from './index'

function granted(state: string): boolean {
  return state === 'granted' || state === 'limited'
}

async function ensureReady(): Promise<void> {
  if (nativePlatform() === 'android') {
    // Android's scanner lives in a Google Play services module that may still need downloading.
    const { available } = await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable()
    if (!available) {
      void BarcodeScanner.installGoogleBarcodeScannerModule().catch(() => undefined)
      throw new ScanError('scanCode:fail scanner module not installed yet')
    }
    return
  }
  const { camera } = await BarcodeScanner.checkPermissions()
  if (granted(camera)) return
  const asked = await BarcodeScanner.requestPermissions()
  if (!granted(asked.camera)) throw new ScanError('scanCode:fail camera permission denied')
}

export async function scan(): Promise<ScanCodeResult> {
  await ensureReady()
  // A user's close rejects with "scan canceled.", which the caller's error mapping keeps as a cancel.
  const { barcodes } = await BarcodeScanner.scan({ formats: [BarcodeFormat.QrCode] })
  const text = barcodes.find((b) => typeof b.rawValue === 'string' && b.rawValue !== '')?.rawValue
  if (text === undefined) throw new ScanError('scanCode:fail no code')
  return { result: text }
}
