/*
 * Checks how raw scale frames become weights and how a steady weight becomes one automatic save. A
 * frame and its model's configuration go through parseWeightData, which yields kg or null.
 * createWeightDetector takes the same pair, keeps the reading in its state and calls save with 斤
 * first and kg second once the weight has held. Tables of inputs and results pin the helpers for
 * configuration numbers, UUIDs, model lookup and units. The detector suites install a fake clock
 * before each test and restore it afterwards, because the window is measured in milliseconds. The
 * last suite drives parser and detector with seeded random frames and models.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { WeightScaleConfig } from '@/api/weight/weight'
import { BINARY_FRAMING } from '@/platform/testing/fakeBle'
import {
  arrayBufferToAscii,
  configNumber,
  findScaleConfig,
  formatKg,
  isConfiguredUuid,
  isReverseAsciiWeightPacket,
  isUsableScaleConfig,
  isWeightScale,
  kgToJin,
  normalizeBleUuid,
  parseWeightData,
  type Frame,
} from './scale'
import { createWeightDetector } from './weightDetector'

/**
 * Gives one number per character, which equals one byte per character as long as the text is plain
 * ASCII: '=04.56' becomes 3d 30 34 2e 35 36.
 */
const ascii = (s: string): number[] => [...s].map((c) => c.charCodeAt(0))
const CRLF = [0x0d, 0x0a]

/**
 * The bounds are in kg. Cases spread this object and override single fields, so the shared model
 * stays unchanged between tests.
 */
const TEXT: WeightScaleConfig = { nameKeyword: 'scale', serviceUuid: 'FFE0', protocolType: 'REVERSE_ASCII', minWeight: 5, maxWeight: 180 }
/**
 * The framing is spread last, so its fields win. The cases below count on offset 4, width 2, a
 * factor of 0.01 and a lower bound of 5.
 */
const BIN: WeightScaleConfig = { nameKeyword: 'tdy', serviceUuid: 'FFB0', ...BINARY_FRAMING }
/** 65.40 kg at offset 4, little-endian, in hundredths. */
const BIN_6540 = [0xa5, 0x01, 0x00, 0x00, 0x8c, 0x19]

