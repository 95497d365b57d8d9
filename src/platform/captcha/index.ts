export { default as SliderCaptcha } from './SliderCaptcha.vue'
export { CaptchaError, checkPuzzle, getPuzzle, setCaptchaPost } from './api'
export type { CaptchaCheckAnswer, CaptchaPost, CaptchaPuzzle, CaptchaType } from './api'
