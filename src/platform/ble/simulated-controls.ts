// Mounts the simulated scale's control button and sheet outside the page stack.
import { createApp } from 'vue'
import { simulatedScale } from './simulated'
import SimulatedScaleSheet from './SimulatedScaleSheet.vue'

export function mountSimulatedScaleControls(): () => void {
  const host = document.createElement('div')
  host.className = 'simulated-scale-controls'
  document.body.appendChild(host)
  const app = createApp(SimulatedScaleSheet, { scale: simulatedScale() })
  app.mount(host)
  return () => {
    app.unmount()
    host.remove()
  }
}
