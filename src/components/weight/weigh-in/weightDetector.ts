// The weigh-in's stability window: when a scale's readings have settled into the student's weight,
// and the one save of it.
import type { WeightScaleConfig } from '@/api/weight/weight'
import { formatKg, kgToJin, parseWeightData, type Frame } from './scale'

/** Readings that differ by this much (kg) or more are a change. */
export const WEIGHT_CHANGE_KG = 0.05
/** A reading counts as stable once this long passes without a change. */
export const STABILITY_WINDOW_MS = 1000
/** A window nobody confirmed this long after its opener lapses (covers scales notifying once a second or less). */
export const CONFIRM_WITHIN_MS = 3000

export interface MeasurementState {
  /** The latest reading in kg; 0 means nobody is weighed. */
  currentWeight: number
  displayWeight: string
  /** The window ran out, confirmed, for the current reading. */
  weightStable: boolean
  /** A save is waiting for the server. */
  autoSavingWeight: boolean
  /** The last save failed; cleared by the next change or zero reading. */
  saveFailed: boolean
  /** The reading last saved successfully. */
  lastAutoSavedWeight: number | null
}

export function initialMeasurementState(): MeasurementState {
  return { currentWeight: 0, displayWeight: '0.00', weightStable: false, autoSavingWeight: false, saveFailed: false, lastAutoSavedWeight: null }
}

/** Starts a one-shot timer; answers its cancel. */
export type OneShotTimer = (ms: number, fire: () => void) => () => void

export const setTimeoutTimer: OneShotTimer = (ms, fire) => {
  const id = setTimeout(fire, ms)
  return () => clearTimeout(id)
}

export interface WeightDetectorOptions {
  /** Sends the weight (斤) and answers true when the server took it. A rejection is a failed save. */
  save: (jin: number, kg: number) => Promise<boolean>
  /**
   * After a save answered with success; the measurement has ended by then. `afterReset`: the
   * detector was reset (disconnected) while the save was in flight, and its state was left alone.
   */
  onSaved?: (saved: { kg: number; jin: number; afterReset: boolean }) => void
  /** The object to keep the state in (a screen passes a reactive one). */
  state?: MeasurementState
  timer?: OneShotTimer
  windowMs?: number
}

export interface WeightDetector {
  readonly state: MeasurementState
  /** A save was answered with success: later frames are dropped until reset. */
  readonly finished: boolean
  readonly windowPending: boolean
  /** Decodes a frame and runs the window; answers the accepted reading or null. */
  handleWeightData(frame: Frame, config: WeightScaleConfig | null | undefined): number | null
  /** The save guard; called by the window with the latest reading. */
  autoSaveWeight(kg: number): Promise<void>
  /** Back to the start values, the window cancelled (disconnect, a lost link). */
  reset(): void
}

/**
 * The stability window as a state machine. A change (from nothing, or by 0.05 kg or more from the
 * previous reading) opens a window; a reading is saved only once the next reading after the opener
 * confirmed it (came and was no change). The save happens at the later of the window's end and that
 * confirmation, so a scale that notifies once a second or less still saves. A window that nobody
 * confirmed within CONFIRM_WITHIN_MS of its opener lapses — the scale fell silent — and the next
 * reading opens a new one. A zero reading ends the measurement.
 */
export function createWeightDetector(options: WeightDetectorOptions): WeightDetector {
  const state = options.state ?? initialMeasurementState()
  const timer = options.timer ?? setTimeoutTimer
  const windowMs = options.windowMs ?? STABILITY_WINDOW_MS
  const confirmWithinMs = Math.max(windowMs, CONFIRM_WITHIN_MS)
  let cancelWindow: (() => void) | null = null
  let cancelLapse: (() => void) | null = null
  let windowOpen = false
  let windowEnded = false
  let confirmed = false
  let lapsed = false
  let finished = false
  // a reset makes answers of saves sent before it leave the new state alone
  let generation = 0

  function stopWindow(): void {
    cancelWindow?.()
    cancelLapse?.()
    cancelWindow = null
    cancelLapse = null
    windowOpen = false
  }

  function openWindow(): void {
    stopWindow()
    windowOpen = true
    windowEnded = false
    confirmed = false
    lapsed = false
    cancelWindow = timer(windowMs, () => {
      cancelWindow = null
      windowEnded = true
      if (confirmed) windowDone()
    })
    cancelLapse = timer(confirmWithinMs, () => {
      cancelLapse = null
      if (confirmed) return
      stopWindow()
      lapsed = true
    })
  }

  /** The window ran out and was confirmed: save the latest reading. */
  function windowDone(): void {
    stopWindow()
    if (!(state.currentWeight > 0)) return
    state.weightStable = true
    void detector.autoSaveWeight(state.currentWeight)
  }

  const detector: WeightDetector = {
    state,
    get finished() {
      return finished
    },
    get windowPending() {
      return windowOpen
    },

    handleWeightData(frame, config) {
      if (finished) return null
      const reading = parseWeightData(frame, config)
      if (reading === null) return null
      const isChange = state.currentWeight <= 0 || Math.abs(reading - state.currentWeight) >= WEIGHT_CHANGE_KG
      state.currentWeight = reading
      state.displayWeight = formatKg(reading)
      if (reading === 0) {
        stopWindow()
        lapsed = false
        state.weightStable = false
        state.saveFailed = false
        state.lastAutoSavedWeight = null
        return reading
      }
      if (isChange) {
        state.weightStable = false
        state.saveFailed = false
        openWindow()
      } else if (windowOpen) {
        if (!confirmed) {
          confirmed = true
          if (windowEnded) windowDone()
        }
      } else if (lapsed) {
        openWindow()
      }
      return reading
    },

    async autoSaveWeight(kg) {
      if (finished || !Number.isFinite(kg) || kg <= 0) return
      if (!state.weightStable || state.autoSavingWeight || kg === state.lastAutoSavedWeight) return
      state.autoSavingWeight = true
      const jin = kgToJin(kg)
      const sentIn = generation
      let saved: boolean
      try {
        saved = (await options.save(jin, kg)) === true
      } catch {
        saved = false
      }
      const afterReset = sentIn !== generation
      if (!afterReset) {
        state.autoSavingWeight = false
        if (!saved) {
          // nothing is being saved any more: the screen says so until she steps on again
          state.saveFailed = true
          return
        }
        state.lastAutoSavedWeight = kg
        finished = true
        stopWindow()
      }
      if (saved) options.onSaved?.({ kg, jin, afterReset })
    },

    reset() {
      generation += 1
      stopWindow()
      windowEnded = false
      confirmed = false
      lapsed = false
      finished = false
      Object.assign(state, initialMeasurementState())
    },
  }
  return detector
}
