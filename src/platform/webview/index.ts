export { isAllowedWebUrl } from './allowlist'
export { default as WebViewFrame } from './WebViewFrame.vue'
