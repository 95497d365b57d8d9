// The payment vouchers of the student form: pictures picked and uploaded one after the other under
// one indicator (a failed one is left out, the next goes on), previewed and removed.
import { computed, reactive, ref } from 'vue'
import { fileApi } from '@/api/system/file'
import { chooseImage, previewImage, type ChosenImage } from '@/platform/image'
import { FORM_TEXTS, MAX_VOUCHERS, VOUCHER_DIRECTORY, type StudentForm } from './studentForm'

export interface VoucherUi {
  loading(text: string): void
  closeLoading(): void
}

export function useFormVouchers(form: StudentForm, ui: VoucherUi, isClosed: () => boolean) {
  const uploading = ref(false)
  /** Local pictures of the vouchers uploaded here, by address: what the thumbnails show. */
  const previews = reactive(new Map<string, string>())

  const canAddVoucher = computed(() => form.paymentVouchers.length < MAX_VOUCHERS)
  const voucherImages = computed(() => form.paymentVouchers.map((url) => previews.get(url) ?? url))

  async function chooseVouchers(): Promise<void> {
    if (uploading.value || !canAddVoucher.value) return
    const room = MAX_VOUCHERS - form.paymentVouchers.length
    let images: ChosenImage[]
    try {
      images = (await chooseImage({ count: room, sizeType: ['compressed'], sourceType: ['album', 'camera'] })).tempFiles.slice(0, room)
    } catch {
      return
    }
    if (isClosed() || images.length === 0) return
    uploading.value = true
    ui.loading(FORM_TEXTS.uploading)
    try {
      for (const image of images) {
        if (isClosed() || form.paymentVouchers.length >= MAX_VOUCHERS) break
        try {
          const url = (await fileApi.uploadFile({ filePath: image.file, directory: VOUCHER_DIRECTORY }))?.data
          if (isClosed()) break
          if (typeof url === 'string' && url !== '') {
            previews.set(url, image.path)
            form.paymentVouchers = [...form.paymentVouchers, url]
          }
        } catch {
          // that picture is left out (the upload client has said why); the next one goes on
        }
      }
    } finally {
      uploading.value = false
      ui.closeLoading()
    }
  }

  function previewVoucher(index: number): void {
    const urls = voucherImages.value
    if (urls[index] !== undefined) previewImage({ urls, current: index })
  }

  function deleteImage(index: number): void {
    form.paymentVouchers = form.paymentVouchers.filter((_, i) => i !== index)
  }

  return { uploading, canAddVoucher, voucherImages, chooseVouchers, previewVoucher, deleteImage }
}
