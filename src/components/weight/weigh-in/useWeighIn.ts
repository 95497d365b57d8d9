// The weigh-in on a Bluetooth body scale without its drawing: the camp's scale models, the search,
// the student's pick, the connection and its subscriptions, the stability window and the automatic
// save, and what the student is told when a step fails. The page draws the state and wires the
// page hooks (load, unload) to it.
import { computed, reactive, ref, shallowRef, type Ref } from 'vue'
import { weightApi, type WeightRecord, type WeightScaleConfig } from '@/api/weight/weight'
import { SAVE_FAILED_STATUS, type BluetoothStatus } from './weighInDisplay'
import {
  ble,
  BLE_ERROR,
  bleErrorCode,
  DEFAULT_CONNECT_TIMEOUT,
  type BleDevice,
  type BleDevicesFound,
  type BleConnectionLost,
  type BleUnsubscribe,
  type BleValueChange,
} from '@/platform/ble'
import { WEIGHT_RECORDED } from '@/components/weight/weightEvents'
import { $emit } from '@/platform/events'
import { getCurrentPages, navigateBack, reLaunch, usePageVisible } from '@/platform/router'
import { useModal } from '@/plugins'
import { INDEX_PAGE } from '@/utils/entry'
import { findScaleConfig, isConfiguredUuid, isWeightScale, normalizeBleUuid, usableScaleConfigs } from './scale'
import { createWeightDetector, initialMeasurementState, type MeasurementState } from './weightDetector'

/** How long a search listens for scales. */
export const SCAN_MS = 3000
/** After connecting, the scale gets this long before its services are listed. */
export const SUBSCRIBE_DELAY_MS = 500
/** After a save, the "saved" message shows this long before the screen returns. */
export const RETURN_DELAY_MS = 800
export const CONNECT_TIMEOUT_MS = DEFAULT_CONNECT_TIMEOUT

export const WEIGH_IN_TEXT = Object.freeze({
  configFailed: '体重秤配置加载失败，请稍后重试',
  noConfig: '当前训练营尚未配置可用的蓝牙体重秤',
  bluetoothOff: '请打开手机蓝牙',
  initFailed: '蓝牙初始化失败',
  scanFailed: '蓝牙扫描失败',
  noScale: '未发现体重秤设备，请确保设备已开启',
  noProtocol: '未找到该体重秤的协议配置',
  connecting: '正在连接...',
  connectFailed: '连接失败，请重试',
  connected: '连接成功',
  saved: '体重已自动保存',
  saveFailed: SAVE_FAILED_STATUS,
  linkLost: '体重秤连接已断开，请重新搜索',
})

/** Today's record as the screen keeps it. */
export type TodayRecord = Pick<WeightRecord, 'morningWeight' | 'eveningWeight'> & {
  id: WeightRecord['id']
  morningRecordTime: WeightRecord['morningRecordTime']
  eveningRecordTime: WeightRecord['eveningRecordTime']
}

function emptyRecord(): TodayRecord {
  return { id: null, morningWeight: null, eveningWeight: null, morningRecordTime: null, eveningRecordTime: null }
}

function recordFrom(data: unknown): TodayRecord | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null
  const d = data as Partial<WeightRecord>
  return {
    id: d.id ?? null,
    morningWeight: d.morningWeight ?? null,
    eveningWeight: d.eveningWeight ?? null,
    morningRecordTime: d.morningRecordTime ?? null,
    eveningRecordTime: d.eveningRecordTime ?? null,
  }
}

/** A device as the chooser lists it. */
export type ScaleDevice = Pick<BleDevice, 'deviceId' | 'name' | 'RSSI'>

interface Subscription {
  serviceId: string
  characteristicId: string
}

