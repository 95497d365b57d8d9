// The login screen's sign-in road without its drawing: the form and its rule, consent, the captcha,
// the sign-in call and what follows it (rights, camp, where to go), and what the user is told when a
// step fails. The page draws the state and wires the page hooks to it.
import { computed, markRaw, nextTick, ref, shallowRef, type Component } from 'vue'
import { globalData } from '@/app-data'
import { prepareKitToast, showToast } from '@/platform/ui'
import { useModal } from '@/plugins/modal'
import { useTab } from '@/plugins/tab'
import { loadStore, storeIfLoaded } from '@/store/load'
import type { CampChoice, LoginForm, UserStore } from '@/store/modules/user'
import { getAccessToken } from '@/utils/auth'
import { CAMP_SELECT_PAGE, entryPageFor, INDEX_PAGE } from '@/utils/entry'
import { agreementUrl, canLogin as canLoginWith, DEFAULT_AREA_CODE, type AgreementType } from '@/utils/login/rules'
import { lazyLoader } from '@/platform/lazy'
import { failureTextToShow, getNetworkErrorMessage } from '@/utils/request-answers'

// The captcha and the wiring of its calls through the request client come as one piece, fetched on
// the first sign-in that needs it (again after a failed fetch).
const loadCaptcha = lazyLoader(() => Promise.all([import('@/platform/captcha'), import('./useLoginFlow.captcha')]))

export interface CaptchaControl {
  show(): void
  close(): void
}

export const NO_CAMP_TEXT = '您还没有加入任何训练营，请联系管理员'
export const LOGIN_INIT_FAILED_TEXT = '登录初始化失败，请稍后重试'
export const INVALID_INPUT_TEXT = '请输入正确的手机号和密码'
export const FORGOT_PASSWORD_TEXT = '请联系您的教练或管理员协助重置密码'

/** A failure's own words: its `msg`, else its `message`. */
export function ownText(error: unknown): string {
  if (!error || typeof error !== 'object') return ''
  const { msg, message } = error as { msg?: unknown; message?: unknown }
  if (typeof msg === 'string' && msg) return msg
  if (typeof message === 'string' && message) return message
  return ''
}

function greeting(choice: CampChoice): string {
  if (choice.type === 'super_admin') return '以管理员身份登录'
  const name = choice.camp?.name ?? ''
  return choice.type === 'single' ? `欢迎进入：${name}` : `欢迎回到：${name}`
}

