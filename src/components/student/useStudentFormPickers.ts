// The selectors and date pickers of the student form: one picker at a time, each pointing at the
// value chosen (or the first entry), and the lodging chain's pickers handing over to its choice.
import { computed, type Ref } from 'vue'
import type { CoachEntry } from '@/api/student/coach'
import type { ChannelOption } from '@/api/system/dict'
import { pickDate, pickSelector } from '@/platform/ui'
import { localToday, sameId, STUDENT_TYPES, type StudentForm } from './studentForm'
import { onePickerAtATime } from '@/components/form-kit/onePicker'
import type { LodgingChoice } from './useLodgingChoice'

/**
 * Refs rather than plain arrays: the lists may arrive after the pickers are set up, and the
 * indexes below follow them.
 */
export interface FormPickerLists {
  trainerList: Ref<CoachEntry[]>
  salesList: Ref<CoachEntry[]>
  channelOptions: Ref<readonly ChannelOption[]>
}

export function useStudentFormPickers(form: StudentForm, lists: FormPickerLists, lodging: LodgingChoice, applyEndDate: () => void) {
  const { trainerList, salesList, channelOptions } = lists
  // One guard shared by all the pickers below, so a date picker and a selector exclude each other
  // too.
  const withPicker = onePickerAtATime()

  // -1 while nothing is chosen or the list lacks the id; pickFrom turns that into the first entry.
  const saleIndex = computed(() => salesList.value.findIndex((s) => sameId(s.userId, form.saleId)))
  const trainerIndex = computed(() => trainerList.value.findIndex((t) => sameId(t.userId, form.trainerId)))
  // An empty channel counts as not chosen, even if an option carries '' as its value.
  const channelIndex = computed(() => channelOptions.value.findIndex((c) => c.value === form.channel && form.channel !== ''))
  const studentTypeIndex = computed(() => STUDENT_TYPES.findIndex((t) => t.value === form.studentType))


  // Opens at the field's own date, or today when it is empty; a cancelled picker changes nothing.
  function pickDay(field: 'birthday' | 'joinDate' | 'billDate', title: string): Promise<void> {
    return withPicker(async () => {
      const answer = await pickDate({ title, value: form[field] || localToday() })
      if (!answer.confirm) return
      form[field] = answer.value
      // The end date is worked out from the joining date, so the other two fields leave it alone.
      if (field === 'joinDate') applyEndDate()
    })
  }

  // An empty list ends at once without taking the guard. An index of -1 opens at 0, while 3 stays
  // 3. `apply` gets the entry and its position, and runs only on a confirmed choice.
  function pickFrom<T>(items: readonly T[], title: string, label: string | ((item: T) => string), index: number, apply: (item: T, index: number) => void): Promise<void> {
    if (items.length === 0) return Promise.resolve()
    return withPicker(async () => {
      const answer = await pickSelector({ title, items, label, index: Math.max(0, index) })
      if (answer.confirm) apply(answer.item, answer.index)
    })
  }

  const pickSale = () => pickFrom(salesList.value, '选择销售', 'nickname', saleIndex.value, (s) => (form.saleId = s.userId))
  const pickTrainer = () => pickFrom(trainerList.value, '选择教练', 'nickname', trainerIndex.value, (t) => (form.trainerId = t.userId))
  const pickChannel = () => pickFrom(channelOptions.value, '选择渠道', 'label', channelIndex.value, (c) => (form.channel = c.value))
  const pickStudentType = () => pickFrom(STUDENT_TYPES, '选择类型', 'label', studentTypeIndex.value, (t) => (form.studentType = t.value))
  // The lodging chain takes positions, not entries, so the index must come from the very list
  // shown. `void` lets the picker finish without waiting for what the choice sets off.
  const pickHouse = () => pickFrom(lodging.houseList.value, '选择楼栋', (h) => h.houseName ?? '', lodging.houseIndex.value, (_h, i) => void lodging.onHouseChange(i))
  // The position counts within the selectable room types, which is the list offered here.
  const pickRoomType = () =>
    pickFrom(lodging.selectableRoomTypeList.value, '选择房间类型', 'typeName', lodging.roomTypeIndex.value, (_t, i) => lodging.onRoomTypeChange(i))
  // Does nothing until a room type is chosen, whatever the room list still holds.
  function pickRoom(): Promise<void> {
    if (form.roomTypeId === null || form.roomTypeId === '') return Promise.resolve()
    return pickFrom(lodging.roomList.value, '选择房间', (r) => r.roomNumber ?? '', lodging.roomIndex.value, (_r, i) => void lodging.onRoomChange(i))
  }
  // The same rule one step down: no bed without a room.
  function pickBed(): Promise<void> {
    if (form.roomId === null || form.roomId === '') return Promise.resolve()
    return pickFrom(lodging.bedList.value, '选择床位', (b) => b.bedName ?? '', lodging.bedIndex.value, (_b, i) => lodging.onBedChange(i))
  }

  return { saleIndex, trainerIndex, channelIndex, studentTypeIndex, pickDay, pickSale, pickTrainer, pickChannel, pickStudentType, pickHouse, pickRoomType, pickRoom, pickBed }
}