export interface WeighIn {
  bluetoothStatus: Ref<BluetoothStatus>
  /** A search is listening for scales. */
  isScanning: Ref<boolean>
  /** From the tap on "搜索体重秤" until the search ends: further taps are ignored. */
  searchBusy: Readonly<Ref<boolean>>
  isConnected: Ref<boolean>
  deviceList: Ref<ScaleDevice[]>
  showDeviceList: Ref<boolean>
  connectedDevice: { deviceId: string; name: string }
  scaleConfigs: Readonly<Ref<WeightScaleConfig[]>>
  scaleConfigLoaded: Ref<boolean>
  todayRecord: Ref<TodayRecord>
  measurement: MeasurementState
  /** The opening loads: today's record and the scale models, side by side. */
  load(): void
  startScan(): Promise<void>
  connectDevice(device: ScaleDevice): Promise<void>
  disconnectDevice(): void
  /** The screen is leaving: no connection, discovery or adapter is left behind. */
  unload(): void
}

export function useWeighIn(): WeighIn {
  const modal = useModal()
  const pageVisible = usePageVisible()

  const bluetoothStatus = ref<BluetoothStatus>('disconnected')
  const isScanning = ref(false)
  const preparing = ref(false)
  const isConnected = ref(false)
  const deviceList = ref<ScaleDevice[]>([])
  const showDeviceList = ref(false)
  const connectedDevice = reactive({ deviceId: '', name: '' })
  const scaleConfigs = shallowRef<WeightScaleConfig[]>([])
  const scaleConfigLoaded = ref(false)
  const todayRecord = ref<TodayRecord>(emptyRecord())
  const measurement = reactive(initialMeasurementState())

  let scaleConfigRequest: Promise<boolean> | null = null
  let selectedScaleConfig: WeightScaleConfig | null = null
  let subscriptions: Subscription[] = []
  // counts connections and disconnections, so that work begun for one link stops when it ends
  let link = 0
  let connecting = false
  let connectAbort: AbortController | null = null
  let loadingShown = false
  let adapterRequested = false
  // the adapter close of the last disconnection; a new search waits for it
  let closing: Promise<void> = Promise.resolve()
  let alive = true
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const unsubscribers: BleUnsubscribe[] = []

  function later(ms: number, run: () => void): void {
    const id = setTimeout(() => {
      timers.delete(id)
      run()
    }, ms)
    timers.add(id)
  }

  function showLoading(text: string): void {
    loadingShown = true
    modal.loading(text)
  }

  function hideLoading(): void {
    if (!loadingShown) return
    loadingShown = false
    modal.closeLoading()
  }

  const detector = createWeightDetector({
    state: measurement,
    async save(jin) {
      try {
        await weightApi.saveWeightRecord({ weight: jin })
        // the home dashboard's figures and streak follow the new weight
        $emit(WEIGHT_RECORDED)
        return true
      } catch {
        // the request client has shown its own message; this says what to do now
        if (alive) modal.msgError(WEIGH_IN_TEXT.saveFailed)
        return false
      }
    },
    onSaved: () => void afterSave(),
  })

  // ---- server data ----

  async function loadTodayRecord(): Promise<void> {
    try {
      const res = await weightApi.getTodayWeightRecord()
      const record = recordFrom(res?.data)
      if (record) todayRecord.value = record
    } catch {
      // the request client has reported it; the record shown stays
    }
  }

  /** One load at a time, shared by everyone who needs the list while it runs. */
  function loadScaleConfigs(): Promise<boolean> {
    if (scaleConfigRequest) return scaleConfigRequest
    const pending = weightApi.getEnabledWeightScaleConfigs().then(
      (res) => {
        scaleConfigs.value = usableScaleConfigs(res?.data ?? [])
        scaleConfigLoaded.value = true
        return true
      },
      () => {
        scaleConfigs.value = []
        scaleConfigLoaded.value = false
        return false
      },
    )
    scaleConfigRequest = pending
    void pending.finally(() => {
      if (scaleConfigRequest === pending) scaleConfigRequest = null
    })
    return pending
  }

  // ---- search ----

  function endScanEarly(text: string): void {
    isScanning.value = false
    if (!isConnected.value) bluetoothStatus.value = 'disconnected'
    modal.msgError(text)
  }

  async function startScan(): Promise<void> {
    if (!alive || preparing.value || isScanning.value || isConnected.value || connecting) return
    preparing.value = true
    try {
      if (!scaleConfigLoaded.value && !(await loadScaleConfigs())) {
        if (alive) modal.msgError(WEIGH_IN_TEXT.configFailed)
        return
      }
      if (!alive) return
      if (scaleConfigs.value.length === 0) {
        modal.msgError(WEIGH_IN_TEXT.noConfig)
        return
      }
      deviceList.value = []
      bluetoothStatus.value = 'scanning'
      isScanning.value = true
      await closing
      if (!alive) return
      try {
        adapterRequested = true
        await ble.openAdapter()
      } catch (e) {
        if (alive) endScanEarly(bleErrorCode(e) === BLE_ERROR.NOT_AVAILABLE ? WEIGH_IN_TEXT.bluetoothOff : WEIGH_IN_TEXT.initFailed)
        return
      }
      if (!alive) return
      const optionalServices = scaleConfigs.value.map((c) => String(c.serviceUuid ?? ''))
      try {
        await ble.startDiscovery({ allowDuplicates: false, optionalServices })
      } catch {
        if (alive) endScanEarly(WEIGH_IN_TEXT.scanFailed)
        return
      }
      if (!alive) return
      // The browser's own chooser has been answered by now: nothing more will be found.
      if (ble.discoveryIsChooser) finishScan()
      else later(SCAN_MS, finishScan)
    } finally {
      preparing.value = false
    }
  }

  function onDeviceFound(found: BleDevicesFound): void {
    if (!isScanning.value) return
    const devices = Array.isArray(found?.devices) ? found.devices : []
    for (const device of devices) {
      if (!device || typeof device.deviceId !== 'string' || device.deviceId === '') continue
      if (!isWeightScale(device, scaleConfigs.value)) continue
      if (deviceList.value.some((d) => d.deviceId === device.deviceId)) continue
      deviceList.value.push({ deviceId: device.deviceId, name: typeof device.name === 'string' ? device.name : '', RSSI: device.RSSI })
    }
  }

  function finishScan(): void {
    if (!alive || !isScanning.value) return
    void ble.stopDiscovery().catch(() => undefined)
    isScanning.value = false
    if (!isConnected.value) bluetoothStatus.value = 'disconnected'
    const found = deviceList.value
    if (found.length === 0) {
      modal.msg(WEIGH_IN_TEXT.noScale)
      return
    }
    // Where the browser's chooser stood in for the search, the student has picked already.
    if (ble.discoveryIsChooser && found.length === 1) void connectDevice(found[0]!)
    else showDeviceList.value = true
  }

  // ---- connection ----

  async function connectDevice(device: ScaleDevice): Promise<void> {
    if (!alive || connecting || isConnected.value) return
    showDeviceList.value = false
    const config = findScaleConfig(device, scaleConfigs.value)
    if (!config) {
      modal.msgError(WEIGH_IN_TEXT.noProtocol)
      return
    }
    selectedScaleConfig = config
    connecting = true
    const attempt = new AbortController()
    connectAbort = attempt
    showLoading(WEIGH_IN_TEXT.connecting)
    try {
      await ble.connect(device.deviceId, { timeout: CONNECT_TIMEOUT_MS, signal: attempt.signal })
    } catch {
      if (!alive) return
      selectedScaleConfig = null
      hideLoading()
      modal.msgError(WEIGH_IN_TEXT.connectFailed)
      return
    } finally {
      connecting = false
      if (connectAbort === attempt) connectAbort = null
    }
    // leaving closed the adapter, and with it this connection
    if (!alive) return
    link += 1
    const thisLink = link
    connectedDevice.deviceId = device.deviceId
    connectedDevice.name = device.name
    isConnected.value = true
    bluetoothStatus.value = 'connected'
    hideLoading()
    modal.msgSuccess(WEIGH_IN_TEXT.connected)
    later(SUBSCRIBE_DELAY_MS, () => {
      if (alive && link === thisLink && connectedDevice.deviceId === device.deviceId) void subscribe(device.deviceId, config, thisLink)
    })
  }

  /**
   * Subscribes to every notifying characteristic of the model's service (any service, any such
   * characteristic where the model names none). A failure shows nothing: the screen stays connected
   * and waits for a weight.
   */
  async function subscribe(deviceId: string, config: WeightScaleConfig, thisLink: number): Promise<void> {
    const current = () => alive && link === thisLink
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
    if (!alive || !isConnected.value || !change || change.deviceId !== connectedDevice.deviceId) return
    const routed = subscriptions.some(
      (s) =>
        isConfiguredUuid(s.characteristicId, change.characteristicId) &&
        (!change.serviceId || isConfiguredUuid(s.serviceId, change.serviceId)),
    )
    if (routed) detector.handleWeightData(change.value, selectedScaleConfig)
  }

  /** A link that broke ends the weigh-in as "断开" does: nothing unconfirmed is saved. */
  function onConnectionLost(lost: BleConnectionLost): void {
    if (!alive || !isConnected.value || lost?.deviceId !== connectedDevice.deviceId) return
    disconnectDevice()
    if (lost.errCode === BLE_ERROR.NOT_AVAILABLE) modal.msgError(WEIGH_IN_TEXT.bluetoothOff)
    else modal.msg(WEIGH_IN_TEXT.linkLost)
  }

  function disconnectDevice(): void {
    const deviceId = connectedDevice.deviceId
    link += 1
    detector.reset()
    subscriptions = []
    selectedScaleConfig = null
    isConnected.value = false
    bluetoothStatus.value = 'disconnected'
    connectedDevice.deviceId = ''
    connectedDevice.name = ''
    deviceList.value = []
    adapterRequested = false
    const before = closing
    closing = (async () => {
      await before
      if (deviceId) await ble.disconnect(deviceId).catch(() => undefined)
      await ble.closeAdapter().catch(() => undefined)
    })()
  }

  // ---- after a save ----

  async function afterSave(): Promise<void> {
    if (!alive) return
    // a failed reload of the record is no failed save
    await loadTodayRecord()
    if (!alive) return
    modal.msgSuccess(WEIGH_IN_TEXT.saved)
    disconnectDevice()
    later(RETURN_DELAY_MS, () => {
      if (alive && pageVisible.value) goBack()
    })
  }

  function goBack(): void {
    if (getCurrentPages().length > 1) navigateBack({ delta: 1 }).catch(() => undefined)
    else reLaunch({ url: INDEX_PAGE }).catch(() => undefined)
  }

  // ---- page life ----

  function load(): void {
    unsubscribers.push(ble.onDeviceFound(onDeviceFound), ble.onValueChange(onValueChange), ble.onConnectionLost(onConnectionLost))
    void loadTodayRecord()
    void loadScaleConfigs()
  }

  function unload(): void {
    if (!alive) return
    alive = false
    for (const id of timers) clearTimeout(id)
    timers.clear()
    connectAbort?.abort()
    hideLoading()
    showDeviceList.value = false
    const opened = adapterRequested
    if (isConnected.value) disconnectDevice()
    else {
      detector.reset()
      isScanning.value = false
      void ble.stopDiscovery().catch(() => undefined)
      if (opened) void closing.then(() => ble.closeAdapter()).catch(() => undefined)
    }
    isScanning.value = false
    for (const off of unsubscribers.splice(0)) off()
  }

  return {
    bluetoothStatus,
    isScanning,
    searchBusy: computed(() => preparing.value || isScanning.value),
    isConnected,
    deviceList,
    showDeviceList,
    connectedDevice,
    scaleConfigs,
    scaleConfigLoaded,
    todayRecord,
    measurement,
    load,
    startScan,
    connectDevice,
    disconnectDevice,
    unload,
  }
}
