// Image picking (album or camera through the file chooser), full-screen preview and image size.
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'

export type ImageSource = 'album' | 'camera'
export type ImageSizeType = 'original' | 'compressed'

export interface ChooseImageOptions {
  /** Most pictures kept; 9 when absent. */
  count?: number
  /** Both when absent. Camera alone opens the camera directly where the phone allows it. */
  sourceType?: readonly ImageSource[]
  /** Compressed unless only "original" is asked for. */
  sizeType?: readonly ImageSizeType[]
}

export interface ChosenImage {
  /** An address the page can show and the uploader can read (an object URL). */
  path: string
  size: number
  type: string
  name: string
  file: Blob
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: ChosenImage[]
}

export const CHOOSE_IMAGE_CANCELLED = 'chooseImage:fail cancel'

/** Longest side of a compressed picture, in pixels, and its JPEG quality. */
const COMPRESS_MAX_SIDE = 1600
const COMPRESS_QUALITY = 0.8

let openInput: HTMLInputElement | null = null

/** Rejects with CHOOSE_IMAGE_CANCELLED when the chooser is left without a choice. */
export function chooseImage(options: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  const count = Math.max(1, Math.trunc(options.count ?? 9))
  const sources = options.sourceType?.length ? options.sourceType : ['album', 'camera']
  const compress = !(options.sizeType?.length && options.sizeType.every((s) => s === 'original'))

  // A chooser left open by a browser that never reported its closing.
  openInput?.remove()
  const input = document.createElement('input')
  openInput = input
  input.type = 'file'
  input.accept = 'image/*'
  input.multiple = count > 1
  if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment')
  input.style.display = 'none'
  document.body.appendChild(input)

  return new Promise<ChooseImageResult>((resolve, reject) => {
    const done = () => {
      input.remove()
      if (openInput === input) openInput = null
    }
    input.addEventListener('cancel', () => {
      done()
      reject(new Error(CHOOSE_IMAGE_CANCELLED))
    })
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? [])
        .filter((f) => !f.type || f.type.startsWith('image/'))
        .slice(0, count)
      done()
      if (!files.length) {
        reject(new Error(CHOOSE_IMAGE_CANCELLED))
        return
      }
      Promise.all(files.map((f) => (compress ? compressImage(f) : Promise.resolve(f)))).then((blobs) => {
        const tempFiles = blobs.map((file, i) => ({
          path: URL.createObjectURL(file),
          size: file.size,
          type: file.type,
          name: files[i]!.name,
          file,
        }))
        resolve({ tempFilePaths: tempFiles.map((f) => f.path), tempFiles })
      }, reject)
    })
    input.click()
  })
}

/**
 * A JPEG no larger than COMPRESS_MAX_SIDE on its longest side; the original where the browser cannot
 * decode it, for GIFs (which would lose their animation) and when compressing does not make it smaller.
 */
export async function compressImage(file: Blob): Promise<Blob> {
  if (file.type === 'image/gif' || typeof createImageBitmap !== 'function' || typeof document === 'undefined') return file
  try {
    const bitmap = await createImageBitmap(file)
    const scale = Math.min(1, COMPRESS_MAX_SIDE / Math.max(bitmap.width, bitmap.height))
    const canvas = document.createElement('canvas')
    canvas.width = Math.max(1, Math.round(bitmap.width * scale))
    canvas.height = Math.max(1, Math.round(bitmap.height * scale))
    const ctx = canvas.getContext('2d')
    if (!ctx) return file
    // JPEG has no transparency: white instead of black behind transparent PNG areas.
    ctx.fillStyle = '#FFFFFF'
    ctx.fillRect(0, 0, canvas.width, canvas.height)
    ctx.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
    bitmap.close()
    const out = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', COMPRESS_QUALITY))
    return out && out.size < file.size ? out : file
  } catch {
    return file
  }
}

export interface PreviewImageOptions {
  urls: readonly string[]
  /** The picture shown first: its address or its position; the first when absent or not found. */
  current?: string | number
}

export function previewImage(options: PreviewImageOptions): void {
  const images = [...options.urls]
  if (!images.length) return
  const { current } = options
  const at = typeof current === 'number' ? current : current === undefined ? 0 : images.indexOf(current)
  showImagePreview({ images, startPosition: at >= 0 && at < images.length ? at : 0, closeOnPopstate: true })
}

export interface ImageInfo {
  width: number
  height: number
  path: string
}

export function getImageInfo(options: { src: string }): Promise<ImageInfo> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight, path: options.src })
    img.onerror = () => reject(new Error('getImageInfo:fail'))
    img.src = options.src
  })
}
