// The enrollment form in either mode: what it loads on opening (the choices and the privacy version
// together), the payment vouchers (useEnrollmentVouchers), the consent and the submission. The screen
// gives it the dialog, the messages and the way back.
import { computed, reactive, ref } from 'vue'
import { agreementApi } from '@/api/system/agreement'
import { enrollmentApi } from '@/api/student/enrollment'
import type { ConfirmModalOptions, ConfirmModalResult } from '@/components/common/AppConfirmModal.vue'
import { buildPayload, emptyForm, formTitle, MAX_VOUCHERS, openedAs, submitBlocker, TEXTS, type FormMode } from './enrollmentForm'
import { isRecord } from '@/utils/outside'
import { text, useEnrollmentChoices } from './useEnrollmentChoices'
import { useEnrollmentVouchers } from './useEnrollmentVouchers'

export type { Voucher } from './useEnrollmentVouchers'

export interface EnrollmentFormUi {
  confirm(options: ConfirmModalOptions): Promise<ConfirmModalResult>
  msg(text: string): void
  loading(text: string): void
  closeLoading(): void
  /** Leaves the screen after a successful submission. */
  leave(mode: FormMode): void
}

export function useEnrollmentForm(ui: EnrollmentFormUi) {
  const mode = ref<FormMode>('proxy')
  const shareCode = ref<string | null>(null)
  const form = reactive(emptyForm())
  const consent = ref(false)
  const privacyVersion = ref('')
  const linkInvalid = ref(false)
  const submitting = ref(false)
  const submitted = ref(false)
  const cityOpen = ref(false)

  let closed = false
  let versionLoad: Promise<void> | null = null

  const title = computed(() => formTitle(mode.value, config.tenantName))
  const { config, channels, saleName, channelLabel, loadPublicConfig, loadProxyConfig, loadChannels, pickArrivalDate, pickSale, pickRoomType, pickChannel } =
    useEnrollmentChoices({ form, linkInvalid, isClosed: () => closed, msg: (t) => ui.msg(t) })

  function loadPrivacyVersion(): Promise<void> {
    versionLoad ??= agreementApi
      .getAgreement('privacy')
      .then((answer) => {
        const data: unknown = answer?.data
        privacyVersion.value = isRecord(data) ? text(data.version) : ''
      })
      .catch(() => {
        privacyVersion.value = ''
      })
      .finally(() => {
        versionLoad = null
      })
    return versionLoad
  }

  const { vouchers, uploading, addVouchers, removeVoucher, cleanUpVouchers, hand } = useEnrollmentVouchers({
    mode,
    shareCode,
    linkInvalid,
    consent,
    privacyVersion,
    loadPrivacyVersion,
    isClosed: () => closed,
    msg: (t) => ui.msg(t),
    loading: (t) => ui.loading(t),
    closeLoading: () => ui.closeLoading(),
  })
  const canAddVoucher = computed(() => vouchers.value.length < MAX_VOUCHERS)

  /** Opening the screen with the address's share code (as it stands in the address). */
  function open(rawShareCode: string | undefined, signedIn: boolean): Promise<unknown> {
    const how = openedAs(rawShareCode, signedIn)
    mode.value = how.mode
    if (how.mode === 'public' && how.shareCode === null) {
      // nothing leaves the phone for a code that is no share code
      linkInvalid.value = true
      ui.msg(TEXTS.linkInvalid)
      return Promise.resolve()
    }
    shareCode.value = how.mode === 'public' ? how.shareCode : null
    const channelLoad = loadChannels()
    const configLoad = how.mode === 'public' ? loadPublicConfig(how.shareCode) : loadProxyConfig()
    return Promise.all([channelLoad, loadPrivacyVersion(), configLoad])
  }

  function toggleConsent(): void {
    consent.value = !consent.value
    if (!consent.value && (vouchers.value.length > 0 || uploading.value)) cleanUpVouchers()
  }

  function pickCity(name: string): void {
    form.departureCity = name
  }

  async function submit(): Promise<void> {
    if (submitting.value || submitted.value) return
    const blocker = submitBlocker(form, { linkInvalid: linkInvalid.value, consent: consent.value, privacyVersion: privacyVersion.value })
    if (blocker) {
      ui.msg(blocker)
      if (blocker === TEXTS.privacyMissing) void loadPrivacyVersion()
      return
    }
    const payload = buildPayload(
      form,
      vouchers.value.map((v) => v.url),
      privacyVersion.value,
    )
    const code = shareCode.value
    submitting.value = true
    ui.loading(TEXTS.submitting)
    try {
      await (mode.value === 'public' && code ? enrollmentApi.createPublicEnrollmentReservation(code, payload) : enrollmentApi.createEnrollmentReservation(payload))
    } catch {
      // everything typed and every voucher stays; the request client has shown why
      return
    } finally {
      ui.closeLoading()
      submitting.value = false
    }
    // the vouchers belong to the reservation now: never cleaned up
    submitted.value = true
    hand()
    await ui.confirm({
      title: TEXTS.successTitle,
      content: mode.value === 'proxy' ? TEXTS.successProxy : TEXTS.successPublic,
      showCancel: false,
      confirmText: TEXTS.successButton,
    })
    if (!closed) ui.leave(mode.value)
  }

  /** The screen is closing: unsubmitted vouchers are deleted, late answers are dropped. */
  function close(): void {
    if (closed) return
    closed = true
    if (!submitted.value) cleanUpVouchers()
  }

  return reactive({
    mode,
    shareCode,
    form,
    config,
    channels,
    vouchers,
    consent,
    privacyVersion,
    linkInvalid,
    submitting,
    submitted,
    uploading,
    cityOpen,
    title,
    saleName,
    channelLabel,
    canAddVoucher,
    open,
    loadPrivacyVersion,
    pickArrivalDate,
    pickSale,
    pickRoomType,
    pickChannel,
    pickCity,
    addVouchers,
    removeVoucher,
    toggleConsent,
    submit,
    close,
  })
}
