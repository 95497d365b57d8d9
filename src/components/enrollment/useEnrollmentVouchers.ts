// The enrollment form's payment vouchers: uploaded at once with the privacy version the customer
// consented to, deleted again when the consent is withdrawn, when one is removed, or when the screen
// closes unsubmitted. Only addresses uploaded from this screen are ever deleted.
import { ref, type Ref } from 'vue'
import { useLatest } from '@/composables/useLatest'
import { enrollmentApi } from '@/api/student/enrollment'
import { chooseImage, type ChosenImage } from '@/platform/image'
import { MAX_VOUCHERS, TEXTS, type FormMode } from './enrollmentForm'

export interface Voucher {
  /** The server's address of the voucher: what is sent. */
  url: string
  /** The picked picture on this phone, shown while the screen is open. */
  preview: string
}

export interface VoucherContext {
  mode: Ref<FormMode>
  shareCode: Ref<string | null>
  linkInvalid: Ref<boolean>
  consent: Ref<boolean>
  privacyVersion: Ref<string>
  loadPrivacyVersion(): Promise<void>
  isClosed(): boolean
  msg(text: string): void
  loading(text: string): void
  closeLoading(): void
}

export function useEnrollmentVouchers(ctx: VoucherContext) {
  const { mode, shareCode, linkInvalid, consent, privacyVersion } = ctx
  const vouchers = ref<Voucher[]>([])
  const uploading = ref(false)
  /** A clean-up drops the uploads under way: each deletes its voucher as it lands. */
  const uploads = useLatest()
  const uploadedHere = new Set<string>()
  const ui = { msg: ctx.msg, loading: ctx.loading, closeLoading: ctx.closeLoading }

  function deleteRemote(url: string): void {
    if (!uploadedHere.delete(url)) return
    const code = shareCode.value
    const sent = mode.value === 'public' && code ? enrollmentApi.deletePublicVoucher(code, url) : enrollmentApi.deleteEnrollmentVoucher(url)
    // a failed deletion leaves nothing to retry
    sent.catch(() => undefined)
  }

  function cleanUpVouchers(): void {
    uploads.drop()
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
      void ctx.loadPrivacyVersion()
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
    if (ctx.isClosed() || images.length === 0) return
    const version = privacyVersion.value
    const ticket = uploads.begin()
    uploading.value = true
    ui.loading(TEXTS.uploading)
    try {
      for (const image of images) {
        if (ctx.isClosed() || !ticket.current || vouchers.value.length >= MAX_VOUCHERS) break
        let url: unknown
        try {
          url = (await upload(version, image))?.data
        } catch {
          // the upload client has shown why; the earlier vouchers stay
          break
        }
        if (typeof url !== 'string' || url === '') break
        uploadedHere.add(url)
        if (ctx.isClosed() || !ticket.current) {
          // the consent was withdrawn or the screen ctx.isClosed() meanwhile: this voucher is not wanted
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

  /** The vouchers now belong to a reservation: they are never cleaned up. */
  function hand(): string[] {
    const urls = vouchers.value.map((v) => v.url)
    vouchers.value = []
    uploadedHere.clear()
    return urls
  }

  return { vouchers, uploading, addVouchers, removeVoucher, cleanUpVouchers, hand }
}
