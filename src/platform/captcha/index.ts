export { default as SliderCaptcha } from './SliderCaptcha.vue'
export { checkPuzzle, getPuzzle, setCaptchaPost } from './api'
export { CaptchaError, isCaptchaRefusal } from './errors'
export type { CaptchaCheckAnswer, CaptchaPost, CaptchaPuzzle, CaptchaType } from './api'
