// The app configuration: build settings of the deployment, read-only while the app runs.

export interface AppInfo {
  name: string
  version: string
}

export interface AppConfiguration {
  /** Scheme, host and port of the camp server ("" = the page's own origin). */
  baseUrl: string
  /** API path prefix, appended to `baseUrl` without a separator. */
  baseApi: string
  captchaEnabled: boolean
  /** Hosts of the service's own web domain that the embedded web view may show (lower case). */
  webViewHosts: readonly string[]
  appInfo: AppInfo
  /** The operator's address for questions about deleting personal data (the account deletion warning). */
  privacyContactEmail: string
}

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback
  return value === 'true' || value === '1'
}

export const config: Readonly<AppConfiguration> = Object.freeze({
  baseUrl: (import.meta.env.VITE_BASE_URL ?? '').replace(/\/+$/, ''),
  baseApi: import.meta.env.VITE_BASE_API ?? '/app-api',
  captchaEnabled: flag(import.meta.env.VITE_CAPTCHA_ENABLED, true),
  webViewHosts: Object.freeze(['www.tandry.com', 'm.tandry.com', 'help.tandry.com']),
  appInfo: Object.freeze({ name: 'Tandry', version: import.meta.env.VITE_APP_VERSION || __APP_VERSION__ }),
  privacyContactEmail: 'privacy@tandry.com',
})

export default config