// The reversed text shape is tried whatever the protocol says; a frame that is not such text is
// read as binary, except under REVERSE_ASCII, where it gives null. A text zero passes even below
// the lower bound, because it signals an empty scale, while a binary zero has to lie within the
// bounds like any other weight.
describe('frames', () => {
  // Text is read backwards: '=04.56' turns into '65.40=', so 65.4. When text falls through to the
  // binary field, bytes 4 and 5 are characters: '5' and '6' give 53 + 54 × 256 = 13877, so 138.77,
  // and '0' and '=' give 48 + 61 × 256 = 15664, so 156.64. Big-endian reading of 8c 19 gives
  // 35865, so 358.65, which needs a raised upper bound.
  it.each<[string, Frame, WeightScaleConfig, number | null]>([
    // reversed text under every protocol
    ['text under REVERSE_ASCII', ascii('=04.56'), TEXT, 65.4],
    ['text under a binary model', ascii('=04.56'), BIN, 65.4],
    ['text under an absent protocol', ascii('=04.56'), { ...TEXT, protocolType: undefined }, 65.4],
    ['text under reverse_ascii in lower case', ascii('=04.56'), { ...TEXT, protocolType: 'reverse_ascii' }, 65.4],
    ['text with spaces around', ascii('  =04.56 '), TEXT, 65.4],
    ['text with a plus sign', ascii('=04.56+'), TEXT, 65.4],
    ['text without decimals', ascii('=56'), TEXT, 65],
    // CR LF tails make a frame no text
    ['text + CR LF under REVERSE_ASCII', [...ascii('=04.56'), ...CRLF], TEXT, null],
    ['text + CR LF under a binary model reads bytes 4 and 5', [...ascii('=04.56'), ...CRLF], BIN, 138.77],
    // forward text is not the reversed shape
    ['forward text under REVERSE_ASCII', ascii('65.40='), TEXT, null],
    ['forward text under a binary model reads bytes 4 and 5', ascii('65.40='), BIN, 156.64],
    // signs and zero
    ['minus five under bounds from 5', ascii('=5-'), TEXT, null],
    ['minus five under bounds from -10', ascii('=5-'), { ...TEXT, minWeight: -10 }, -5],
    ['zero below the bounds', ascii('=0'), { ...TEXT, minWeight: 20 }, 0],
    ['zero with decimals', ascii('=0.0'), TEXT, 0],
    ['minus zero is zero', ascii('=0-'), TEXT, 0],
    // malformed and truncated text
    ['no "="', ascii('04.56'), TEXT, null],
    ['only "="', ascii('='), TEXT, null],
    ['no integer digits', ascii('=04.'), TEXT, null],
    ['no fraction digits', ascii('=.56'), TEXT, null],
    ['two points', ascii('=04..56'), TEXT, null],
    ['two "="', ascii('=04.56='), TEXT, null],
    ['a space inside', ascii('=04. 56'), TEXT, null],
    ['a letter', ascii('=04.g6'), TEXT, null],
    ['an empty frame', [], TEXT, null],
    ['a DEL byte', [...ascii('=04.56'), 0x7f], TEXT, null],
    ['a NUL byte', [0x00, ...ascii('=04.56')], TEXT, null],
    // implausible and absent bounds
    ['999 kg', ascii('=999'), TEXT, null],
    ['four hundred nines overflow', ascii(`=${'9'.repeat(400)}`), { ...TEXT, maxWeight: Infinity }, null],
    ['text without a lower bound', ascii('=04.56'), { ...TEXT, minWeight: undefined }, null],
    ['zero without bounds', ascii('=0'), { ...TEXT, minWeight: undefined, maxWeight: undefined }, 0],
    ['bounds as numeric texts', ascii('=04.56'), { ...TEXT, minWeight: '5', maxWeight: ' 180 ' }, 65.4],
    ['an empty text bound', ascii('=04.56'), { ...TEXT, minWeight: '' }, null],
    ['a null bound reads as 0', ascii('=04.56'), { ...TEXT, minWeight: null }, 65.4],
    // the binary weight field
    ['binary little-endian', BIN_6540, BIN, 65.4],
    ['binary under REVERSE_ASCII', BIN_6540, TEXT, null],
    ['binary big-endian is out of bounds', BIN_6540, { ...BIN, byteOrder: 'BIG_ENDIAN' }, null],
    ['binary big-endian with room', BIN_6540, { ...BIN, byteOrder: 'BIG_ENDIAN', maxWeight: 400 }, 358.65],
    ['byteOrder big_endian in lower case is little-endian', BIN_6540, { ...BIN, byteOrder: 'big_endian' }, 65.4],
    ['byteOrder with a space is little-endian', BIN_6540, { ...BIN, byteOrder: ' BIG_ENDIAN' }, 65.4],
    ['byteOrder absent is little-endian', BIN_6540, { ...BIN, byteOrder: null }, 65.4],
    ['one byte wide', [0, 130], { ...BIN, dataStartIndex: 1, dataLength: 1, weightMultiplier: 0.5 }, 65],
    ['offset and width as texts', BIN_6540, { ...BIN, dataStartIndex: '4', dataLength: '2', weightMultiplier: '0.01' }, 65.4],
    ['truncated: 5 bytes for offset 4 width 2', BIN_6540.slice(0, 5), BIN, null],
    ['width 3', [...BIN_6540, 0], { ...BIN, dataLength: 3 }, null],
    ['width 0', BIN_6540, { ...BIN, dataLength: 0 }, null],
    ['fractional width', BIN_6540, { ...BIN, dataLength: 1.5 }, null],
    ['negative offset', BIN_6540, { ...BIN, dataStartIndex: -1 }, null],
    ['fractional offset', BIN_6540, { ...BIN, dataStartIndex: 4.5 }, null],
    ['offset as other text', BIN_6540, { ...BIN, dataStartIndex: 'four' }, null],
    ['absent offset', BIN_6540, { ...BIN, dataStartIndex: undefined }, null],
    ['null offset reads as 0', [0x8c, 0x19], { ...BIN, dataStartIndex: null }, 65.4],
    ['absent multiplier', BIN_6540, { ...BIN, weightMultiplier: undefined }, null],
    ['binary without an upper bound', BIN_6540, { ...BIN, maxWeight: undefined }, null],
    ['binary zero with bounds from 5', [0, 0, 0, 0, 0, 0], BIN, null],
    ['binary zero with bounds from 0', [0, 0, 0, 0, 0, 0], { ...BIN, minWeight: 0 }, 0],
    ['ArrayBuffer input', new Uint8Array(BIN_6540).buffer, BIN, 65.4],
    ['DataView over part of a buffer', new DataView(new Uint8Array([9, 9, ...BIN_6540]).buffer, 2), BIN, 65.4],
  ])('%s', (_name, frame, config, expected) => {
    // An absent bound becomes NaN, and every comparison with NaN is false, so a nonzero weight is
    // refused rather than let through unchecked.
    const reading = parseWeightData(frame, config)
    // Scaling by 0.01 in binary floating point need not give exactly 65.4, so the match is to nine
    // decimals.
    if (expected === null) expect(reading).toBeNull()
    else expect(reading).toBeCloseTo(expected, 9)
    // Closeness does not tell -0 from 0. Object.is does, which is what pins the '=0-' case to
    // plain zero.
    if (expected === 0) expect(Object.is(reading, 0)).toBe(true)
  })

  it('gives nothing without a selected model', () => {
    expect(parseWeightData(ascii('=04.56'), null)).toBeNull()
  })

  // Space and '~' are the two ends of the printable range. One byte outside it empties the whole
  // result instead of being skipped, so damaged text cannot pass as a shorter number.
  it('reads text only when every byte is printable', () => {
    expect(arrayBufferToAscii(ascii(' =0~'))).toBe(' =0~')
    expect(arrayBufferToAscii([0x41, 0x80])).toBe('')
    expect(isReverseAsciiWeightPacket(ascii('=04.56'))).toBe(true)
    expect(isReverseAsciiWeightPacket(ascii('65.40='))).toBe(false)
  })
})

