import { describe, expect, it } from 'vitest'
import { createBleCentral } from './central'
import { ble, createDeviceCentral, setBleCentral, showSimulatedScaleControls } from './index'

describe('ble', () => {
  it('delegates to a central put in its place, and back', async () => {
    const calls: string[] = []
    const central = createBleCentral(() => ({
      openAdapter: async () => void calls.push('open'),
      closeAdapter: async () => undefined,
      startDiscovery: async () => undefined,
      stopDiscovery: async () => undefined,
      connect: async () => undefined,
      disconnect: async () => undefined,
      getServices: async () => [],
      getCharacteristics: async () => [],
      setNotification: async () => undefined,
    }))
    setBleCentral(central)
    await ble.openAdapter()
    expect(calls).toEqual(['open'])
    setBleCentral(null)
  })

  it('only the browser discovers through a chooser', () => {
    expect(createDeviceCentral('web').discoveryIsChooser).toBe(true)
    expect(createDeviceCentral('native').discoveryIsChooser).toBe(false)
    expect(createDeviceCentral('simulated').discoveryIsChooser).toBe(false)
  })

  it('shows no simulated controls outside simulated builds', () => {
    // Even with nothing mounted the answer is a function, so callers can clean up unconditionally.
    const remove = showSimulatedScaleControls()
    expect(document.querySelector('.sim-scale__dock')).toBeNull()
    remove()
  })
})
