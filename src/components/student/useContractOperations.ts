// The five contract operations of the student detail: renew (with its salespeople, rooms, beds and
// vouchers), stop the card (with its proof), end the camp, change the end date, delete. Each confirm
// ignores taps while its uploads and its call run, and on a sheet that is already closing; each
// success reloads the detail (the delete leaves the page), a failure keeps the sheet and its entries.
import { getCurrentScope, onScopeDispose, reactive, ref, shallowRef, type Ref } from 'vue'
import dayjs from 'dayjs'
import { roomApi, type Bed, type Room } from '@/api/room/room'
import { coachApi, type CoachEntry } from '@/api/student/coach'
import { studentApi } from '@/api/student/student'
import { fileApi } from '@/api/system/file'
import type { ConfirmModalOptions, ConfirmModalResult } from '@/components/common/AppConfirmModal.vue'
import { useLeaveLater } from '@/composables/useLeaveLater'
import { $emit } from '@/platform/events'
import { chooseImage, type ChosenImage } from '@/platform/image'
import { pickDate, pickSelector } from '@/platform/ui'
import { useModal } from '@/plugins'
import {
  applyRenewType,
  changeDateBody,
  earliestResumeDate,
  emptyChangeDateForm,
  emptyEndCampForm,
  emptyRenewForm,
  emptyStopCardForm,
  endCampBody,
  endCampProblem,
  fittingRooms,
  freeBeds,
  MAX_VOUCHERS,
  newEndDateOf,
  renewBody,
  renewProblem,
  roomsOfPage,
  STOP_REASONS,
  stopCardBody,
  stopCardProblem,
  type RenewType,
} from './contractForms'
import { STUDENT_DELETED } from './studentEvents'
import type { StudentDetail } from './useStudentDetail'

export const VOUCHER_DIRECTORY = 'train/payment-voucher'
export const PROOF_DIRECTORY = 'train/stop-card-proof'
const ROOM_PAGE_SIZE = 100
const BACK_AFTER_DELETE_MS = 500

export type OperationSheet = 'renew' | 'stopCard' | 'endCamp' | 'changeDate' | 'more'

interface ConfirmModal {
  open(options: ConfirmModalOptions): Promise<ConfirmModalResult>
}

const localToday = () => dayjs().format('YYYY-MM-DD')

