// The enrollment form's choices: the camp's configuration (the sales, whether the sale is fixed, the
// room types, the receipt account, the camp's name) as the share code or the signed-in staff member
// may read it, the channels, and the pickers over them. One picker at a time.
import { computed, reactive, shallowRef, type Ref } from 'vue'
import { getStudentChannelOptions, STUDENT_CHANNEL_OPTIONS, type ChannelOption } from '@/api/system/dict'
import { coachApi } from '@/api/student/coach'
import { enrollmentApi, type EnrollmentSale } from '@/api/student/enrollment'
import { roomTypeApi, type RoomType } from '@/api/student/roomType'
import { isRecord } from '@/utils/outside'
import { pickDate, pickSelector } from '@/platform/ui'
import { onePickerAtATime } from '@/components/form-kit/onePicker'
import { arrivalAccepted, arrivalPickerRange, openingIndex, TEXTS, type emptyForm } from './enrollmentForm'
import { localDayText } from './reservations'

/**
 * What the form lends to the choices: they write picked values straight into `form` and raise
 * `linkInvalid` themselves. `isClosed` is asked after each load, because an answer can arrive when
 * the screen has gone.
 */
export interface ChoicesContext {
  form: ReturnType<typeof emptyForm>
  linkInvalid: Ref<boolean>
  isClosed(): boolean
  msg(text: string): void
}


/**
 * Anything but a string becomes '', so a null or a number in an answer never reaches the screen as
 * "null" or "12".
 */
export function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** Salespeople as the pickers need them; entries without a user id are left out. */
function salesOf(value: unknown): EnrollmentSale[] {
  if (!Array.isArray(value)) return []
  return value.filter(isRecord).flatMap((s) => {
    // Ids may come as text: "12" becomes 12. The blank check matters because Number('') is 0,
    // which would pass as a real id; NaN marks the entry for dropping.
    const userId = typeof s.userId === 'number' ? s.userId : typeof s.userId === 'string' && s.userId.trim() !== '' ? Number(s.userId) : NaN
    // Without a nickname the id is the label, so user 12 shows as "12" and stays selectable.
    return Number.isFinite(userId) ? [{ userId, nickname: text(s.nickname) || String(userId) }] : []
  })
}

/**
 * The type name is both the label and the value stored in the form, so an entry without one could
 * not be picked meaningfully.
 */
function roomTypesOf(value: unknown): RoomType[] {
  if (!Array.isArray(value)) return []
  return value.filter((t): t is RoomType => isRecord(t) && typeof t.typeName === 'string' && t.typeName !== '')
}

/**
 * Call one of the two config loaders to suit the mode, plus `loadChannels`; the pickers read
 * whatever has been loaded by then. Labels are derived from `form` and the lists, so they follow
 * either changing.
 */
