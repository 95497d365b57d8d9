/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_BASE_URL: string
  readonly VITE_BASE_API: string
  /**
   * Vite hands these values over as strings, so 'false' is truthy: compare the text instead of
   * testing it as a boolean.
   */
  readonly VITE_CAPTCHA_ENABLED: string
  readonly VITE_SIMULATED_DEVICES: string
  readonly VITE_APP_VERSION: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

declare const __APP_VERSION__: string
