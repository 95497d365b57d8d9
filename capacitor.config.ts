import type { CapacitorConfig } from '@capacitor/cli'

// The native shell around the production web build (`npm run native:sync` builds and copies it).
const config: CapacitorConfig = {
  appId: 'com.tandry.app',
  appName: 'Tandry',
  webDir: 'dist',
}

export default config
