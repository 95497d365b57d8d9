// The student form (create mode without a query, edit mode with the membership id): the four
// opening loads, the record, the account check of the number, the payment vouchers and the save.
// "确定" takes one tap at a time: from the first until its save fails, and after a success until
// the page has left. The screen gives it the messages and the way back.
import { computed, inject, reactive, ref, type InjectionKey } from 'vue'
import { accountApi } from '@/api/staff/account'
import { studentApi, type CampStudent } from '@/api/student/student'
import { useLeaveLater } from '@/composables/useLeaveLater'
import { addressValue } from '@/utils/outside'
import { $emit } from '@/platform/events'
import {
  buildStudentBody,
  calculateEndDate,
  emptyStudentForm,
  formFromRecord,
  FORM_TEXTS,
  LEAVE_AFTER_SAVE_MS,
  localToday,
  signedWeightOn,
  validateIdentity,
  validateMobile,
  validateRest,
} from './studentForm'
import { STUDENT_SAVED, type StudentSaved } from './studentEvents'
import { useFormDirectory } from './useFormDirectory'
import { useFormVouchers } from './useFormVouchers'
import { useLodgingChoice } from './useLodgingChoice'
import { useStudentFormPickers } from './useStudentFormPickers'

export interface StudentFormUi {
  msg(text: string): void
  msgError(text: string): void
  msgSuccess(text: string): void
  loading(text: string): void
  closeLoading(): void
  /** Back one page (after a save, or "取消"). */
  leave(): void
}

/** 0 not asked (or the check failed), 1 the number has an account, 2 it has none. */
export type UserCheckStatus = 0 | 1 | 2

