// The weigh-in's link to one scale: the connection, the subscriptions to its notifying
// characteristics, the routing of its frames to the stability window, and the disconnection (which
// closes the adapter; a new search waits for that).
import { reactive, ref, type Ref } from 'vue'
import type { WeightScaleConfig } from '@/api/weight/weight'
import { ble, BLE_ERROR, DEFAULT_CONNECT_TIMEOUT, type BleConnectionLost, type BleDevice, type BleValueChange } from '@/platform/ble'
import type { ModalHelper } from '@/plugins/modal'
import { findScaleConfig, isConfiguredUuid, normalizeBleUuid } from './scale'
import { WEIGH_IN_TEXT, type BluetoothStatus } from './weighInDisplay'
import type { WeightDetector } from './weightDetector'

/** After connecting, the scale gets this long before its services are listed. */
export const SUBSCRIBE_DELAY_MS = 500
export const CONNECT_TIMEOUT_MS = DEFAULT_CONNECT_TIMEOUT

/** A device as the chooser lists it. */
export type ScaleDevice = Pick<BleDevice, 'deviceId' | 'name' | 'RSSI'>

interface Subscription {
  serviceId: string
  characteristicId: string
}

export interface ScaleLinkDeps {
  /** False once the screen has left. */
  alive: () => boolean
  modal: ModalHelper
  detector: WeightDetector
  scaleConfigs: Readonly<Ref<WeightScaleConfig[]>>
  bluetoothStatus: Ref<BluetoothStatus>
  deviceList: Ref<ScaleDevice[]>
  showDeviceList: Ref<boolean>
  later: (run: () => void, ms: number) => void
  showLoading: (text: string) => void
  hideLoading: () => void
}

export function useScaleLink(deps: ScaleLinkDeps) {
  const { alive } = deps
  const isConnected = ref(false)
  const connectedDevice = reactive({ deviceId: '', name: '' })
  let selectedScaleConfig: WeightScaleConfig | null = null
  let subscriptions: Subscription[] = []
  // counts connections and disconnections, so that work begun for one link stops when it ends
  let link = 0
  let connecting = false
  let connectAbort: AbortController | null = null
  let adapterRequested = false
  // the adapter close of the last disconnection; a new search waits for it
  let closing: Promise<void> = Promise.resolve()

  async function connectDevice(device: ScaleDevice): Promise<void> {
    if (!alive() || connecting || isConnected.value) return
    deps.showDeviceList.value = false
    const config = findScaleConfig(device, deps.scaleConfigs.value)
    if (!config) {
      deps.modal.msgError(WEIGH_IN_TEXT.noProtocol)
      return
    }
    selectedScaleConfig = config
    connecting = true
    const attempt = new AbortController()
    connectAbort = attempt
    deps.showLoading(WEIGH_IN_TEXT.connecting)
    try {
      await ble.connect(device.deviceId, { timeout: CONNECT_TIMEOUT_MS, signal: attempt.signal })
    } catch {
      if (!alive()) return
      selectedScaleConfig = null
      deps.hideLoading()
      deps.modal.msgError(WEIGH_IN_TEXT.connectFailed)
      return
    } finally {
      connecting = false
      if (connectAbort === attempt) connectAbort = null
    }
    // leaving closed the adapter, and with it this connection
    if (!alive()) return
    link += 1
    const thisLink = link
    connectedDevice.deviceId = device.deviceId
    connectedDevice.name = device.name
    isConnected.value = true
    deps.bluetoothStatus.value = 'connected'
    deps.hideLoading()
    deps.modal.msgSuccess(WEIGH_IN_TEXT.connected)
    deps.later(() => {
      if (alive() && link === thisLink && connectedDevice.deviceId === device.deviceId) void subscribe(device.deviceId, config, thisLink)
    }, SUBSCRIBE_DELAY_MS)
  }

  /**
   * Subscribes to every notifying characteristic of the model's service (any service, any such
   * characteristic where the model names none). A failure shows nothing: the screen stays connected
   * and waits for a weight.
   */
  async function subscribe(deviceId: string, config: WeightScaleConfig, thisLink: number): Promise<void> {
    const current = () => alive() && link === thisLink
    let services: unknown
    try {
      services = await ble.getServices(deviceId)
    } catch {
      return
    }
    for (const service of Array.isArray(services) ? services : []) {
      if (!current()) return
      const sid: unknown = service?.uuid
      if (typeof sid !== 'string' || normalizeBleUuid(sid) === '' || !isConfiguredUuid(config.serviceUuid, sid)) continue
      let characteristics: unknown
      try {
        characteristics = await ble.getCharacteristics(deviceId, sid)
      } catch {
        continue
      }
      for (const c of Array.isArray(characteristics) ? characteristics : []) {
        if (!current()) return
        const cid: unknown = c?.uuid
        if (typeof cid !== 'string' || normalizeBleUuid(cid) === '') continue
        if (!(c.properties?.notify || c.properties?.indicate) || !isConfiguredUuid(config.characteristicUuid, cid)) continue
        // routed from before the first frame can come
        const sub = { serviceId: sid, characteristicId: cid }
        subscriptions.push(sub)
        try {
          await ble.setNotification(deviceId, sid, cid, true)
        } catch {
          subscriptions = subscriptions.filter((s) => s !== sub)
        }
      }
    }
  }

  /** Frames of the connected scale's subscribed characteristics, each routed once. */
  function onValueChange(change: BleValueChange): void {
    if (!alive() || !isConnected.value || !change || change.deviceId !== connectedDevice.deviceId) return
    const routed = subscriptions.some(
      (s) =>
        isConfiguredUuid(s.characteristicId, change.characteristicId) &&
        (!change.serviceId || isConfiguredUuid(s.serviceId, change.serviceId)),
    )
    if (routed) deps.detector.handleWeightData(change.value, selectedScaleConfig)
  }

  /** A link that broke ends the weigh-in as "断开" does: nothing unconfirmed is saved. */
  function onConnectionLost(lost: BleConnectionLost): void {
    if (!alive() || !isConnected.value || lost?.deviceId !== connectedDevice.deviceId) return
    disconnectDevice()
    if (lost.errCode === BLE_ERROR.NOT_AVAILABLE) deps.modal.msgError(WEIGH_IN_TEXT.bluetoothOff)
    else deps.modal.msg(WEIGH_IN_TEXT.linkLost)
  }

  function disconnectDevice(): void {
    const deviceId = connectedDevice.deviceId
    link += 1
    deps.detector.reset()
    subscriptions = []
    selectedScaleConfig = null
    isConnected.value = false
    deps.bluetoothStatus.value = 'disconnected'
    connectedDevice.deviceId = ''
    connectedDevice.name = ''
    deps.deviceList.value = []
    adapterRequested = false
    const before = closing
    closing = (async () => {
      await before
      if (deviceId) await ble.disconnect(deviceId).catch(() => undefined)
      await ble.closeAdapter().catch(() => undefined)
    })()
  }

  return {
    isConnected,
    connectedDevice,
    connectDevice,
    disconnectDevice,
    onValueChange,
    onConnectionLost,
    connecting: () => connecting,
    /** The adapter close of the last disconnection. */
    closed: () => closing,
    /** A search is about to open the adapter. */
    requestAdapter: () => {
      adapterRequested = true
    },
    adapterRequested: () => adapterRequested,
    abortConnect: () => connectAbort?.abort(),
  }
}
