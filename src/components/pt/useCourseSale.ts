// The sale of a new PT card: the student found by name or mobile number, amount and classes, gift,
// salesperson, billing and start dates, coach and remark. After "创建成功" it stays locked and goes
// back 1500 ms later; the card list reloads when it shows again.
import { computed, reactive, ref } from 'vue'
import { ptCourseApi } from '@/api/pt/course'
import type { PtStudentSearchHit } from '@/api/pt/types'
import { onLoad } from '@/platform/router'
import { todayText } from '@/utils/date'
import { useBackAfterSuccess } from './goBack'
import { checkSaleForm } from './ptRules'
import { amountValue, countValue, decimalInput, keepTyped, oneMonthAfter, unitPriceText, wholeInput } from './ptValues'
import { pickDay, pickStaff, staffName } from './staff'
import { useCampStaff } from './useCampStaff'
import { usePtSubmit } from './usePtSubmit'

/**
 * Amounts stay as typed text in form and become numbers only when save builds the request. Unit
 * price, end date and staff names are computed from form for display and are not sent. The staff
 * list, requested on page load, feeds both the picker and the names shown for the chosen ids. save
 * passes its check, request and messages to usePtSubmit, and starts the way back only if that
 * reports the sale done.
 */
export function useCourseSale() {
  const today = todayText()
  const student = ref<PtStudentSearchHit | null>(null)
  const { staff, loadStaff } = useCampStaff()
  const form = reactive({
    amount: '',
    totalHours: '',
    isGift: 0 as 0 | 1,
    saleId: undefined as number | undefined,
    coachId: undefined as number | undefined,
    billDate: today,
    startDate: today,
    remark: '',
  })

  const unitPrice = computed(() => unitPriceText(form.amount, form.totalHours))
  const endDate = computed(() => oneMonthAfter(form.startDate))
  const saleName = computed(() => staffName(staff.value, form.saleId))
  const coachName = computed(() => staffName(staff.value, form.coachId))
  const { locked, submit } = usePtSubmit()

  function onAmount(e: Event) {
    // The field stores what keepTyped returns and not the raw input, so unitPrice is computed from
    // the filtered text.
    form.amount = keepTyped(e, decimalInput)
  }

  function onHours(e: Event) {
    form.totalHours = keepTyped(e, wholeInput)
  }

  async function choose(field: 'saleId' | 'coachId') {
    const id = await pickStaff(staff.value, form[field])
    // An undefined result leaves the earlier choice in place, so a picker closed without choosing
    // does not empty the field; chooseDate follows the same rule.
    if (id !== undefined) form[field] = id
  }

  async function chooseDate(field: 'billDate' | 'startDate') {
    const day = await pickDay(form[field])
    if (day !== undefined) form[field] = day
  }

  const { afterSuccess } = useBackAfterSuccess()

  async function save() {
    // Read once, so the check and the request concern the same student even if another is picked
    // while sending.
    const userId = student.value?.id
    const done = await submit({
      // The student is kept outside form, so its id is added to a copy for the check.
      check: () => checkSaleForm({ ...form, userId }),
      loading: '提交中...',
      // Wrapped in a function so that building the request, with its text turned into numbers, is
      // left to submit.
      send: () =>
        ptCourseApi.createPtCourse({
          userId: userId as number,
          totalHours: countValue(form.totalHours),
          amount: amountValue(form.amount),
          saleId: form.saleId as number,
          coachId: form.coachId as number,
          billDate: form.billDate,
          startDate: form.startDate,
          remark: form.remark,
          isGift: form.isGift,
        }),
      success: '创建成功',
      failure: '创建失败',
      logPrefix: '创建私教卡失败:',
    })
    if (done) afterSuccess()
  }

  onLoad(loadStaff)

  return reactive({
    student,
    form,
    unitPrice,
    endDate,
    saleName,
    coachName,
    locked,
    onAmount,
    onHours,
    choose,
    chooseDate,
    save,
  })
}
