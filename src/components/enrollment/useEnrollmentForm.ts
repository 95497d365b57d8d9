// The enrollment form in either mode: what it loads on opening, the pickers, the payment vouchers
// (uploaded at once, deleted again when consent is withdrawn or the screen closes unsubmitted), the
// consent and the submission. The screen gives it the dialog, the messages and the way back.
import { computed, reactive, ref, shallowRef } from 'vue'
import { agreementApi } from '@/api/system/agreement'
import { getStudentChannelOptions, STUDENT_CHANNEL_OPTIONS, type ChannelOption } from '@/api/system/dict'
import { coachApi } from '@/api/student/coach'
import { enrollmentApi, type EnrollmentSale } from '@/api/student/enrollment'
import { roomTypeApi, type RoomType } from '@/api/student/roomType'
import type { ConfirmModalOptions, ConfirmModalResult } from '@/components/common/AppConfirmModal.vue'
import { chooseImage, type ChosenImage } from '@/platform/image'
import { pickDate, pickSelector } from '@/platform/ui'
import {
  arrivalAccepted,
  arrivalPickerRange,
  buildPayload,
  emptyForm,
  formTitle,
  MAX_VOUCHERS,
  openedAs,
  openingIndex,
  submitBlocker,
  TEXTS,
  type FormMode,
} from './enrollmentForm'
import { localDayText } from './reservations'

export interface EnrollmentFormUi {
  confirm(options: ConfirmModalOptions): Promise<ConfirmModalResult>
  msg(text: string): void
  loading(text: string): void
  closeLoading(): void
  /** Leaves the screen after a successful submission. */
  leave(mode: FormMode): void
}

export interface Voucher {
  /** The server's address of the voucher: what is sent. */
  url: string
  /** The picked picture on this phone, shown while the screen is open. */
  preview: string
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** Salespeople as the pickers need them; entries without a user id are left out. */
function salesOf(value: unknown): EnrollmentSale[] {
  if (!Array.isArray(value)) return []
  return value.filter(isRecord).flatMap((s) => {
    const userId = typeof s.userId === 'number' ? s.userId : typeof s.userId === 'string' && s.userId.trim() !== '' ? Number(s.userId) : NaN
    return Number.isFinite(userId) ? [{ userId, nickname: text(s.nickname) || String(userId) }] : []
  })
}

function roomTypesOf(value: unknown): RoomType[] {
  if (!Array.isArray(value)) return []
  return value.filter((t): t is RoomType => isRecord(t) && typeof t.typeName === 'string' && t.typeName !== '')
}

export function useEnrollmentForm(ui: EnrollmentFormUi) {
  const mode = ref<FormMode>('proxy')
  const shareCode = ref<string | null>(null)
  const form = reactive(emptyForm())
  const config = reactive({
    tenantName: '',
    receiptAccount: '',
    sales: [] as EnrollmentSale[],
    saleLocked: false,
    roomTypes: [] as RoomType[],
  })
  const channels = shallowRef<readonly ChannelOption[]>(STUDENT_CHANNEL_OPTIONS)
  const vouchers = ref<Voucher[]>([])
  const consent = ref(false)
  const privacyVersion = ref('')
  const linkInvalid = ref(false)
  const submitting = ref(false)
  const submitted = ref(false)
  const uploading = ref(false)
  const cityOpen = ref(false)

  /** Bumped by every clean-up: an upload of an older round deletes its voucher as it lands. */
  let round = 0
  let closed = false
  let picking = false
  let versionLoad: Promise<void> | null = null
  /** Only addresses uploaded from this screen are ever deleted. */
  const uploadedHere = new Set<string>()

  const title = computed(() => formTitle(mode.value, config.tenantName))
  const saleName = computed(() => config.sales.find((s) => s.userId === form.saleId)?.nickname ?? '')
  const channelLabel = computed(() => channels.value.find((c) => c.value === form.channel)?.label ?? '')
  const canAddVoucher = computed(() => vouchers.value.length < MAX_VOUCHERS)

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

  async function loadPublicConfig(code: string): Promise<void> {
    try {
      const data: unknown = (await enrollmentApi.getEnrollmentShareConfig(code))?.data
      if (closed) return
      const c = isRecord(data) ? data : {}
      config.tenantName = text(c.tenantName)
      config.receiptAccount = text(c.receiptAccount)
      config.sales = salesOf(c.sales)
      config.saleLocked = c.saleLocked === true
      config.roomTypes = roomTypesOf(c.roomTypes)
      const first = config.sales[0]
      if (config.saleLocked && first) form.saleId = first.userId
    } catch {
      if (closed) return
      linkInvalid.value = true
      ui.msg(TEXTS.linkInvalid)
    }
  }

  async function loadProxyConfig(): Promise<void> {
    try {
      const [coaches, rooms] = await Promise.all([coachApi.getCoachList(), roomTypeApi.getRoomTypeList()])
      if (closed) return
      config.sales = salesOf(coaches?.data)
      config.roomTypes = roomTypesOf(rooms?.data)
      config.saleLocked = false
    } catch {
      if (!closed) ui.msg(TEXTS.configFailed)
    }
  }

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
    const channelLoad = getStudentChannelOptions().then((options) => {
      if (!closed) channels.value = options
    })
    const configLoad = how.mode === 'public' ? loadPublicConfig(how.shareCode) : loadProxyConfig()
    return Promise.all([channelLoad, loadPrivacyVersion(), configLoad])
  }

