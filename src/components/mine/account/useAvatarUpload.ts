// The avatar cropper's state and work: the current avatar (or a picked picture) stretched into a
// square, a box the user moves and resizes, and on "确认上传" the box drawn out of a hidden canvas as a
// JPEG (quality 0.8), uploaded, made the member's avatar and put into the store, so every header
// shows it at once.
import { onBeforeUnmount, ref, type Ref } from 'vue'
import { avatarApi } from '@/api/system/avatar'
import { fileApi } from '@/api/system/file'
import { useLeaveLater } from '@/composables/useLeaveLater'
import { createCanvasContext, exportCanvasRegion, loadCanvasImage } from '@/platform/canvas'
import { CHOOSE_IMAGE_CANCELLED, chooseImage, getImageInfo } from '@/platform/image'
import { onReady, onUnload } from '@/platform/router'
import { getWindowInfo } from '@/platform/system'
import { useModal } from '@/plugins'
import { useUserStore } from '@/store/modules/user'
import { cropperSide, cropRegion, isUsableRegion, startInsets, type Insets } from './cropBox'

const AVATAR_DIRECTORY = 'user/avatar'
const EXPORT_QUALITY = 0.8
const LEAVE_AFTER_MS = 1500

/** `canvas` is the page's hidden canvas the box is drawn out of. */
export function useAvatarUpload(canvas: Ref<HTMLCanvasElement | null>) {
  const modal = useModal()
  const store = useUserStore()
  const windowInfo = getWindowInfo()
  const side = cropperSide(windowInfo.windowWidth, windowInfo.windowHeight)

  const imageSrc = ref(store.avatar)
  const isShowImg = ref(false)
  const box = ref<Insets>(startInsets(side))
  /** On from the tap on "确认上传" until its upload has ended; after a success it stays on. */
  const submitting = ref(false)
  const back = useLeaveLater()
  let closed = false

  /** Shows `src` once its picture can be read, with the box back at its start; else nothing changes. */
  async function loadImage(src: string): Promise<void> {
    if (!src) return
    try {
      await getImageInfo({ src })
    } catch (e) {
      console.error('读取头像图片失败:', e)
      return
    }
    if (closed) return
    imageSrc.value = src
    box.value = startInsets(side)
    isShowImg.value = true
  }

  async function getImage(): Promise<void> {
    if (submitting.value) return
    let path: string | undefined
    try {
      path = (await chooseImage({ count: 1, sizeType: ['compressed'], sourceType: ['album', 'camera'] })).tempFilePaths[0]
    } catch (e) {
      if ((e as Error | null)?.message !== CHOOSE_IMAGE_CANCELLED) console.error('选择图片失败:', e)
      return
    }
    if (path) await loadImage(path)
  }

  /** The box drawn out of the hidden canvas as an image file; rejects when that cannot be done. */
  async function exportBox(): Promise<Blob> {
    const region = cropRegion(box.value, side, side, side)
    if (!isUsableRegion(region)) throw new Error('the crop box is empty')
    const picture = await loadCanvasImage(imageSrc.value)
    const ctx = createCanvasContext(canvas.value, { width: side, height: side })
    if (!ctx) throw new Error('no canvas')
    ctx.drawImage(picture, 0, 0, side, side)
    ctx.draw()
    const width = Math.round(region.width)
    const height = Math.round(region.height)
    return exportCanvasRegion(canvas.value, { ...region, destWidth: width, destHeight: height, fileType: 'jpg', quality: EXPORT_QUALITY })
  }

  async function confirmUpload(): Promise<void> {
    if (!isShowImg.value || submitting.value) return
    submitting.value = true
    let done = false
    try {
      modal.loading('处理中...')
      let picture: Blob
      try {
        picture = await exportBox()
      } catch (e) {
        console.error('头像图片处理失败:', e)
        modal.closeLoading()
        modal.msgError('图片处理失败，请重试')
        return
      }
      modal.closeLoading()
      try {
        const file = new File([picture], 'avatar.jpg', { type: picture.type || 'image/jpeg' })
        const url = (await fileApi.uploadFile({ filePath: file, directory: AVATAR_DIRECTORY }))?.data
        if (typeof url !== 'string' || !url) throw new Error('the upload answered no address')
        await avatarApi.updateMemberAvatar(url)
        if (closed) return
        store.SET_AVATAR(url)
        done = true
        modal.msgSuccess('修改成功')
        back.leaveLater(LEAVE_AFTER_MS)
      } catch (e) {
        console.error('头像上传失败:', e)
        if (!closed) modal.msgError('头像上传失败，请重试')
      }
    } finally {
      // a saved avatar leaves the page: a tap in the meantime sends nothing more
      if (!done) submitting.value = false
    }
  }

  onReady(() => {
    void loadImage(imageSrc.value)
  })

  function close(): void {
    closed = true
    back.cancel()
  }
  onUnload(close)
  onBeforeUnmount(close)

  return { side, imageSrc, isShowImg, box, submitting, getImage, confirmUpload }
}