// Stricter than Number(), which would turn '' into 0, '0x10' into 16 and true into 1. Null still
// reads as 0, so a null offset or bound is usable while an undefined one is not.
describe('configuration numbers', () => {
  it.each([
    [12, 12],
    ['12.5', 12.5],
    [' 4 ', 4],
    ['1e2', 100],
    [null, 0],
    [undefined, NaN],
    ['', NaN],
    ['abc', NaN],
    ['0x10', NaN],
    [true, NaN],
  ])('%j reads as %d', (value, expected) => {
    // toEqual treats NaN as equal to NaN, so the unreadable values can share the table with the
    // numbers.
    expect(configNumber(value)).toEqual(expected)
  })
})

describe('UUIDs', () => {
  // The four-digit form is set into the standard Bluetooth base UUID, in lower case and without
  // dashes. Only four digits are expanded: the eight-digit '0000ffe0' stays as it is and therefore
  // does not match the full form.
  const FULL = '0000ffe000001000800000805f9b34fb'
  it.each([
    ['FFE0', FULL],
    [' ffe0 ', FULL],
    ['FF-E0', FULL],
    ['0000FFE0-0000-1000-8000-00805F9B34FB', FULL],
    ['0000ffe0', '0000ffe0'],
    [null, ''],
    [undefined, ''],
    [' - ', ''],
  ])('normalizeBleUuid(%j) = %j', (uuid, expected) => {
    expect(normalizeBleUuid(uuid)).toBe(expected)
  })

  it.each([
    ['', '0000FFE1-0000-1000-8000-00805F9B34FB', true],
    [null, 'anything', true],
    ['FFE0', '0000FFE0-0000-1000-8000-00805F9B34FB', true],
    ['ffe0', '0000ffe0-0000-1000-8000-00805f9b34fb', true],
    ['FFE0', '0000FFE1-0000-1000-8000-00805F9B34FB', false],
    ['0000ffe0', '0000FFE0-0000-1000-8000-00805F9B34FB', false],
    ['FFE0', '', false],
  ])('isConfiguredUuid(%j, %j) is %s', (configured, actual, expected) => {
    // An empty configured UUID accepts any actual one, but the reverse does not hold: a configured
    // 'FFE0' is not met by an empty actual UUID.
    expect(isConfiguredUuid(configured, actual)).toBe(expected)
  })
})

