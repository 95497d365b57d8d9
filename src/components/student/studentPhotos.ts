// The photo page's rules: the filter chips, the badge of a row's photo state, the membership tag, how
// a keyword is searched, the three slots of a group, and the upload sheet's checks.
import type { PhotoPart, PhotoStatus, StudentPhotoRecord } from '@/api/student/studentPhoto'

export const PHOTO_PAGE_SIZE = 10
/** 5 MB: a bigger picture is refused before anything is sent. */
export const MAX_PHOTO_BYTES = 5242880

export const PHOTO_TEXTS = {
  empty: '暂无学员照片数据',
  tooBig: '图片大小不能超过 5MB',
  missing: '请上传正面、侧面和背面照片',
  nothingChanged: '请选择需要更新的照片',
  uploaded: '上传成功',
  marked: '标记成功',
  withdrawn: '撤回成功',
} as const

export const PHOTO_CHIPS: readonly { label: string; value: PhotoStatus | '' }[] = Object.freeze([
  { label: '全部', value: '' },
  { label: '待入营照', value: 'start_pending' },
  { label: '待结营照', value: 'end_pending' },
  { label: '照片完整', value: 'end_uploaded' },
  { label: '不上传', value: 'no_upload' },
  { label: '成功案例', value: 'success_case' },
])

export type PhotoGroup = 'start' | 'end'
export type PhotoSlot = 'front' | 'side' | 'back'

export const PHOTO_SLOTS: readonly { slot: PhotoSlot; label: string; part: PhotoPart; field: 'FrontPhoto' | 'SidePhoto' | 'BackPhoto' }[] = Object.freeze([
  { slot: 'front', label: '正面', part: 'frontPhoto', field: 'FrontPhoto' },
  { slot: 'side', label: '侧面', part: 'sidePhoto', field: 'SidePhoto' },
  { slot: 'back', label: '背面', part: 'backPhoto', field: 'BackPhoto' },
])

export type Tone = 'grey' | 'green' | 'orange' | 'red'

const is1 = (v: unknown) => v === 1

/** The badge of a row: the first line that holds decides. */
export function photoState(row: StudentPhotoRecord): { text: string; tone: Tone } {
  if (is1(row.noUploadFlag)) return { text: '不上传', tone: 'grey' }
  if (is1(row.successCaseFlag)) return { text: '成功案例', tone: 'green' }
  if (is1(row.startPhotoUploaded) && is1(row.endPhotoUploaded)) return { text: '完整', tone: 'green' }
  if (is1(row.startPhotoUploaded)) return { text: '待结营照', tone: 'orange' }
  return { text: '待入营照', tone: 'red' }
}

/** The membership's state as the photo page words it. */
export function membershipTag(status: unknown): { text: string; tone: Tone } {
  const n = status === null || status === undefined || status === '' ? NaN : Number(status)
  if (n === 1) return { text: '在营', tone: 'green' }
  if (n === 2) return { text: '暂停', tone: 'orange' }
  return { text: n === 0 ? '离营' : '未知', tone: 'grey' }
}

/** Eleven digits beginning with 1 search the mobile number; any other keyword the name. */
export function photoSearch(keyword: string): { tel?: string; studentName?: string } {
  const text = keyword.trim()
  if (!text) return {}
  return /^1\d{10}$/.test(text) ? { tel: text } : { studentName: text }
}

export function groupPhotos(row: StudentPhotoRecord, group: PhotoGroup): { slot: PhotoSlot; label: string; url: string }[] {
  return PHOTO_SLOTS.map(({ slot, label, field }) => {
    const url = row[`${group}${field}`]
    return { slot, label, url: typeof url === 'string' ? url : '' }
  })
}

/** The preview of a group opened at one slot: the group's photos that are there, in slot order. */
export function photoPreview(row: StudentPhotoRecord, group: PhotoGroup, slot: PhotoSlot): { urls: string[]; current: number } | null {
  const photos = groupPhotos(row, group).filter((p) => p.url)
  const current = photos.findIndex((p) => p.slot === slot)
  return current < 0 ? null : { urls: photos.map((p) => p.url), current }
}

export interface UploadSheet {
  group: PhotoGroup
  remark: string
  /** A stored address, the local picture picked here, or ''. */
  photos: Record<PhotoSlot, string>
  /** The local files picked in this sheet, by slot. */
  files: Partial<Record<PhotoSlot, Blob>>
  changed: Record<PhotoSlot, boolean>
}

export function sheetFor(row: StudentPhotoRecord, group: PhotoGroup): UploadSheet {
  const photos = { front: '', side: '', back: '' }
  for (const p of groupPhotos(row, group)) photos[p.slot] = p.url
  return { group, remark: typeof row.remark === 'string' ? row.remark : '', photos, files: {}, changed: { front: false, side: false, back: false } }
}

/** Why "确认上传" sends nothing, or null. */
export function uploadBlocker(sheet: UploadSheet): string | null {
  if (PHOTO_SLOTS.some(({ slot }) => !sheet.photos[slot])) return PHOTO_TEXTS.missing
  if (!PHOTO_SLOTS.some(({ slot }) => sheet.changed[slot])) return PHOTO_TEXTS.nothingChanged
  return null
}

/** The pictures to send, front, side, back: those picked in this sheet. */
export function changedUploads(sheet: UploadSheet): { slot: PhotoSlot; part: PhotoPart; file: Blob }[] {
  return PHOTO_SLOTS.flatMap(({ slot, part }) => {
    const file = sheet.files[slot]
    return sheet.changed[slot] && file ? [{ slot, part, file }] : []
  })
}

/** A picked picture is refused above 5 MB; one without a size is taken. */
export function photoTooBig(size: unknown): boolean {
  return typeof size === 'number' && size > MAX_PHOTO_BYTES
}

export function lossText(ratio: unknown): string {
  if (ratio === null || ratio === undefined || ratio === '') return ''
  return `累计减重 ${String(ratio)}%`
}
