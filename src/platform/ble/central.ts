// The contract every central keeps, built once over a thin driver (the Capacitor plugin, the
// simulated scale, the tests' fake world): adapter state, discovery without duplicate reports,
// connect with a time-out that closes late connections, one error type, and the events.
import {
  BLE_ERROR,
  BleError,
  fullUuid,
  type BleCentral,
  type BleConnectionLost,
  type BleDevicesFound,
  type BleValueChange,
  type ConnectOptions,
  type DiscoveryOptions,
} from './types'
import { Handlers, toBleError, type BleDriver, type BleDriverEvents, type BleDriverLoader } from './driver'

export type { BleDriver, BleDriverEvents, BleDriverLoader } from './driver'

export interface CentralOptions {
  /**
   * When true, discovery counts as over as soon as the driver's startDiscovery settles, and
   * devices reported later are dropped.
   */
  discoveryIsChooser?: boolean
  /**
   * How registered handlers are called: 'all' calls every registration once (the default), 'latest'
   * only the latest registration of each event, as some platforms do.
   */
  handlerMode?: 'all' | 'latest'
  /** Pass every advertisement on even when discovery asked for none twice, as some platforms do. */
  reportDuplicates?: boolean
}

/**
 * In milliseconds. It limits the central's own timer and is handed to the driver as well.
 */
export const DEFAULT_CONNECT_TIMEOUT = 10000

/**
 * One connect attempt that has not settled. It stays in the pending map until it succeeds, fails
 * or is given up.
 */
interface PendingConnect {
  /**
   * Tells the driver's late success that its caller has already been rejected.
   */
  abandoned: boolean
  promise: Promise<void>
  giveUp(error: BleError): void
}

/**
 * The state below is shared by the returned methods and the driver's events. The driver is loaded
 * at the first open and kept after a close, so adapterOpen and not the driver's presence says
 * whether calls are allowed. A device id moves from pending to connected when the driver confirms
 * the link.
 */
