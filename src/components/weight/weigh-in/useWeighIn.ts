// The weigh-in on a Bluetooth body scale without its drawing: the search, the student's pick, the
// automatic save and the return, and what the student is told when a step fails. The server side is
// useWeighInRecord, the link to the picked scale useScaleLink, the stability window weightDetector.
// The page draws the state and wires the page hooks (load, unload) to it.
import { computed, reactive, ref, type Ref } from 'vue'
import type { WeightScaleConfig } from '@/api/weight/weight'
import { ble, BLE_ERROR, bleErrorCode, type BleDevicesFound, type BleUnsubscribe } from '@/platform/ble'
import { getCurrentPages, navigateBack, reLaunch, usePageVisible } from '@/platform/router'
import { useModal } from '@/plugins'
import { INDEX_PAGE } from '@/utils/entry'
import { isWeightScale } from './scale'
import { useScaleLink, type ScaleDevice } from './useScaleLink'
import { useWeighInRecord, type TodayRecord } from './useWeighInRecord'
import { WEIGH_IN_TEXT, type BluetoothStatus } from './weighInDisplay'
import { createWeightDetector, initialMeasurementState, type MeasurementState } from './weightDetector'
import { useTimers } from '@/composables/useTimers'

export type { ScaleDevice } from './useScaleLink'

/** How long a search listens for scales. */
export const SCAN_MS = 3000
/** After a save, the "saved" message shows this long before the screen returns. */
export const RETURN_DELAY_MS = 800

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
  // the request client has shown its own message; this says what to do now
  const records = useWeighInRecord(() => {
    if (alive) modal.msgError(WEIGH_IN_TEXT.saveFailed)
  })
  const { scaleConfigs, scaleConfigLoaded, todayRecord, loadTodayRecord, loadScaleConfigs } = records

  const bluetoothStatus = ref<BluetoothStatus>('disconnected')
  const isScanning = ref(false)
  const preparing = ref(false)
  const deviceList = ref<ScaleDevice[]>([])
  const showDeviceList = ref(false)
  const measurement = reactive(initialMeasurementState())

  let loadingShown = false
  let alive = true
  const timers = useTimers()
  const unsubscribers: BleUnsubscribe[] = []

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
    save: (jin) => records.saveWeight(jin),
    onSaved: () => void afterSave(),
  })
  const scaleLink = useScaleLink({
    alive: () => alive,
    modal,
    detector,
    scaleConfigs,
    bluetoothStatus,
    deviceList,
    showDeviceList,
    later: timers.later,
    showLoading,
    hideLoading,
  })
  const { isConnected, connectedDevice, connectDevice, disconnectDevice, onValueChange, onConnectionLost } = scaleLink

  // ---- search ----

  function endScanEarly(text: string): void {
    isScanning.value = false
    if (!isConnected.value) bluetoothStatus.value = 'disconnected'
    modal.msgError(text)
  }

  async function startScan(): Promise<void> {
    if (!alive || preparing.value || isScanning.value || isConnected.value || scaleLink.connecting()) return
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
      await scaleLink.closed()
      if (!alive) return
      try {
        scaleLink.requestAdapter()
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
      else timers.later(finishScan, SCAN_MS)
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

  // ---- after a save ----

  async function afterSave(): Promise<void> {
    if (!alive) return
    // a failed reload of the record is no failed save
    await loadTodayRecord()
    if (!alive) return
    modal.msgSuccess(WEIGH_IN_TEXT.saved)
    disconnectDevice()
    timers.later(() => {
      if (alive && pageVisible.value) goBack()
    }, RETURN_DELAY_MS)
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
    timers.clear()
    scaleLink.abortConnect()
    hideLoading()
    showDeviceList.value = false
    const opened = scaleLink.adapterRequested()
    if (isConnected.value) disconnectDevice()
    else {
      detector.reset()
      isScanning.value = false
      void ble.stopDiscovery().catch(() => undefined)
      if (opened) void scaleLink.closed().then(() => ble.closeAdapter()).catch(() => undefined)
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