  /** One picker at a time: a second tap while one is open does nothing. */
  async function withPicker(run: () => Promise<void>): Promise<void> {
    if (picking) return
    picking = true
    try {
      await run()
    } finally {
      picking = false
    }
  }

  function pickArrivalDate(): Promise<void> {
    return withPicker(async () => {
      const now = new Date()
      const answer = await pickDate({ title: '选择预计到营日期', value: form.expectedArrivalDate || localDayText(now), ...arrivalPickerRange(now) })
      if (!answer.confirm) return
      if (!arrivalAccepted(answer.value, new Date())) ui.msg(TEXTS.arrivalPast)
      else form.expectedArrivalDate = answer.value
    })
  }

  function pickSale(): Promise<void> {
    if (config.saleLocked || config.sales.length === 0) return Promise.resolve()
    return withPicker(async () => {
      const items = config.sales
      const answer = await pickSelector({ title: '选择销售', items, label: 'nickname', index: openingIndex(items, (s) => s.userId === form.saleId) })
      if (answer.confirm) form.saleId = answer.item.userId
    })
  }

  function pickRoomType(): Promise<void> {
    if (config.roomTypes.length === 0) {
      ui.msg(TEXTS.noRoomTypes)
      return Promise.resolve()
    }
    return withPicker(async () => {
      const items = config.roomTypes
      const answer = await pickSelector({ title: '选择房型', items, label: 'typeName', index: openingIndex(items, (t) => t.typeName === form.roomTypeName) })
      if (answer.confirm) form.roomTypeName = answer.item.typeName
    })
  }

  function pickChannel(): Promise<void> {
    return withPicker(async () => {
      const items = channels.value
      const answer = await pickSelector({ title: '选择报名渠道', items, label: 'label', index: openingIndex(items, (c) => c.value === form.channel) })
      if (answer.confirm) form.channel = answer.item.value
    })
  }

  function deleteRemote(url: string): void {
    if (!uploadedHere.delete(url)) return
    const code = shareCode.value
    const sent = mode.value === 'public' && code ? enrollmentApi.deletePublicVoucher(code, url) : enrollmentApi.deleteEnrollmentVoucher(url)
    // a failed deletion leaves nothing to retry
    sent.catch(() => undefined)
  }

  function cleanUpVouchers(): void {
    round += 1
    const urls = vouchers.value.map((v) => v.url)
    vouchers.value = []
    urls.forEach(deleteRemote)
  }

  function upload(version: string, image: ChosenImage) {
    const code = shareCode.value
    return mode.value === 'public' && code
      ? enrollmentApi.uploadPublicVoucher(code, version, image.file)
      : enrollmentApi.uploadEnrollmentVoucher(version, image.file)
  }

  async function addVouchers(): Promise<void> {
    if (uploading.value) return
    if (mode.value === 'public' && linkInvalid.value) return ui.msg(TEXTS.voucherLinkInvalid)
    if (!consent.value) return ui.msg(TEXTS.consentFirst)
    if (!privacyVersion.value) {
      ui.msg(TEXTS.privacyMissing)
      void loadPrivacyVersion()
      return
    }
    const room = MAX_VOUCHERS - vouchers.value.length
    if (room <= 0) return
    let images: ChosenImage[]
    try {
      images = (await chooseImage({ count: room, sizeType: ['compressed'] })).tempFiles.slice(0, room)
    } catch {
      return
    }
    if (closed || images.length === 0) return
    const version = privacyVersion.value
    const mine = round
    uploading.value = true
    ui.loading(TEXTS.uploading)
    try {
      for (const image of images) {
        if (closed || mine !== round || vouchers.value.length >= MAX_VOUCHERS) break
        let url: unknown
        try {
          url = (await upload(version, image))?.data
        } catch {
          // the upload client has shown why; the earlier vouchers stay
          break
        }
        if (typeof url !== 'string' || url === '') break
        uploadedHere.add(url)
        if (closed || mine !== round) {
          // the consent was withdrawn or the screen closed meanwhile: this voucher is not wanted
          deleteRemote(url)
          break
        }
        vouchers.value = [...vouchers.value, { url, preview: image.path }]
      }
    } finally {
      uploading.value = false
      ui.closeLoading()
    }
  }

  function removeVoucher(index: number): void {
    const v = vouchers.value[index]
    if (!v) return
    vouchers.value = vouchers.value.filter((_, i) => i !== index)
    deleteRemote(v.url)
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
    vouchers.value = []
    uploadedHere.clear()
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

  return {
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
  }
}
