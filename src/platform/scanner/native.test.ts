// The shell's scanner road, from scanCode to the ML Kit plugin (replaced by a fake).
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock factories are hoisted above ordinary constants, so what they read has to be hoisted too.
 * nativePlatform reads the platform on each call, which lets a test switch it after the module has
 * loaded.
 */
const state = vi.hoisted(() => ({ platform: 'android' }))
/**
 * By default the plugin stands for a ready device: module present, camera granted, one code read.
 * A test overrides only the step it is about.
 */
const plugin = vi.hoisted(() => ({
  isGoogleBarcodeScannerModuleAvailable: vi.fn(async () => ({ available: true })),
  installGoogleBarcodeScannerModule: vi.fn(async () => undefined),
  checkPermissions: vi.fn(async () => ({ camera: 'granted' })),
  requestPermissions: vi.fn(async () => ({ camera: 'granted' })),
  scan: vi.fn(async (_o?: unknown): Promise<{ barcodes: { rawValue?: string }[] }> => ({ barcodes: [{ rawValue: 'TANDRY-CHECKIN:42' }] })),
}))
vi.mock('@capacitor-mlkit/barcode-scanning', () => ({ BarcodeScanner: plugin, BarcodeFormat: { QrCode: 'QR_CODE' } }))
vi.mock('../devices', () => ({ deviceMode: 'native', nativePlatform: () => state.platform }))

/**
 * Loaded once for the whole file, so the tests share scanCode's running flag. Each one has to let
 * its scan settle, or the next would be turned away as a second scan.
 */
const { isScanCancelled, scanCode } = await import('./index')

/**
 * Turns both outcomes into plain values, so a single toEqual can check the message and the cancel
 * flag together, and an unexpected answer shows up as 'answered'.
 */
const failure = (p: Promise<unknown>) => p.then(() => 'answered', (e: unknown) => ({ message: (e as Error).message, cancelled: isScanCancelled(e) }))

beforeEach(() => {
  vi.clearAllMocks()
  // Clearing the mocks forgets their calls but is not relied on to undo the lasting answers the
  // iOS cases set, so the platform and both permissions are put back by hand.
  state.platform = 'android'
  plugin.checkPermissions.mockResolvedValue({ camera: 'granted' })
  plugin.requestPermissions.mockResolvedValue({ camera: 'granted' })
})

describe('the native scanner', () => {
  it("answers the first code's text, scanning QR codes only", async () => {
    // The empty first value must be skipped: the answer is the first code that has text, not
    // simply the first in the list.
    plugin.scan.mockResolvedValueOnce({ barcodes: [{ rawValue: '' }, { rawValue: 'TANDRY-ENROLLMENT:R7W3T9MD' }] })
    await expect(scanCode()).resolves.toEqual({ result: 'TANDRY-ENROLLMENT:R7W3T9MD' })
    expect(plugin.scan).toHaveBeenCalledWith({ formats: ['QR_CODE'] })
  })

  it.each([
    ['the user closes it', () => plugin.scan.mockRejectedValueOnce(new Error('scan canceled.')), { message: 'scanCode:fail cancel', cancelled: true }],
    ['no code is read', () => plugin.scan.mockResolvedValueOnce({ barcodes: [] }), { message: 'scanCode:fail no code', cancelled: false }],
  ])('%s', async (_name, arrange, outcome) => {
    arrange()
    expect(await failure(scanCode())).toEqual(outcome)
  })

  it("on Android waits for Google's scanner module: a scan before it is there fetches it and fails", async () => {
    plugin.isGoogleBarcodeScannerModuleAvailable.mockResolvedValueOnce({ available: false })
    expect(await failure(scanCode())).toEqual({ message: 'scanCode:fail scanner module not installed yet', cancelled: false })
    expect(plugin.installGoogleBarcodeScannerModule).toHaveBeenCalledTimes(1)
    expect(plugin.scan).not.toHaveBeenCalled()
    // Google's scanner brings its own camera screen: no permission prompt of the app's
    expect(plugin.requestPermissions).not.toHaveBeenCalled()
  })

  // The columns are the state found by the check, the state after asking, the outcome and the
  // number of prompts. With 'prompt' then 'denied', one prompt is shown and the scan never starts.
  it.each([
    ['granted before', 'granted', 'granted', 'answered', 0],
    ['granted at the prompt', 'prompt', 'granted', 'answered', 1],
    ['refused at the prompt', 'prompt', 'denied', { message: 'scanCode:fail camera permission denied', cancelled: false }, 1],
  ] as const)('on iOS the camera %s', async (_name, before, asked, outcome, prompts) => {
    state.platform = 'ios'
    plugin.checkPermissions.mockResolvedValue({ camera: before })
    plugin.requestPermissions.mockResolvedValue({ camera: asked })
    expect(await failure(scanCode())).toEqual(outcome)
    expect(plugin.requestPermissions).toHaveBeenCalledTimes(prompts)
    expect(plugin.scan).toHaveBeenCalledTimes(outcome === 'answered' ? 1 : 0)
  })
})
