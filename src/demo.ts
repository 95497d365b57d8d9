// Extras of the demo build (simulated devices): ready-made codes for the simulated scanner.
import { setSimulatedScanPresets } from '@/platform/scanner'

setSimulatedScanPresets([
  { label: '销售的预约二维码', text: 'TANDRY-ENROLLMENT:R7W3T9MD' },
  { label: '只有预约码', text: 'R7W3T9MD' },
  { label: '无关的二维码', text: 'https://example.com/' },
])