export function createBleCentral(load: BleDriverLoader, options: CentralOptions = {}): BleCentral {
  const mode = options.handlerMode ?? 'all'
  const found = new Handlers<BleDevicesFound>(mode)
  const values = new Handlers<BleValueChange>(mode)
  const losses = new Handlers<BleConnectionLost>(mode)

  let driver: BleDriver | null = null
  let loading: Promise<BleDriver> | null = null
  let adapterOpen = false
  // counts closes, so that an open that finishes after a close does not leave the adapter open
  let closes = 0
  // the close that is still running; an open waits for it, or the close would end the new open
  let closing: Promise<void> | null = null
  let discovering = false
  let allowDuplicates = false
  // Keys already reported in the current discovery; each new start empties it.
  const seen = new Set<string>()
  const connected = new Set<string>()
  const pending = new Map<string, PendingConnect>()

  const events: BleDriverEvents = {
    deviceFound(device) {
      // A driver may still deliver advertisements after a stop; they end here.
      if (!discovering) return
      if (!allowDuplicates && !options.reportDuplicates) {
        // The name is part of the key, so a device first seen unnamed is reported again once its
        // name is known: AA with an empty name, then AA as XYZ-Scale, makes two reports. The NUL
        // character keeps id and name from running together.
        const key = `${device.deviceId}\u0000${device.name}`
        if (seen.has(key)) return
        seen.add(key)
      }
      found.emit({ devices: [{ ...device }] })
    },
    valueChange(change) {
      values.emit(change)
    },
    linkLost(deviceId, bluetoothOff) {
      // Removing the id decides whether to report. If the app's own disconnect, a close or an
      // earlier report has already taken it out, the event is dropped.
      if (!connected.delete(deviceId)) return
      losses.emit(
        bluetoothOff
          ? { deviceId, errCode: BLE_ERROR.NOT_AVAILABLE, errMsg: 'connection lost: bluetooth turned off' }
          : { deviceId, errCode: BLE_ERROR.NO_CONNECTION, errMsg: 'connection lost' },
      )
    },
  }

  // Opens that overlap share one load. Calling load inside then() turns a synchronous throw into a
  // rejection as well.
  function loadDriver(): Promise<BleDriver> {
    if (driver) return Promise.resolve(driver)
    loading ??= Promise.resolve()
      .then(() => load(events))
      .then(
        (d) => (driver = d),
        (e: unknown) => {
          // Without this reset each later open would get the same failed promise back.
          loading = null
          throw toBleError(e, BLE_ERROR.NOT_SUPPORTED, 'openAdapter: bluetooth unavailable')
        },
      )
    return loading
  }

  function openDriver(op: string): BleDriver {
    if (!driver || !adapterOpen) throw new BleError(BLE_ERROR.NOT_INIT, `${op}: adapter not opened`)
    return driver
  }

  // Checks the adapter first, so a closed adapter gives NOT_INIT even for a device that was
  // connected before.
  function connectedDriver(op: string, deviceId: string): BleDriver {
    const d = openDriver(op)
    if (!connected.has(deviceId)) throw new BleError(BLE_ERROR.NO_CONNECTION, `${op}: not connected`)
    return d
  }

  async function stopDiscoveryQuietly(): Promise<void> {
    const wasDiscovering = discovering
    // Cleared before the driver is awaited, so reports cease at once even if stopping takes time
    // or fails.
    discovering = false
    if (!driver || !adapterOpen || !wasDiscovering) return
    await driver.stopDiscovery().catch(() => undefined)
  }

  const central: BleCentral = {
    discoveryIsChooser: options.discoveryIsChooser === true,

    async openAdapter() {
      // A loop, because another close may have begun by the time the awaited one ends.
      while (closing) await closing
      // Taken after the wait, so that only closes made during this open count against it.
      const closesBefore = closes
      const d = await loadDriver()
      try {
        await d.openAdapter()
      } catch (e) {
        throw toBleError(e, BLE_ERROR.SYSTEM_ERROR, 'openAdapter:')
      }
      if (closes !== closesBefore) {
        await d.closeAdapter().catch(() => undefined)
        throw new BleError(BLE_ERROR.NOT_INIT, 'openAdapter: closed while opening')
      }
      adapterOpen = true
    },

    closeAdapter() {
      // Raised synchronously and before the driver check, so an open that is still loading the
      // driver notices the close.
      closes += 1
      const d = driver
      if (!d) return Promise.resolve()
      const run = (async () => {
        await stopDiscoveryQuietly()
        // Goes over a copy, since giveUp removes the entry from the map. A link that arrives
        // afterwards is closed by connect's own late branch.
        for (const entry of [...pending.values()]) entry.giveUp(new BleError(BLE_ERROR.CONNECTION_FAIL, 'connect: adapter closed'))
        const open = [...connected]
        // Emptied before the driver disconnects, so links ended by the close are not reported as
        // lost.
        connected.clear()
        for (const id of open) await d.disconnect(id).catch(() => undefined)
        adapterOpen = false
        await d.closeAdapter().catch(() => undefined)
      })()
      const done = run.finally(() => {
        // A second close may have replaced the stored promise meanwhile; only the latest one may
        // clear it.
        if (closing === done) closing = null
      })
      closing = done
      return done
    },

    async startDiscovery(discovery: DiscoveryOptions = {}) {
      const d = openDriver('startDiscovery')
      if (discovering) await stopDiscoveryQuietly()
      // A new discovery reports devices again that the previous one had already shown.
      seen.clear()
      allowDuplicates = discovery.allowDuplicates === true
      const optionalServices = [...new Set((discovery.optionalServices ?? []).map(fullUuid).filter((u): u is string => u !== null))]
      // Set before the driver call, because a driver can report devices before its promise
      // settles, as the browser chooser does.
      discovering = true
      try {
        await d.startDiscovery({ allowDuplicates, optionalServices })
      } catch (e) {
        discovering = false
        throw toBleError(e, BLE_ERROR.SYSTEM_ERROR, 'startDiscovery:')
      }
      // the browser's chooser has closed by now: it found what it will find
      if (central.discoveryIsChooser) discovering = false
    },

    stopDiscovery: stopDiscoveryQuietly,

    onDeviceFound: (handler) => found.add(handler),

    // Not async, so that a second call for a pending device returns the very same promise; checks
    // that fail are turned into rejections by hand. The first call's timeout and signal govern the
    // shared attempt.
    connect(deviceId, connectOptions: ConnectOptions = {}) {
      let d: BleDriver
      try {
        d = openDriver('connect')
        if (typeof deviceId !== 'string' || deviceId === '') throw new BleError(BLE_ERROR.NO_DEVICE, 'connect: no device id')
      } catch (e) {
        return Promise.reject(e)
      }
      if (connected.has(deviceId)) return Promise.resolve()
      const waiting = pending.get(deviceId)
      if (waiting) return waiting.promise
      const signal = connectOptions.signal
      if (signal?.aborted) return Promise.reject(new BleError(BLE_ERROR.CONNECTION_FAIL, 'connect: aborted'))
      const timeout = connectOptions.timeout ?? DEFAULT_CONNECT_TIMEOUT

      // The Promise executor runs synchronously, so this is filled before the timer, the signal or
      // the driver can settle the entry.
      let settle: { resolve: () => void; reject: (e: BleError) => void } | null = null
      const entry: PendingConnect = {
        abandoned: false,
        promise: new Promise<void>((resolve, reject) => (settle = { resolve, reject })),
        giveUp: (error) => {
          entry.abandoned = true
          finish(() => settle?.reject(error))
        },
      }
      const onAbort = () => entry.giveUp(new BleError(BLE_ERROR.CONNECTION_FAIL, 'connect: aborted'))
      const timer = setTimeout(() => entry.giveUp(new BleError(BLE_ERROR.TIMEOUT, 'connect: timeout')), timeout)
      let finished = false
      // The first outcome wins, whether driver answer, time-out, abort, disconnect or close. It
      // also drops the timer, the listener and the pending entry, so later outcomes have no effect
      // on the caller.
      function finish(run: () => void): void {
        if (finished) return
        finished = true
        clearTimeout(timer)
        signal?.removeEventListener('abort', onAbort)
        // Compares the entry itself, so an old attempt cannot remove a newer one for the same
        // device.
        if (pending.get(deviceId) === entry) pending.delete(deviceId)
        run()
      }
      signal?.addEventListener('abort', onAbort)
      pending.set(deviceId, entry)

      d.connect(deviceId, timeout).then(
        () => {
          if (entry.abandoned) {
            // Nobody waits for this connection any more (time-out, abort, disconnect): close it at
            // once, unless a newer attempt holds the device by now.
            if (!pending.has(deviceId) && !connected.has(deviceId)) void d.disconnect(deviceId).catch(() => undefined)
            return
          }
          // Entered before the promise resolves, so the caller can ask for services right away.
          connected.add(deviceId)
          finish(() => settle?.resolve())
        },
        (e: unknown) => finish(() => settle?.reject(toBleError(e, BLE_ERROR.CONNECTION_FAIL, 'connect:'))),
      )
      return entry.promise
    },

    async disconnect(deviceId) {
      pending.get(deviceId)?.giveUp(new BleError(BLE_ERROR.CONNECTION_FAIL, 'connect: aborted'))
      // The id is removed before the driver is called, which keeps linkLost silent for this
      // disconnect. For an id that is not connected nothing is sent.
      if (!driver || !connected.delete(deviceId)) return
      await driver.disconnect(deviceId).catch(() => undefined)
    },

    async getServices(deviceId) {
      // Stands outside the try, so NOT_INIT and NO_CONNECTION are thrown as they are and the
      // NO_SERVICE fallback covers driver errors alone.
      const d = connectedDriver('getServices', deviceId)
      try {
        return await d.getServices(deviceId)
      } catch (e) {
        throw toBleError(e, BLE_ERROR.NO_SERVICE, 'getServices:')
      }
    },

    async getCharacteristics(deviceId, serviceId) {
      const d = connectedDriver('getCharacteristics', deviceId)
      try {
        return await d.getCharacteristics(deviceId, serviceId)
      } catch (e) {
        throw toBleError(e, BLE_ERROR.NO_CHARACTERISTIC, 'getCharacteristics:')
      }
    },

    async setNotification(deviceId, serviceId, characteristicId, state) {
      const d = connectedDriver('setNotification', deviceId)
      try {
        await d.setNotification(deviceId, serviceId, characteristicId, state)
      } catch (e) {
        throw toBleError(e, BLE_ERROR.SYSTEM_ERROR, 'setNotification:')
      }
    },

    onValueChange: (handler) => values.add(handler),
    onConnectionLost: (handler) => losses.add(handler),
  }
  return central
}