describe('models', () => {
  // The spaces and the capital are deliberate input: the keyword is trimmed and compared without
  // regard to case, so it is found in 'XYZ-Scale'.
  const A = { ...TEXT, nameKeyword: ' Scale ' }
  const B = { ...BIN, nameKeyword: 'TDY' }
  // Once trimmed this keyword is empty. Every string contains the empty string, so without a guard
  // it would claim any device and hide the models after it.
  const ANY_NAME = { ...TEXT, nameKeyword: '  ' }
  // The keyword does occur in 'Mi Band 7', so only the service can cause the refusal: ' - '
  // normalizes to an empty UUID.
  const NO_SERVICE = { ...BIN, nameKeyword: 'band', serviceUuid: ' - ' }

  it.each([
    ['XYZ-Scale', [A, B], A],
    ['TDY-BIN-S2', [A, B], B],
    ['tdy scale', [B, A], B],
    ['tdy scale', [A, B], A],
    ['Mi Band 7', [A, B], null],
    ['', [A, B], null],
    [null, [A, B], null],
    // an empty keyword matches nothing and hides no later model
    ['XYZ-Scale', [ANY_NAME, A], A],
    ['Mi Band 7', [ANY_NAME, A], null],
    [null, [ANY_NAME], null],
    // a model without a service is unusable
    ['Mi Band 7', [NO_SERVICE], null],
  ])('%j among %j', (name, configs, expected) => {
    // toBe compares identity: the caller gets the configured object itself, not a copy. When two
    // keywords fit, list order decides, so 'tdy scale' yields whichever of the two models comes
    // first.
    expect(findScaleConfig({ name }, configs)).toBe(expected)
    expect(isWeightScale({ name }, configs)).toBe(expected !== null)
  })

  // The list is handled as unknown data: an object wrapping a list counts as no list, and entries
  // that are not models are passed over without hiding the valid one behind them.
  it('ignores the other name field and anything that is no model list', () => {
    expect(findScaleConfig({ name: '', localName: 'scale' } as never, [A])).toBeNull()
    expect(findScaleConfig({ name: 'scale' }, { list: [A] })).toBeNull()
    expect(findScaleConfig({ name: 'scale' }, [null, 'scale', 7, A])).toBe(A)
  })

  it.each([
    [TEXT, true],
    [{ ...TEXT, nameKeyword: null }, false],
    [{ ...TEXT, serviceUuid: '' }, false],
    [{ ...TEXT, characteristicUuid: '' }, true],
    [null, false],
  ])('isUsableScaleConfig(%j) is %s', (config, usable) => {
    // Keyword and service are required because a device is matched by them; an empty
    // characteristic is accepted, in line with an empty UUID matching anything.
    expect(isUsableScaleConfig(config)).toBe(usable)
  })
})

describe('units', () => {
  it.each([
    [65.4, 130.8],
    [65.37, 130.7],
    [65.375, 130.8],
    [65.44, 130.9],
    [0.02, 0],
  ])('%d kg is %d 斤', (kg, jin) => {
    // The kg value is doubled first and then rounded to one decimal: 65.37 gives 130.74, so 130.7,
    // and 65.375 gives 130.75, so 130.8. Rounding the kg before doubling could shift the result.
    expect(kgToJin(kg)).toBe(jin)
  })

  it.each([
    [65.4, '65.40'],
    [65.375, '65.38'],
    [0.125, '0.13'],
    [0, '0.00'],
    [-5, '-5.00'],
  ])('%d kg shows as %s', (kg, shown) => {
    expect(formatKg(kg)).toBe(shown)
  })
})