export function useStudentForm(ui: StudentFormUi) {
  const isEdit = ref(false)
  const editId = ref<string | null>(null)
  const form = reactive(emptyStudentForm(localToday()))
  const signedWeightEnabled = ref(false)
  const userCheckStatus = ref<UserCheckStatus>(0)
  /** Edit mode: the record has arrived (an update from the empty form would wipe the contract). */
  const recordLoaded = ref(false)
  const saving = ref(false)
  const saved = ref(false)

  const lodging = useLodgingChoice(form)
  const directory = useFormDirectory(lodging, () => closed)
  const { trainerList, salesList, channelOptions } = directory
  const pickers = useStudentFormPickers(form, { trainerList, salesList, channelOptions }, lodging, applyEndDate)
  const vouchers = useFormVouchers(form, ui, () => closed)

  let closed = false
  let checkSerial = 0
  const back = useLeaveLater()

  const title = computed(() => (isEdit.value ? FORM_TEXTS.editTitle : FORM_TEXTS.createTitle))
  /** The record's answer, settled either way (it may wait while the lists arrive). */
  type RecordAnswer = { ok: true; data: unknown } | { ok: false }
  function askRecord(): Promise<RecordAnswer> {
    const id = editId.value
    if (id === null) return Promise.resolve({ ok: false })
    return studentApi.getStudentDetail(id).then(
      (res) => ({ ok: true, data: res?.data }),
      () => ({ ok: false }),
    )
  }

  async function loadStudentDetail(pending: Promise<RecordAnswer> = askRecord()): Promise<void> {
    ui.loading(FORM_TEXTS.loading)
    try {
      const answer = await pending
      if (closed) return
      const data = answer.ok ? answer.data : null
      // a membership of another camp answers without a record
      if (!data || typeof data !== 'object' || Array.isArray(data)) throw new Error('no record')
      Object.assign(form, formFromRecord(form, data as CampStudent & Record<string, unknown>))
      signedWeightEnabled.value = signedWeightOn(data)
      recordLoaded.value = true
      if (form.accommodationType === 'dormitory' && form.roomTypeId !== null && form.roomTypeId !== undefined && form.roomTypeId !== '') {
        await lodging.restore(data)
      }
    } catch {
      if (!closed) ui.msgError(FORM_TEXTS.loadFailed)
    } finally {
      ui.closeLoading()
    }
  }

  /**
   * Opening: `id` as it stands in the address (decoded here); present means edit mode, and an id
   * that cannot be read loads nothing and says so. The record is asked beside the four lists and
   * applied once they have all ended, so the selectors and the lodging choice point at its values.
   */
  async function open(rawId: string | undefined): Promise<void> {
    if (rawId !== undefined) {
      isEdit.value = true
      editId.value = decodeId(rawId)
    }
    const record = isEdit.value ? askRecord() : null
    await directory.loadAll()
    if (closed) return
    applyEndDate()
    if (record) await loadStudentDetail(record)
  }

  function applyEndDate(): void {
    const end = calculateEndDate(form.joinDate, form.totalDays)
    if (end !== null) form.endDate = end
  }

  /** The account check when the mobile field loses focus (create mode only). */
  async function checkUserByMobile(): Promise<void> {
    if (isEdit.value || !validateMobile(form.mobile)) return
    const mine = ++checkSerial
    let status: UserCheckStatus
    try {
      status = (await accountApi.checkUsernameExists(form.mobile))?.data === true ? 1 : 2
    } catch {
      status = 0
    }
    if (!closed && mine === checkSerial) userCheckStatus.value = status
  }

  function handleSignedWeightChange(on: boolean): void {
    signedWeightEnabled.value = on
    if (!on) form.signedWeightLoss = null
  }

  async function submitForm(): Promise<void> {
    if (saving.value || saved.value) return
    if (isEdit.value && !recordLoaded.value) {
      ui.msgError(FORM_TEXTS.loadFailed)
      return
    }
    saving.value = true
    try {
      const identity = validateIdentity(form)
      if (identity) return ui.msg(identity)
      if (!isEdit.value) {
        let taken = false
        try {
          taken = (await accountApi.checkUsernameExists(form.mobile))?.data === true
        } catch {
          // a failed check does not stop the save
        }
        if (closed) return
        if (taken) return ui.msg(FORM_TEXTS.mobileTaken)
      }
      const rest = validateRest(form, { isEdit: isEdit.value, signedWeightEnabled: signedWeightEnabled.value })
      if (rest) return ui.msg(rest)
      const body = buildStudentBody(form, {
        isEdit: isEdit.value,
        editId: editId.value,
        signedWeightEnabled: signedWeightEnabled.value,
        roomTypeList: lodging.roomTypeList.value,
      })
      ui.loading(isEdit.value ? FORM_TEXTS.updating : FORM_TEXTS.creating)
      try {
        await (isEdit.value ? studentApi.updateStudent(body) : studentApi.createStudent(body))
      } catch {
        ui.closeLoading()
        // everything typed stays; a second "确定" saves again
        if (!closed) ui.msgError(isEdit.value ? FORM_TEXTS.updateFailed : FORM_TEXTS.createFailed)
        return
      }
      ui.closeLoading()
      saved.value = true
      // the detail and the list below show this student: they reload when shown again
      $emit(STUDENT_SAVED, (isEdit.value ? { id: editId.value ?? undefined, created: false } : { created: true }) satisfies StudentSaved)
      if (closed) return
      ui.msgSuccess(isEdit.value ? FORM_TEXTS.updated : FORM_TEXTS.created)
      back.leaveLater(LEAVE_AFTER_SAVE_MS, ui.leave)
    } finally {
      saving.value = false
    }
  }

  function close(): void {
    closed = true
    lodging.close()
    back.cancel()
  }

  // the sections read the form's state without unwrapping it themselves
  return reactive({
    isEdit,
    editId,
    form,
    signedWeightEnabled,
    userCheckStatus,
    trainerList,
    salesList,
    channelOptions,
    recordLoaded,
    saving,
    saved,
    uploading: vouchers.uploading,
    lodging,
    title,
    canAddVoucher: vouchers.canAddVoucher,
    voucherImages: vouchers.voucherImages,
    open,
    loadStudentDetail,
    getTrainerList: directory.getTrainerList,
    checkUserByMobile,
    calculateEndDate: applyEndDate,
    handleSignedWeightChange,
    ...pickers,
    chooseImage: vouchers.chooseVouchers,
    previewImage: vouchers.previewVoucher,
    deleteImage: vouchers.deleteImage,
    submitForm,
    close,
  })
}

/** The id of the address decoded once; null when it is empty or malformed. */
export function decodeId(raw: string): string | null {
  return addressValue(raw)?.trim() || null
}

export type StudentFormState = ReturnType<typeof useStudentForm>

/** The form's sections reach the page's one form state through this key. */
export const STUDENT_FORM_KEY: InjectionKey<StudentFormState> = Symbol('student-form')

export function injectStudentForm(): StudentFormState {
  const state = inject(STUDENT_FORM_KEY)
  if (!state) throw new Error('injectStudentForm: no student form above this component')
  return state
}