export function useContractOperations(detail: StudentDetail, confirmModal: Ref<ConfirmModal | null>) {
  const modal = useModal()

  const sheets = reactive<Record<OperationSheet, boolean>>({ renew: false, stopCard: false, endCamp: false, changeDate: false, more: false })
  /** The operation whose call (or upload) runs. */
  const busy = ref<OperationSheet | null>(null)
  let alive = true
  const back = useLeaveLater()

  /** The membership id, or the page's own message when the address had none. */
  function memberId(): string | null {
    if (detail.studentId.value) return detail.studentId.value
    modal.msgError('学员ID不能为空')
    return null
  }

  /** Runs a write with its indicator; true when it went through. */
  async function write(sheet: OperationSheet, indicator: string, failText: string, call: () => Promise<unknown>): Promise<boolean> {
    busy.value = sheet
    modal.loading(indicator)
    try {
      await call()
      modal.closeLoading()
      return true
    } catch {
      // the request client has said why; the operation names what failed
      modal.closeLoading()
      if (alive) modal.msgError(failText)
      return false
    } finally {
      busy.value = null
    }
  }

  /** A success: its toast, the sheet closed, the page's figures loaded again. */
  function succeeded(sheet: OperationSheet, text: string): void {
    modal.msgSuccess(text)
    sheets[sheet] = false
    void detail.loadStudentDetail({ quiet: true })
  }

  const ready = (sheet: OperationSheet) => alive && sheets[sheet] && busy.value === null

  // ---- renew ----

  const renewForm = reactive(emptyRenewForm(localToday()))
  const salesList = shallowRef<CoachEntry[]>([])
  const roomList = shallowRef<Room[]>([])
  const bedList = shallowRef<Bed[]>([])
  /** Local pictures of the uploaded vouchers, for the thumbnails. */
  const voucherPreviews = ref<string[]>([])
  let opening = false
  let bedRound = 0

  function resetRenew(): void {
    Object.assign(renewForm, emptyRenewForm(localToday()))
    voucherPreviews.value = []
    bedList.value = []
    bedRound++
  }

  async function loadSalesList(): Promise<void> {
    try {
      salesList.value = (await coachApi.getCoachList())?.data ?? []
      if (!Array.isArray(salesList.value)) salesList.value = []
    } catch {
      salesList.value = []
    }
  }

  async function loadRoomList(): Promise<void> {
    try {
      const rooms = roomsOfPage((await roomApi.getRoomPage({ pageNo: 1, pageSize: ROOM_PAGE_SIZE }))?.data)
      roomList.value = fittingRooms(rooms, detail.info.value.sex)
    } catch {
      roomList.value = []
    }
  }

  async function openRenewModal(): Promise<void> {
    if (opening || !memberId()) return
    opening = true
    try {
      resetRenew()
      await loadSalesList()
      await loadRoomList()
      if (alive) sheets.renew = true
    } finally {
      opening = false
    }
  }

  function onRenewTypeChange(type: RenewType): void {
    applyRenewType(renewForm, type)
    if (type !== 'upgrade') {
      bedList.value = []
      bedRound++
    }
  }

  const newEndDate = () => newEndDateOf(detail.info.value.endDate, renewForm.extendDays)

  async function pickBillDate(): Promise<void> {
    const answer = await pickDate({ title: '开单日期', value: renewForm.billDate || localToday() })
    if (answer.confirm) renewForm.billDate = answer.value
  }

  async function pickSales(): Promise<void> {
    if (salesList.value.length === 0) return modal.msg('暂无可选销售员')
    const answer = await pickSelector({ title: '选择销售员', items: salesList.value, label: (s) => s.nickname ?? '', index: 0 })
    if (answer.confirm) renewForm.saleId = answer.item.userId ?? ''
  }

  async function loadBedList(room: Room): Promise<void> {
    const round = ++bedRound
    bedList.value = []
    let list: Bed[]
    try {
      const data = (await roomApi.getBedListByRoom(room.id))?.data
      list = freeBeds(Array.isArray(data) ? data : [])
    } catch {
      list = []
    }
    // an answer for a room no longer chosen is dropped
    if (alive && round === bedRound && renewForm.roomId === room.id) bedList.value = list
  }

  async function pickRoom(): Promise<void> {
    if (roomList.value.length === 0) return modal.msg('暂无可选房间')
    const answer = await pickSelector({ title: '选择房间', items: roomList.value, label: (r) => r.roomNumber ?? '', index: 0 })
    if (!answer.confirm) return
    renewForm.roomId = answer.item.id
    renewForm.bedId = ''
    await loadBedList(answer.item)
  }

  async function pickBed(): Promise<void> {
    if (renewForm.roomId === '') return
    if (bedList.value.length === 0) return modal.msg('暂无空闲床位')
    const answer = await pickSelector({ title: '选择床位', items: bedList.value, label: (b) => b.bedName ?? '', index: 0 })
    if (answer.confirm) renewForm.bedId = answer.item.id
  }

  const roomName = () => roomList.value.find((r) => r.id === renewForm.roomId)?.roomNumber ?? ''
  const bedName = () => bedList.value.find((b) => b.id === renewForm.bedId)?.bedName ?? ''
  const salesName = () => salesList.value.find((s) => s.userId === renewForm.saleId)?.nickname ?? ''

  async function pickImages(count: number): Promise<ChosenImage[]> {
    try {
      return (await chooseImage({ count, sourceType: ['album', 'camera'], sizeType: ['compressed'] })).tempFiles.slice(0, count)
    } catch {
      // cancelled
      return []
    }
  }

  async function choosePaymentVoucher(): Promise<void> {
    if (busy.value !== null) return
    const room = MAX_VOUCHERS - renewForm.paymentVouchers.length
    if (room <= 0) return modal.msg(`最多只能上传${MAX_VOUCHERS}张`)
    busy.value = 'renew'
    try {
      const images = await pickImages(room)
      if (!images.length || !alive) return
      modal.loading('上传中...')
      for (const image of images) {
        try {
          const url = (await fileApi.uploadFile({ filePath: image.file, directory: VOUCHER_DIRECTORY }))?.data
          if (typeof url === 'string' && url && renewForm.paymentVouchers.length < MAX_VOUCHERS) {
            renewForm.paymentVouchers.push(url)
            voucherPreviews.value.push(image.path)
          }
        } catch {
          // the upload client has said why; the other pictures go on
        }
      }
      modal.closeLoading()
    } finally {
      busy.value = null
    }
  }

  async function submitRenew(): Promise<void> {
    if (!ready('renew')) return
    const problem = renewProblem(renewForm)
    if (problem) return modal.msg(problem)
    const id = memberId()
    if (!id) return
    const body = renewBody(id, renewForm, detail.info.value.endDate)
    if (await write('renew', '提交中...', '续费失败', () => studentApi.renewStudent(body))) {
      resetRenew()
      succeeded('renew', '续费成功')
    }
  }

  // ---- stop card ----

  const stopCardForm = reactive(emptyStopCardForm())
  const stopProof = shallowRef<{ image: ChosenImage; url: string } | null>(null)

  async function pickStopReason(): Promise<void> {
    const answer = await pickSelector({ title: '停卡原因', items: [...STOP_REASONS], index: 0 })
    if (answer.confirm) stopCardForm.reason = answer.item
  }

  async function pickResumeDate(): Promise<void> {
    // the card stops today: the picker starts on the first day a return can be expected
    const start = earliestResumeDate(localToday())
    const answer = await pickDate({ title: '预计复课时间', value: stopCardForm.resumeDate || start, start })
    if (!answer.confirm) return
    const problem = stopCardProblem({ ...stopCardForm, reason: '-', resumeDate: answer.value }, localToday())
    if (problem) return modal.msg(problem)
    stopCardForm.resumeDate = answer.value
  }

  async function pickStopProof(): Promise<void> {
    if (busy.value !== null) return
    const [image] = await pickImages(1)
    if (image && alive) stopProof.value = { image, url: '' }
  }

  async function submitStopCard(): Promise<void> {
    if (!ready('stopCard')) return
    const problem = stopCardProblem(stopCardForm, localToday())
    if (problem) return modal.msg(problem)
    const id = memberId()
    if (!id) return
    const ok = await write('stopCard', '提交中...', '提交失败', async () => {
      const proof = stopProof.value
      // the proof goes up first; kept once uploaded, so a second try does not send it again
      if (proof && !proof.url) {
        const url = (await fileApi.uploadFile({ filePath: proof.image.file, directory: PROOF_DIRECTORY }))?.data
        if (typeof url !== 'string' || !url) throw new Error('no proof address')
        proof.url = url
      }
      await studentApi.stopCardStudent(stopCardBody(id, stopCardForm, localToday(), proof?.url ?? ''))
    })
    if (!ok) return
    Object.assign(stopCardForm, emptyStopCardForm())
    stopProof.value = null
    succeeded('stopCard', '停卡申请已提交')
  }

  // ---- end camp ----

  const endCampForm = reactive(emptyEndCampForm())

  async function pickEndDate(): Promise<void> {
    const answer = await pickDate({ title: '结营日期', value: endCampForm.endDate || localToday() })
    if (answer.confirm) endCampForm.endDate = answer.value
  }

  async function submitEndCamp(): Promise<void> {
    if (!ready('endCamp')) return
    const problem = endCampProblem(endCampForm)
    if (problem) return modal.msg(problem)
    const id = memberId()
    if (!id) return
    const body = endCampBody(id, endCampForm)
    // the form keeps its entries: a second opening shows them again
    if (await write('endCamp', '处理中...', '结营失败', () => studentApi.endCampStudent(body))) succeeded('endCamp', '结营成功')
  }

  // ---- change the end date ----

  const changeDateForm = reactive(emptyChangeDateForm())

  async function pickNewEndDate(): Promise<void> {
    const answer = await pickDate({ title: '新结营日期', value: changeDateForm.newEndDate || detail.info.value.endDate || localToday() })
    if (answer.confirm) changeDateForm.newEndDate = answer.value
  }

  async function submitChangeDate(): Promise<void> {
    if (!ready('changeDate')) return
    if (!changeDateForm.newEndDate) return modal.msg('请选择新的结营日期')
    const id = memberId()
    if (!id) return
    const body = changeDateBody(id, changeDateForm)
    if (await write('changeDate', '提交中...', '修改失败', () => studentApi.changeStudentEndDate(body))) {
      Object.assign(changeDateForm, emptyChangeDateForm())
      succeeded('changeDate', '修改成功')
    }
  }

  // ---- delete ----

  async function handleDelete(): Promise<void> {
    sheets.more = false
    if (busy.value !== null || !confirmModal.value) return
    const id = memberId()
    if (!id) return
    const answer = await confirmModal.value.open({
      title: '确认删除',
      content: `确定要删除学员「${detail.info.value.name}」吗？删除后不可恢复！`,
      confirmText: '确认删除',
      danger: true,
    })
    if (!answer.confirm || !alive || busy.value !== null) return
    if (!(await write('more', '删除中...', '删除失败', () => studentApi.deleteStudent(id)))) return
    modal.msgSuccess('删除成功')
    // an open student list drops the row
    $emit(STUDENT_DELETED, id)
    back.leaveLater(BACK_AFTER_DELETE_MS)
  }

  function open(sheet: Exclude<OperationSheet, 'renew'>): void {
    if (sheet !== 'more' && !memberId()) return
    sheets[sheet] = true
  }

  if (getCurrentScope()) {
    onScopeDispose(() => {
      alive = false
    })
  }

  return {
    sheets,
    busy,
    open,
    renew: {
      form: renewForm,
      salesList,
      roomList,
      bedList,
      voucherPreviews,
      newEndDate,
      roomName,
      bedName,
      salesName,
      openRenewModal,
      onRenewTypeChange,
      pickBillDate,
      pickSales,
      pickRoom,
      pickBed,
      choosePaymentVoucher,
      submitRenew,
    },
    stopCard: { form: stopCardForm, proof: stopProof, pickStopReason, pickResumeDate, pickStopProof, submitStopCard },
    endCamp: { form: endCampForm, pickEndDate, submitEndCamp },
    changeDate: { form: changeDateForm, pickNewEndDate, submitChangeDate },
    handleDelete,
  }
}

export type ContractOperations = ReturnType<typeof useContractOperations>
