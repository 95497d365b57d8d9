/*
 * Exercises scanCode against scripted scanners, then the presets offered by the simulated scanner.
 * The active scanner and the preset source outlive a single test, so each test that replaces one
 * has to be followed by a reset. Expected rejections are caught and returned as values, so the
 * error itself can be examined; a scan that wrongly succeeds then fails the type check.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { installFakeScanner, type FakeScanner } from '../testing/fakeScanner'
import { isScanCancelled, scanCode, ScanError, setScanner, setSimulatedScanPresets, simulatedScanPresetSource } from './index'
import { resolveScanPresets } from './presets'

const simulatedScanPresets = () => resolveScanPresets(simulatedScanPresetSource())

describe('scanCode', () => {
  let fake: FakeScanner
  // Only the first test assigns the fake, hence the "?." when another test runs alone; in a full
  // run restore is called again after the later tests.
  afterEach(() => fake?.restore())

  it('answers the scanned text, and tells a cancel from a failure', async () => {
    fake = installFakeScanner()
    // The queued outcomes are consumed in this order, one per scan.
    fake.nextResult('TANDRY-ENROLLMENT:R7W3T9MD')
    fake.nextCancel()
    fake.nextFailure()
    await expect(scanCode()).resolves.toEqual({ result: 'TANDRY-ENROLLMENT:R7W3T9MD' })
    const cancel = await scanCode().catch((e: unknown) => e)
    expect(cancel).toBeInstanceOf(ScanError)
    expect(isScanCancelled(cancel)).toBe(true)
    const failure = await scanCode().catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(ScanError)
    expect(isScanCancelled(failure)).toBe(false)
    expect(fake.calls).toBe(3)
  })

  it('turns a foreign rejection into a ScanError, keeping a cancel as a cancel', async () => {
    // "canceled" matches the case-insensitive search for "cancel", so other spellings and wordings
    // still count as a cancel.
    setScanner(() => Promise.reject(new Error('scan canceled.')))
    const cancel = await scanCode().catch((e: unknown) => e)
    expect(isScanCancelled(cancel)).toBe(true)
    setScanner(() => Promise.reject(new Error('camera broke')))
    const failure = await scanCode().catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(ScanError)
    expect((failure as ScanError).errMsg).toBe('scanCode:fail camera broke')
    setScanner(null)
  })

  it('a second scan while one is open is a quiet cancel and does not open the camera again', async () => {
    let opened = 0
    let answer: (v: { result: string }) => void = () => {}
    // Keeping the resolver leaves the first scan pending until the test answers it, so the second
    // call overlaps it.
    setScanner(() => {
      opened += 1
      return new Promise((resolve) => (answer = resolve))
    })
    const first = scanCode()
    const second = await scanCode().catch((e: unknown) => e)
    expect(isScanCancelled(second)).toBe(true)
    answer({ result: 'A' })
    await expect(first).resolves.toEqual({ result: 'A' })
    expect(opened).toBe(1)
    // A scan after the answer must open normally, which shows the busy state ended with the first
    // scan.
    setScanner(() => Promise.resolve({ result: 'B' }))
    await expect(scanCode()).resolves.toEqual({ result: 'B' })
    setScanner(null)
  })
})

describe('the simulated sheet’s presets', () => {
  afterEach(() => setSimulatedScanPresets([]))

  it('a list is copied; a provider is asked anew at each scan, and one that fails offers nothing', async () => {
    const list = [{ label: 'A', text: 'a' }]
    setSimulatedScanPresets(list)
    list.push({ label: 'B', text: 'b' })
    expect(await simulatedScanPresets()).toEqual([{ label: 'A', text: 'a' }])

    let asked = 0
    // The second item has a numeric label and no text, so it must be filtered out; the counter
    // reveals whether the provider really ran again.
    setSimulatedScanPresets(async () => [{ label: `码${++asked}`, text: String(asked) }, { label: 1 } as never])
    expect(await simulatedScanPresets()).toEqual([{ label: '码1', text: '1' }])
    expect(await simulatedScanPresets()).toEqual([{ label: '码2', text: '2' }])

    setSimulatedScanPresets(() => Promise.reject(new Error('offline')))
    expect(await simulatedScanPresets()).toEqual([])
  })
})