export function useEnrollmentChoices(ctx: ChoicesContext) {
  const { form, linkInvalid } = ctx
  const ui = { msg: ctx.msg }
  const config = reactive({
    tenantName: '',
    receiptAccount: '',
    sales: [] as EnrollmentSale[],
    saleLocked: false,
    roomTypes: [] as RoomType[],
  })
  // Starts with the built-in options, so the channel picker works before the load ends. The list
  // is replaced whole, never edited in place, which is all a shallow ref tracks.
  const channels = shallowRef<readonly ChannelOption[]>(STUDENT_CHANNEL_OPTIONS)
  // One guard shared by all four pickers, so opening one also counts against the others.
  const withPicker = onePickerAtATime()

  // Empty until the sales are loaded, or when the chosen id is not among them.
  const saleName = computed(() => config.sales.find((s) => s.userId === form.saleId)?.nickname ?? '')
  const channelLabel = computed(() => channels.value.find((c) => c.value === form.channel)?.label ?? '')

  // The code must already have passed the share-code check. Any failure while loading marks the
  // link invalid, which `submitBlocker` reports before all else.
  async function loadPublicConfig(code: string): Promise<void> {
    try {
      const data: unknown = (await enrollmentApi.getEnrollmentShareConfig(code))?.data
      if (ctx.isClosed()) return
      // An answer that is no object reads as an empty configuration, not as a failure.
      const c = isRecord(data) ? data : {}
      config.tenantName = text(c.tenantName)
      config.receiptAccount = text(c.receiptAccount)
      config.sales = salesOf(c.sales)
      // Only a literal true locks the sale; 1 or "true" leaves it open.
      config.saleLocked = c.saleLocked === true
      config.roomTypes = roomTypesOf(c.roomTypes)
      const first = config.sales[0]
      // A locked sale cannot be picked by hand, so the first entry is filled in here; with an
      // empty list `saleId` stays as it was.
      if (config.saleLocked && first) form.saleId = first.userId
    } catch {
      if (ctx.isClosed()) return
      linkInvalid.value = true
      ui.msg(TEXTS.linkInvalid)
    }
  }

  async function loadProxyConfig(): Promise<void> {
    try {
      // Both lists are asked for at once, and if either call fails neither is applied, so the
      // config keeps its earlier values.
      const [coaches, rooms] = await Promise.all([coachApi.getCoachList(), roomTypeApi.getRoomTypeList()])
      if (ctx.isClosed()) return
      config.sales = salesOf(coaches?.data)
      config.roomTypes = roomTypesOf(rooms?.data)
      config.saleLocked = false
    } catch {
      // Unlike the public load, this leaves `linkInvalid` alone, since no share code is involved.
      if (!ctx.isClosed()) ui.msg(TEXTS.configFailed)
    }
  }

  function loadChannels(): Promise<void> {
    return getStudentChannelOptions().then((options) => {
      if (!ctx.isClosed()) channels.value = options
    })
  }

  function pickArrivalDate(): Promise<void> {
    return withPicker(async () => {
      const now = new Date()
      const answer = await pickDate({ title: '选择预计到营日期', value: form.expectedArrivalDate || localDayText(now), ...arrivalPickerRange(now) })
      if (!answer.confirm) return
      // The clock is read again because the picker may stay open past midnight, when the day
      // offered as today has become yesterday. A refused day leaves the earlier choice in place.
      if (!arrivalAccepted(answer.value, new Date())) ui.msg(TEXTS.arrivalPast)
      else form.expectedArrivalDate = answer.value
    })
  }

  function pickSale(): Promise<void> {
    // Does nothing, without a message, when the sale is fixed or there is nobody to choose.
    if (config.saleLocked || config.sales.length === 0) return Promise.resolve()
    return withPicker(async () => {
      const items = config.sales
      const answer = await pickSelector({ title: '选择销售', items, label: 'nickname', index: openingIndex(items, (s) => s.userId === form.saleId) })
      if (answer.confirm) form.saleId = answer.item.userId
    })
  }

  function pickRoomType(): Promise<void> {
    // Checked before the guard is taken: an empty list gets a message instead of a picker with
    // nothing in it.
    if (config.roomTypes.length === 0) {
      ui.msg(TEXTS.noRoomTypes)
      return Promise.resolve()
    }
    return withPicker(async () => {
      const items = config.roomTypes
      const answer = await pickSelector({ title: '选择房型', items, label: 'typeName', index: openingIndex(items, (t) => t.typeName === form.roomTypeName) })
      if (answer.confirm) form.roomTypeName = answer.item.typeName
    })
  }

  function pickChannel(): Promise<void> {
    return withPicker(async () => {
      // Holds the list as it is now, so `index` and the shown entries agree even if `loadChannels`
      // swaps in a new one meanwhile.
      const items = channels.value
      const answer = await pickSelector({ title: '选择报名渠道', items, label: 'label', index: openingIndex(items, (c) => c.value === form.channel) })
      if (answer.confirm) form.channel = answer.item.value
    })
  }

  return { config, channels, saleName, channelLabel, loadPublicConfig, loadProxyConfig, loadChannels, pickArrivalDate, pickSale, pickRoomType, pickChannel }
}