export function useLoginFlow() {
  // The store (and the request client behind it) comes when the road first needs it: the form
  // paints without it, and the first touch of the page fetches it (prepare).
  const userStore = async () => (await loadStore()).useUserStore()
  const modal = useModal()
  const tab = useTab()

  const phoneNumber = ref('')
  const password = ref('')
  const areaCode = ref(DEFAULT_AREA_CODE)
  const agreed = ref(false)
  const showPrivacyModal = ref(false)
  const privacyModalType = ref<'' | 'password'>('')
  const isLoggingIn = ref(false)
  const isRedirecting = ref(false)
  /** The form is drawn: false while the page relaunches for a stored token. */
  const formShown = ref(false)
  const loginForm: LoginForm = { username: '', password: '', captchaVerification: undefined }

  const canLogin = computed(() => canLoginWith(phoneNumber.value, password.value))

  // Loaded on first use, so the captcha stays out of the first screen's download; a failed load is
  // tried again on the next tap.
  const captchaComponent = shallowRef<Component>()
  const captcha = shallowRef<CaptchaControl | null>(null)

  /** Every failure of the road comes here: what the request client has shown is not said twice. */
  function reportFailure(error: unknown, fallback = ''): void {
    const text = failureTextToShow(error, fallback)
    if (text) modal.msgError(text)
  }

  /** With a stored access token the page relaunches where the user belongs, once. */
  function redirectLoggedInUser(): boolean {
    if (!getAccessToken()) return false
    if (!isRedirecting.value) {
      isRedirecting.value = true
      const relaunch = (store: UserStore) => void tab.reLaunch(entryPageFor({ camp: store.camp, roles: store.roles, permissions: store.permissions }))
      // a signed-in start has the store by now, as a rule: then the page leaves in this task
      const loaded = storeIfLoaded()
      if (loaded) {
        relaunch(loaded.useUserStore())
        return true
      }
      userStore().then(relaunch, (error: unknown) => {
        // the store did not come (offline): the form shows, and says why it cannot go on
        isRedirecting.value = false
        formShown.value = true
        modal.msgError(getNetworkErrorMessage(error))
      })
    }
    return true
  }

  /**
   * Fetches what signing in needs before it is asked for (on the first touch of the form): the
   * store, and the kit toast that says "登录中..." (it comes with the shell the sign-in opens).
   */
  function prepare(): void {
    loadStore().catch(() => undefined)
    prepareKitToast()
  }

  /** The page's load: true when the form shows, false when it relaunches. */
  function start(): boolean {
    if (redirectLoggedInUser()) return false
    formShown.value = true
    return true
  }

  async function handlePasswordLogin(): Promise<void> {
    if (isLoggingIn.value) return
    if (!agreed.value) {
      privacyModalType.value = 'password'
      showPrivacyModal.value = true
      return
    }
    if (!canLogin.value) {
      modal.msgError(INVALID_INPUT_TEXT)
      return
    }
    loginForm.username = phoneNumber.value
    loginForm.password = password.value
    if (globalData.config?.captchaEnabled) await openCaptcha()
    else await pwdLogin()
  }

  async function openCaptcha(): Promise<void> {
    try {
      if (!captchaComponent.value) {
        // the captcha's own calls go through the request client; that wiring comes with the piece
        const [loaded, wiring] = await loadCaptcha()
        loaded.setCaptchaPost(wiring.captchaPost(loaded.CaptchaError, modal.msgError))
        captchaComponent.value = markRaw(loaded.SliderCaptcha as Component)
        await nextTick()
      }
      captcha.value?.show()
    } catch (error) {
      // the piece could not be fetched: offline, as a rule
      modal.msgError(getNetworkErrorMessage(error))
    }
  }

  function handleCaptchaSuccess(payload: { captchaVerification: string }): void {
    captcha.value?.close()
    void pwdLogin(payload.captchaVerification)
  }

  async function pwdLogin(captchaVerification?: string): Promise<void> {
    if (isLoggingIn.value) return
    isLoggingIn.value = true
    modal.loading('登录中...')
    loginForm.captchaVerification = captchaVerification
    let store: UserStore
    try {
      store = await userStore()
    } catch (error) {
      // its code could not be fetched: offline, as a rule; the next tap fetches it again
      modal.closeLoading()
      isLoggingIn.value = false
      modal.msgError(getNetworkErrorMessage(error))
      return
    }
    try {
      await store.Login({ ...loginForm })
      await loginSuccess()
    } catch (error) {
      // e.g. a sign-in answer without tokens, which would otherwise end the attempt without a word
      reportFailure(error)
    } finally {
      modal.closeLoading()
      isLoggingIn.value = false
    }
  }

  async function loginSuccess(): Promise<void> {
    const { NoCampError, useUserStore } = await loadStore()
    const store = useUserStore()
    try {
      await store.GetInfo()
      const choice = await store.AutoSelectCamp()
      if (choice.type === 'unavailable') {
        void tab.reLaunch(CAMP_SELECT_PAGE)
        return
      }
      store.LoadMemberProfile().catch(() => undefined)
      showToast({ title: greeting(choice), icon: 'none' })
      void tab.reLaunch(INDEX_PAGE)
    } catch (error) {
      modal.closeLoading()
      await store.ResetLoginState()
      if (error instanceof NoCampError) modal.msgError(NO_CAMP_TEXT)
      else reportFailure(error, LOGIN_INIT_FAILED_TEXT)
    }
  }

  function handleDisagreePrivacy(): void {
    showPrivacyModal.value = false
    privacyModalType.value = ''
  }

  function handleAgreePrivacy(): void {
    const step = privacyModalType.value
    agreed.value = true
    showPrivacyModal.value = false
    privacyModalType.value = ''
    void nextTick(() => {
      if (step === 'password') void handlePasswordLogin()
    })
  }

  function openAgreement(type: AgreementType): void {
    void tab.navigateTo(agreementUrl(type))
  }

  function forgotPassword(): void {
    modal.alert(FORGOT_PASSWORD_TEXT)
  }

  return {
    phoneNumber,
    password,
    areaCode,
    agreed,
    canLogin,
    showPrivacyModal,
    privacyModalType,
    isLoggingIn,
    isRedirecting,
    formShown,
    captchaComponent,
    captcha,
    start,
    prepare,
    redirectLoggedInUser,
    handlePasswordLogin,
    handleCaptchaSuccess,
    pwdLogin,
    loginSuccess,
    handleAgreePrivacy,
    handleDisagreePrivacy,
    openAgreement,
    forgotPassword,
  }
}

export type LoginFlow = ReturnType<typeof useLoginFlow>