describe('the stability window', () => {
  beforeEach(() => {
    // The fake clock also drives Date.now(), so the save times recorded below are exact.
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // Each save takes the next prepared answer: a boolean resolves, an Error rejects, and a promise
  // lets the test decide when the call ends. Once the answers run out, saves succeed.
  function rig(answers: (boolean | Error | Promise<boolean>)[] = [true]) {
    const saves: [number, number][] = []
    const savedAt: number[] = []
    const saved: { kg: number; jin: number; afterReset: boolean }[] = []
    const detector = createWeightDetector({
      save: (jin, kg) => {
        saves.push([jin, kg])
        savedAt.push(Date.now())
        const next = answers.shift() ?? true
        return next instanceof Error ? Promise.reject(next) : Promise.resolve(next)
      },
      onSaved: (s) => saved.push(s),
    })
    /** Feeds readings in kg (text frames) at the given gaps in ms. */
    async function feed(...steps: [number, number][]) {
      // The gap passes before its reading is fed, so a first gap of 0 puts the opening reading at
      // the current time.
      for (const [gap, kg] of steps) {
        await vi.advanceTimersByTimeAsync(gap)
        // Builds the reversed frame: 65.4 becomes '65.40' and then '=04.56', and -5 becomes
        // '=00.5-'. The lower bound of -10 lets negative readings reach the detector, so that its
        // own refusal to save them can be tested.
        detector.handleWeightData(ascii(`=${kg.toFixed(2).split('').reverse().join('')}`), { ...TEXT, minWeight: -10 })
      }
    }
    // The state is taken once and read throughout a test, so the detector has to update this
    // object in place, also on reset.
    return { detector, saves, savedAt, saved, feed, state: detector.state }
  }

  // The readings come at 0, 300 and 600 ms, so 399 ms more ends at 999 and the next millisecond
  // triggers the save. The latest reading is sent, 65.44 × 2 = 130.88, rounded to 130.9.
  it('keeps one window over small steps and saves the latest reading 1000 ms after the first', async () => {
    const r = rig()
    await r.feed([0, 65.4], [300, 65.42], [300, 65.44])
    expect(r.state).toMatchObject({ currentWeight: 65.44, displayWeight: '65.44', weightStable: false })
    await vi.advanceTimersByTimeAsync(399)
    expect(r.saves).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(r.saves).toEqual([[130.9, 65.44]])
    expect(r.state).toMatchObject({ weightStable: true, autoSavingWeight: false, lastAutoSavedWeight: 65.44 })
    expect(r.saved).toEqual([{ kg: 65.44, jin: 130.9, afterReset: false }])
    expect(r.detector.finished).toBe(true)
  })

  // The step to 65.5 at 300 ms opens a new window that is due at 1300 ms. Nothing may be sent at
  // 1000 ms, when the first window would have ended.
  it('restarts the window on a change', async () => {
    const r = rig()
    await r.feed([0, 65.4], [300, 65.5], [300, 65.5])
    await vi.advanceTimersByTimeAsync(400)
    expect(r.saves).toEqual([])
    await vi.advanceTimersByTimeAsync(300)
    expect(r.saves).toEqual([[131, 65.5]])
  })

  // A save needs two things: 1000 ms since the window opened and a second reading that agrees. At
  // 999 ms the confirmation is already there and the timer saves at 1000; at 1500 ms the time is
  // over and the confirming reading itself triggers the save.
  it.each([
    [500, 1000],
    [999, 1000],
    [1000, 1000],
    [1500, 1500],
    [2000, 2000],
    [2900, 2900],
  ])('a scale notifying every %d ms saves once, %d ms after stepping on', async (every, saveAt) => {
    const r = rig()
    const start = Date.now()
    // Readings go on until 6000 ms, well after the save, to show that a finished detector does not
    // send again.
    for (let t = 0; t <= 6000; t += every) await r.feed([t === 0 ? 0 : every, 65.4])
    await vi.advanceTimersByTimeAsync(3000)
    expect(r.saves).toEqual([[130.8, 65.4]])
    expect(r.savedAt.map((at) => at - start)).toEqual([saveAt])
  })

  // One reading could be a passing value, so time alone never confirms it.
  it('silence after one reading saves nothing; the window lapses 3 s after its opener', async () => {
    const r = rig()
    await r.feed([0, 65.4])
    await vi.advanceTimersByTimeAsync(2999)
    expect(r.detector.windowPending).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(r.detector.windowPending).toBe(false)
    await vi.advanceTimersByTimeAsync(5000)
    expect(r.saves).toEqual([])
    expect(r.state.weightStable).toBe(false)
    // the reading after a lapse opens a new window; it needs its own confirmation
    await r.feed([0, 65.41])
    expect(r.detector.windowPending).toBe(true)
    await vi.advanceTimersByTimeAsync(3000)
    expect(r.saves).toEqual([])
    await r.feed([0, 65.42], [1200, 65.42])
    // The second reading arrives 1200 ms after its opener, past the 1000 ms minimum and before the
    // 3000 ms lapse, so it saves without any further wait.
    expect(r.saves).toEqual([[130.8, 65.42]])
  })

  it('a zero reading ends the measurement and cancels the window', async () => {
    const r = rig()
    await r.feed([0, 65.4], [300, 65.4], [300, 0])
    await vi.advanceTimersByTimeAsync(2000)
    expect(r.saves).toEqual([])
    expect(r.state).toMatchObject({ currentWeight: 0, displayWeight: '0.00', weightStable: false, lastAutoSavedWeight: null })
  })

  it.each([
    ['answered with another code', false],
    ['a failed call', new Error('timeout')],
  ])('after a save %s it waits for a change, e.g. stepping off and on', async (_name, firstAnswer) => {
    const r = rig([firstAnswer, true])
    await r.feed([0, 65.4], [200, 65.4])
    await vi.advanceTimersByTimeAsync(800)
    expect(r.saves).toHaveLength(1)
    expect(r.state).toMatchObject({ weightStable: true, autoSavingWeight: false, saveFailed: true, lastAutoSavedWeight: null })
    // A step of 0.01 kg is no change. Without this rule a student who stands still after a failure
    // would set off one failing call after another.
    await r.feed([300, 65.4], [300, 65.41])
    await vi.advanceTimersByTimeAsync(3000)
    expect(r.saves).toHaveLength(1)
    expect(r.state.saveFailed).toBe(true)
    // Zero counts as the change that clears the failure, and the same weight may then be tried
    // again.
    await r.feed([0, 0])
    expect(r.state.saveFailed).toBe(false)
    // The new window opens at the first of these readings and is confirmed 300 ms later, so the
    // 1000 ms that follow are enough to reach the second save.
    await r.feed([500, 65.4], [300, 65.4])
    await vi.advanceTimersByTimeAsync(1000)
    expect(r.saves).toEqual([
      [130.8, 65.4],
      [130.8, 65.4],
    ])
    expect(r.detector.finished).toBe(true)
  })

  it('sends at most one save at a time and drops frames once one succeeded', async () => {
    let answer: (ok: boolean) => void = () => {}
    // The promise runs its executor at once, so answer already holds the real resolver when the
    // test calls it.
    const r = rig([new Promise<boolean>((resolve) => (answer = resolve))])
    await r.feed([0, 65.4], [200, 65.4])
    await vi.advanceTimersByTimeAsync(800)
    expect(r.state.autoSavingWeight).toBe(true)
    // Two agreeing readings of 70 would normally lead to a save of their own; the one under way
    // holds it back.
    await r.feed([100, 70], [200, 70])
    await vi.advanceTimersByTimeAsync(1000)
    expect(r.saves).toHaveLength(1)
    answer(true)
    // Advancing by 0 ms moves no time but lets the resolved promise's follow-up code run before
    // the state is checked.
    await vi.advanceTimersByTimeAsync(0)
    // The weight recorded is the one that was sent, 65.4, not the 70 that has been showing since.
    expect(r.state).toMatchObject({ lastAutoSavedWeight: 65.4, autoSavingWeight: false })
    // This frame reads as 80 kg and is valid for the model, so null and the unchanged 70 show that
    // the detector dropped it rather than failed to parse it.
    expect(r.detector.handleWeightData(ascii('=00.08'), TEXT)).toBeNull()
    expect(r.state.currentWeight).toBe(70)
  })

  // The server may have stored the weight even though the measurement was reset, so the success is
  // still reported, marked with afterReset. It must not touch the new measurement: finished stays
  // false and the detector can weigh again.
  it('a reset during a save leaves the new state alone and still reports the success', async () => {
    let answer: (ok: boolean) => void = () => {}
    const r = rig([new Promise<boolean>((resolve) => (answer = resolve))])
    await r.feed([0, 65.4], [200, 65.4])
    await vi.advanceTimersByTimeAsync(800)
    r.detector.reset()
    expect(r.state).toMatchObject({ currentWeight: 0, autoSavingWeight: false, weightStable: false })
    answer(true)
    await vi.advanceTimersByTimeAsync(0)
    expect(r.saved).toEqual([{ kg: 65.4, jin: 130.8, afterReset: true }])
    expect(r.state).toMatchObject({ currentWeight: 0, lastAutoSavedWeight: null, autoSavingWeight: false })
    expect(r.detector.finished).toBe(false)
  })

  it('a reset cancels a running window', async () => {
    const r = rig()
    // The window is already confirmed here, so without the reset it would save 1000 ms after its
    // first reading.
    await r.feed([0, 65.4], [200, 65.4])
    r.detector.reset()
    await vi.advanceTimersByTimeAsync(2000)
    expect(r.saves).toEqual([])
  })

  it('never saves a negative reading', async () => {
    const r = rig()
    await r.feed([0, -5], [200, -5], [200, -5])
    await vi.advanceTimersByTimeAsync(3000)
    expect(r.saves).toEqual([])
    expect(r.state.displayWeight).toBe('-5.00')
  })

  it('a binary scale that cannot report zero keeps its weight when the student steps off', async () => {
    const saves: number[] = []
    // The comma expression records the weight and answers false. A success would finish the
    // detector, and the later zero frame would then be dropped for that reason instead of for its
    // bounds.
    const d = createWeightDetector({ save: async (jin) => (saves.push(jin), false) })
    d.handleWeightData(BIN_6540, BIN)
    await vi.advanceTimersByTimeAsync(100)
    d.handleWeightData(BIN_6540, BIN)
    await vi.advanceTimersByTimeAsync(1000)
    // Zero lies below the model's lower bound of 5, so the frame parses to null and cannot end the
    // measurement as a text zero does.
    d.handleWeightData([0, 0, 0, 0, 0, 0], BIN)
    expect(d.state).toMatchObject({ currentWeight: 65.4, weightStable: true })
    expect(saves).toEqual([130.8])
  })
})

describe('random frames and models', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // a small seeded generator, so that a failure can be replayed
  function prng(seed: number) {
    let s = seed >>> 0
    return () => {
      // The state is kept as an unsigned 32-bit number and wraps on overflow. The divisor below is
      // 2 to the power of 32, so results run from 0 up to but not including 1.
      s = (s + 0x6d2b79f5) >>> 0
      let t = s
      t = Math.imul(t ^ (t >>> 15), t | 1)
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296
    }
  }

  it('never throw and never save a weight that is out of bounds or not finite', async () => {
    const rand = prng(20260302)
    // Since rand() stays below 1, the index stays below the length; the lists must not be empty.
    const pick = <T>(xs: readonly T[]): T => xs[Math.floor(rand() * xs.length)]!
    // Usable values are mixed with wrong types, NaN, infinities and 1e308, so that many models are
    // broken in one or several fields at once.
    const values: Record<string, readonly unknown[]> = {
      protocolType: ['REVERSE_ASCII', 'reverse_ascii', 'BINARY', '', null, undefined, 7],
      dataStartIndex: [0, 1, 2, 4, 11, -1, 2.5, '3', 'x', null, undefined, NaN, Infinity],
      dataLength: [1, 2, 0, 3, '2', 1.5, null, undefined, -1],
      byteOrder: ['BIG_ENDIAN', 'LITTLE_ENDIAN', 'big_endian', '', null, undefined],
      weightMultiplier: [0.01, 0.1, 0.5, 1, -0.01, 0, 1e308, Infinity, NaN, '0.01', 'x', null, undefined],
      minWeight: [0, 5, 20, -10, '5', '', null, undefined, NaN, -Infinity],
      maxWeight: [180, 0, 400, '180', null, undefined, Infinity, NaN, 1e308],
    }
    const TEXT_CHARS = '=0123456789.+- '
    let frames = 0
    let saves = 0
    while (frames < 10000) {
      const config = Object.fromEntries(Object.entries(values).map(([k, v]) => [k, pick(v)])) as unknown as WeightScaleConfig
      // The bounds are read the way the configuration is, so '5' counts as 5 and null as 0. A
      // bound that reads as NaN makes the comparison in save false, so any save under such a model
      // is an error.
      const min = configNumber(config.minWeight)
      const max = configNumber(config.maxWeight)
      const d = createWeightDetector({
        save: (jin, kg) => {
          saves += 1
          expect(Number.isFinite(kg) && kg > 0 && min <= kg && kg <= max).toBe(true)
          expect(jin).toBe(kgToJin(kg))
          // Checked apart from the kg because doubling can overflow: 1e308 is finite, twice that
          // is Infinity.
          expect(Number.isFinite(jin)).toBe(true)
          return rand() < 0.3 ? Promise.reject(new Error('down')) : Promise.resolve(rand() < 0.5)
        },
      })
      let frame: number[] = []
      // Each model gets 20 frames and its own detector, so 10000 frames cover 500 models.
      for (let i = 0; i < 20; i++, frames++) {
        const kind = rand()
        // a repeated frame is what confirms a window
        if (kind < 0.3 && frame.length) {
          // About 30% of the frames repeat the one before. With no previous frame, or an empty
          // one, the draw falls through to the random text below.
          frame = [...frame]
        } else if (kind < 0.55) {
          const len = Math.floor(rand() * 9)
          frame = Array.from({ length: len }, () => TEXT_CHARS.charCodeAt(Math.floor(rand() * TEXT_CHARS.length)))
        } else if (kind < 0.75) {
          // A well-formed number from -50 up to 250 with zero to two decimals, so some weights
          // fall within the usual bounds and others on either side.
          const kg = (rand() * 300 - 50).toFixed(Math.floor(rand() * 3))
          frame = ascii(`=${kg.split('').reverse().join('')}`)
        } else {
          frame = Array.from({ length: Math.floor(rand() * 13) }, () => Math.floor(rand() * 256))
        }
        const reading = parseWeightData(frame, config)
        if (reading !== null) {
          expect(Number.isFinite(reading)).toBe(true)
          // Zero is exempt because a text zero is accepted whatever the bounds are.
          expect(reading === 0 || (min <= reading && reading <= max)).toBe(true)
        }
        // Sometimes the same array is passed and sometimes an equal copy, so both ways of
        // receiving a repeated frame are covered.
        d.handleWeightData(rand() < 0.3 ? frame : [...frame], config)
        expect(d.state.displayWeight).toBe(formatKg(d.state.currentWeight))
        await vi.advanceTimersByTimeAsync(Math.floor(rand() * 1200))
      }
      // A confirmed window is due 1000 ms after it opened, so this wait lets the last save of this
      // model happen before the next detector starts.
      await vi.advanceTimersByTimeAsync(1500)
    }
    // The checks inside save run only when a save happens; without this line the test would also
    // pass if nothing were ever saved.
    expect(saves).toBeGreaterThan(0)
  })
})
