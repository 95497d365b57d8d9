// The photo page: the students in pages of 10 under a keyword and a chip, the upload sheet (the
// changed slots only, one after the other, stopping at the first failure) and the no-upload mark.
// Every write runs once per tap. The screen gives it the confirm dialog and the messages.
import { markRaw, reactive, ref, shallowRef } from 'vue'
import { studentPhotoApi, type PhotoStatus, type StudentPhotoRecord } from '@/api/student/studentPhoto'
import type { ConfirmModalOptions, ConfirmModalResult } from '@/components/common/AppConfirmModal.vue'
import { usePagedList, type PageRequest } from '@/composables/usePagedList'
import { chooseImage, previewImage } from '@/platform/image'
import { useUserStore } from '@/store/modules/user'
import {
  changedUploads,
  PHOTO_PAGE_SIZE,
  PHOTO_TEXTS,
  photoPreview,
  photoSearch,
  photoTooBig,
  sheetFor,
  uploadBlocker,
  type PhotoGroup,
  type PhotoSlot,
  type UploadSheet,
} from './studentPhotos'

export interface StudentPhotosUi {
  confirm(options: ConfirmModalOptions): Promise<ConfirmModalResult>
  msg(text: string): void
  msgError(text: string): void
  msgSuccess(text: string): void
}

export function useStudentPhotos(ui: StudentPhotosUi) {
  const store = useUserStore()
  const keyword = ref('')
  const photoStatus = ref<PhotoStatus | ''>('')

  const list = usePagedList<StudentPhotoRecord>(
    (q: PageRequest) =>
      studentPhotoApi
        .getStudentPhotoPage({ pageNo: q.pageNo, pageSize: q.pageSize, photoStatus: photoStatus.value || null, ...photoSearch(keyword.value) }),
    // another camp: its students, never the last camp's
    { pageSize: PHOTO_PAGE_SIZE, reloadOn: () => store.tenantId },
  )

  const sheetOpen = ref(false)
  const submitting = ref(false)
  const currentStudent = shallowRef<StudentPhotoRecord | null>(null)
  const sheet = reactive<UploadSheet>(sheetFor({}, 'start'))
  const acting = ref(false)
  let picking = false

  function search(text: string): void {
    keyword.value = text
    void list.reload({ clear: true })
  }

  function resetSearch(): void {
    keyword.value = ''
    void list.reload({ clear: true })
  }

  function selectChip(value: unknown): void {
    photoStatus.value = (typeof value === 'string' ? value : '') as PhotoStatus | ''
    void list.reload({ clear: true })
  }

  function preview(row: StudentPhotoRecord, group: PhotoGroup, slot: PhotoSlot): void {
    const p = photoPreview(row, group, slot)
    if (p) previewImage(p)
  }

  function openUpload(row: StudentPhotoRecord, group: PhotoGroup): void {
    if (submitting.value) return
    currentStudent.value = row
    Object.assign(sheet, sheetFor(row, group))
    sheetOpen.value = true
  }

  function closeSheet(): void {
    if (!submitting.value) sheetOpen.value = false
  }

  async function choosePhoto(slot: PhotoSlot): Promise<void> {
    if (submitting.value || picking) return
    picking = true
    try {
      const picked = (await chooseImage({ count: 1, sizeType: ['compressed'], sourceType: ['album', 'camera'] })).tempFiles[0]
      if (!picked || submitting.value || !sheetOpen.value) return
      if (photoTooBig(picked.size)) return ui.msgError(PHOTO_TEXTS.tooBig)
      sheet.photos[slot] = picked.path
      sheet.files[slot] = picked.file
      sheet.changed[slot] = true
    } catch {
      // left without a choice
    } finally {
      picking = false
    }
  }

  async function submitUpload(): Promise<void> {
    const row = currentStudent.value
    if (submitting.value || !sheetOpen.value || !row) return
    const blocker = uploadBlocker(sheet)
    if (blocker) return blocker === PHOTO_TEXTS.missing ? ui.msgError(blocker) : ui.msg(blocker)
    const userId = row.userId
    if (userId === null || userId === undefined) return
    submitting.value = true
    try {
      for (const u of changedUploads(sheet)) {
        await studentPhotoApi.uploadStudentPhoto({ filePath: u.file, name: u.part, userId, type: sheet.group, remark: sheet.remark })
      }
    } catch {
      // the upload client has said why; the sheet stays with its pictures, a new run sends them all
      return
    } finally {
      submitting.value = false
    }
    sheetOpen.value = false
    ui.msgSuccess(PHOTO_TEXTS.uploaded)
    void list.reload()
  }

  async function toggleNoUpload(row: StudentPhotoRecord): Promise<void> {
    if (acting.value || row.userId === null || row.userId === undefined) return
    const withdraw = row.noUploadFlag === 1
    acting.value = true
    try {
      const answer = await ui.confirm(
        withdraw
          ? { title: '撤回标记', content: '确定撤回该学员的不上传标记吗？', confirmText: '确认撤回' }
          : { title: '标记不上传', content: '确定将该学员标记为不上传照片吗？', confirmText: '确认标记', editable: true, placeholderText: '不上传原因（选填）' },
      )
      if (!answer.confirm) return
      try {
        await (withdraw ? studentPhotoApi.cancelNoUpload(row.userId) : studentPhotoApi.markNoUpload(row.userId, answer.content ?? ''))
      } catch {
        // the card stays as it was
        return
      }
      ui.msgSuccess(withdraw ? PHOTO_TEXTS.withdrawn : PHOTO_TEXTS.marked)
    } finally {
      acting.value = false
    }
    void list.reload()
  }

  return reactive({
    /** The paged list itself, for the list view (kept out of the reactive wrapper). */
    list: markRaw(list),
    keyword,
    photoStatus,
    sheetOpen,
    submitting,
    currentStudent,
    sheet,
    search,
    resetSearch,
    selectChip,
    preview,
    openUpload,
    closeSheet,
    choosePhoto,
    submitUpload,
    toggleNoUpload,
  })
}
