// Renewing a student's contract: the form, the salespeople and the rooms fitting the student, the
// free beds of the room chosen, the payment vouchers uploaded one after the other, and the write.
import { reactive, ref, shallowRef } from 'vue'
import { roomApi, type Bed, type Room } from '@/api/room/room'
import { coachApi, type CoachEntry } from '@/api/student/coach'
import { studentApi } from '@/api/student/student'
import { fileApi } from '@/api/system/file'
import { pickDate, pickSelector } from '@/platform/ui'
import { applyRenewType, emptyRenewForm, fittingRooms, freeBeds, MAX_VOUCHERS, newEndDateOf, renewBody, renewProblem, roomsOfPage, type RenewType } from './contractForms'
import { localToday, type OperationCore } from './operationCore'
import { VOUCHER_DIRECTORY } from './studentForm'

/**
 * loadRoomList asks for the first page alone, so this also caps how many rooms are considered
 * before the filter by sex.
 */
const ROOM_PAGE_SIZE = 100

export function useRenewOperation(core: OperationCore) {
  const { detail, modal, sheets, busy, state, memberId, submit, pickImages } = core

  const renewForm = reactive(emptyRenewForm(localToday()))
  const salesList = shallowRef<CoachEntry[]>([])
  const roomList = shallowRef<Room[]>([])
  const bedList = shallowRef<Bed[]>([])
  /** Local pictures of the uploaded vouchers, for the thumbnails. */
  const voucherPreviews = ref<string[]>([])
  // Held from the tap until both lists have ended, so a second tap meanwhile cannot reset the form
  // or load twice.
  let opening = false
  // Number of the latest bed request. Resetting the form or leaving the upgrade type raises it
  // too, which makes any bed answer still on its way outdated.
  let bedRound = 0

  // Runs before each opening and is handed to submit as `done`. Object.assign refills the same
  // reactive object, because the returned `form` and the closures here keep pointing at it.
  function resetRenew(): void {
    Object.assign(renewForm, emptyRenewForm(localToday()))
    voucherPreviews.value = []
    bedList.value = []
    bedRound++
  }

  async function loadSalesList(): Promise<void> {
    try {
      salesList.value = (await coachApi.getCoachList())?.data ?? []
      // `??` replaces only null and undefined; an answer of another shape would break the `length`
      // and `find` calls further down.
      if (!Array.isArray(salesList.value)) salesList.value = []
    } catch {
      salesList.value = []
    }
  }

  async function loadRoomList(): Promise<void> {
    try {
      const rooms = roomsOfPage((await roomApi.getRoomPage({ pageNo: 1, pageSize: ROOM_PAGE_SIZE }))?.data)
      roomList.value = fittingRooms(rooms, detail.info.sex)
    } catch {
      roomList.value = []
    }
  }

  // Clears the form first, then loads the lists one after the other and shows the sheet last. Both
  // loaders turn a failure into an empty list, so the sheet still opens and the picker concerned
  // says there is nothing to choose.
  async function openRenewModal(): Promise<void> {
    if (opening || !memberId()) return
    opening = true
    try {
      resetRenew()
      await loadSalesList()
      await loadRoomList()
      // The screen may have gone during the two loads.
      if (state.alive) sheets.renew = true
    } finally {
      opening = false
    }
  }

  function onRenewTypeChange(type: RenewType): void {
    applyRenewType(renewForm, type)
    // Beds are kept for an upgrade only. Emptying the list is not enough: without the new round, a
    // bed request still running could fill it again.
    if (type !== 'upgrade') {
      bedList.value = []
      bedRound++
    }
  }

  const newEndDate = () => newEndDateOf(detail.info.endDate, renewForm.extendDays)

  async function pickBillDate(): Promise<void> {
    const answer = await pickDate({ title: '开单日期', value: renewForm.billDate || localToday() })
    if (answer.confirm) renewForm.billDate = answer.value
  }

  async function pickSales(): Promise<void> {
    if (salesList.value.length === 0) return modal.msg('暂无可选销售员')
    const answer = await pickSelector({ title: '选择销售员', items: salesList.value, label: (s) => s.nickname ?? '', index: 0 })
    if (answer.confirm) renewForm.saleId = answer.item.userId ?? ''
  }

  // Empties the list before asking, so the previous room's beds cannot be picked during the wait.
  // Example: room A is asked in round 4 and room B in round 5; when A's answer comes last, 4 no
  // longer equals 5 and B's beds stay.
  async function loadBedList(room: Room): Promise<void> {
    const round = ++bedRound
    bedList.value = []
    let list: Bed[]
    try {
      const data = (await roomApi.getBedListByRoom(room.id))?.data
      list = freeBeds(Array.isArray(data) ? data : [])
    } catch {
      // A failed request looks like a room without free beds, and pickBed then answers with its
      // message.
      list = []
    }
    // an answer for a room no longer chosen is dropped
    if (state.alive && round === bedRound && renewForm.roomId === room.id) bedList.value = list
  }

  async function pickRoom(): Promise<void> {
    if (roomList.value.length === 0) return modal.msg('暂无可选房间')
    const answer = await pickSelector({ title: '选择房间', items: roomList.value, label: (r) => r.roomNumber ?? '', index: 0 })
    if (!answer.confirm) return
    renewForm.roomId = answer.item.id
    // The bed belonged to the earlier choice, so it is dropped before the new beds are asked;
    // picking the same room again clears it as well.
    renewForm.bedId = ''
    await loadBedList(answer.item)
  }

  async function pickBed(): Promise<void> {
    if (renewForm.roomId === '') return
    if (bedList.value.length === 0) return modal.msg('暂无空闲床位')
    const answer = await pickSelector({ title: '选择床位', items: bedList.value, label: (b) => b.bedName ?? '', index: 0 })
    if (answer.confirm) renewForm.bedId = answer.item.id
  }

  // The form holds ids only; the names are looked up on each call and are '' while nothing is
  // chosen or the list lacks the id.
  const roomName = () => roomList.value.find((r) => r.id === renewForm.roomId)?.roomNumber ?? ''
  const bedName = () => bedList.value.find((b) => b.id === renewForm.bedId)?.bedName ?? ''
  const salesName = () => salesList.value.find((s) => s.userId === renewForm.saleId)?.nickname ?? ''

  async function choosePaymentVoucher(): Promise<void> {
    if (busy.value !== null) return
    const room = MAX_VOUCHERS - renewForm.paymentVouchers.length
    if (room <= 0) return modal.msg(`最多只能上传${MAX_VOUCHERS}张`)
    // Taken before the picker opens, so one mark covers choosing and uploading; the outer
    // `finally` frees it on the early return too.
    busy.value = 'renew'
    try {
      const images = await pickImages(room)
      if (!images.length || !state.alive) return
      modal.loading('上传中...')
      // One upload at a time keeps the vouchers in the order picked, and a failed one leaves no
      // gap.
      for (const image of images) {
        try {
          const url = (await fileApi.uploadFile({ filePath: image.file, directory: VOUCHER_DIRECTORY }))?.data
          // The limit is checked again at each push, since the form may have changed while the
          // upload ran. Address and preview are added together so that both lists keep the same
          // positions.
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

  const submitRenew = () =>
    submit('renew', {
      problem: () => renewProblem(renewForm),
      indicator: '提交中...',
      failText: '续费失败',
      success: '续费成功',
      // The contract's present end date goes along with the form, the same date newEndDate counts
      // from.
      call: (id) => studentApi.renewStudent(renewBody(id, renewForm, detail.info.endDate)),
      done: resetRenew,
    })

  return {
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
  }
}
