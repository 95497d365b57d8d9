/*
 * Runs the browser scanner against a fake camera, a fake detector and stubbed media element
 * properties. The module is imported afresh in each test after the stubs are in place, because it
 * keeps its detector between scans. The tests follow a scan to its possible ends (a code, a
 * cancel, a refused or absent camera) and check that the camera and the overlay are let go.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { isScanCancelled } from './errors'

function fakeStream() {
  const track = { stop: vi.fn() }
  return { track, stream: { getTracks: () => [track] } as unknown as MediaStream }
}

/**
 * Answers for the coming detect calls, one entry per frame; once the queue is empty, a frame holds
 * no code.
 */
const detections: { rawValue: string }[][] = []

class FakeDetector {
  /**
   * Reporting qr_code makes the scanner take this built-in class, so the ponyfill is not loaded.
   */
  static getSupportedFormats = () => Promise.resolve(['qr_code'])
  detect = vi.fn(() => Promise.resolve(detections.shift() ?? []))
}

describe('web scanner', () => {
  let getUserMedia: ReturnType<typeof vi.fn>

  beforeEach(() => {
    vi.resetModules()
    detections.length = 0
    vi.stubGlobal('BarcodeDetector', FakeDetector)
    getUserMedia = vi.fn()
    Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true })
    // 4 is above the scanner's threshold of 2, so frames are read at once. The srcObject setter
    // below swallows the fake stream, which is no real MediaStream.
    Object.defineProperty(HTMLMediaElement.prototype, 'readyState', { get: () => 4, configurable: true })
    Object.defineProperty(HTMLMediaElement.prototype, 'srcObject', { set() {}, get: () => null, configurable: true })
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
  })
  afterEach(() => {
    vi.unstubAllGlobals()
    document.body.innerHTML = ''
  })

  const overlay = () => document.querySelector('.platform-scanner')

  it('reads frames until a QR code shows, then turns the camera off and removes the overlay', async () => {
    const { stream, track } = fakeStream()
    getUserMedia.mockResolvedValue(stream)
    detections.push([], [], [{ rawValue: 'TANDRY-ENROLLMENT:R7W3T9MD' }])
    const { scan } = await import('./web')
    await expect(scan()).resolves.toEqual({ result: 'TANDRY-ENROLLMENT:R7W3T9MD' })
    expect(getUserMedia).toHaveBeenCalledWith({ video: { facingMode: 'environment' }, audio: false })
    expect(track.stop).toHaveBeenCalled()
    expect(overlay()).toBeNull()
  })

  it('"取消" rejects with a cancel and turns the camera off', async () => {
    const { stream, track } = fakeStream()
    getUserMedia.mockResolvedValue(stream)
    const { scan } = await import('./web')
    const pending = scan().catch((e: unknown) => e)
    await vi.waitFor(() => expect(getUserMedia).toHaveBeenCalled())
    // The call alone is not enough: one more turn lets the scanner store the granted stream, so
    // the cancel has a track to stop.
    await new Promise((r) => setTimeout(r, 0))
    const cancel = [...document.querySelectorAll('button')].find((b) => b.textContent === '取消')
    cancel?.click()
    expect(isScanCancelled(await pending)).toBe(true)
    expect(track.stop).toHaveBeenCalled()
    expect(overlay()).toBeNull()
  })

  it('a camera closed while the permission prompt is up is released when it arrives', async () => {
    const { stream, track } = fakeStream()
    let grant: (s: MediaStream) => void = () => {}
    // The promise runs its executor at once, so grant is already the real resolver when the scan
    // asks for the camera.
    getUserMedia.mockReturnValue(new Promise((r) => (grant = r)))
    const { scan } = await import('./web')
    const pending = scan().catch((e: unknown) => e)
    await vi.waitFor(() => expect(overlay()).not.toBeNull())
    // At this point the scanner holds no stream, so closing cannot stop a track; that has to
    // happen when the grant arrives below.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    expect(isScanCancelled(await pending)).toBe(true)
    grant(stream)
    await new Promise((r) => setTimeout(r, 0))
    expect(track.stop).toHaveBeenCalled()
  })

  it.each([
    ['NotAllowedError', 'scanCode:fail camera permission denied'],
    ['NotFoundError', 'scanCode:fail no camera'],
  ])('a refused camera (%s) is a failure, not a cancel', async (name, message) => {
    getUserMedia.mockRejectedValue(new DOMException('nope', name))
    const { scan } = await import('./web')
    const error = await scan().catch((e: unknown) => e)
    // Compared by name and text, since the freshly imported scanner brings its own copy of the
    // error classes.
    expect(error).toMatchObject({ name: 'ScanError', errMsg: message })
    expect(isScanCancelled(error)).toBe(false)
    expect(overlay()).toBeNull()
  })

  it('fails without a camera API at all', async () => {
    Object.defineProperty(navigator, 'mediaDevices', { value: undefined, configurable: true })
    const { scan } = await import('./web')
    await expect(scan()).rejects.toMatchObject({ errMsg: 'scanCode:fail camera unavailable' })
  })
})
