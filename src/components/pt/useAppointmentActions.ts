// A booked class's actions on the staff's appointment list: the buttons each card offers under the
// holder's rights, the way into the check-in confirmation, and the cancel and sign dialogs, each
// sending one call per intent and reloading the list after a success.
import { computed, reactive } from 'vue'
import { ptAdminApi } from '@/api/pt/admin'
import type { PtAppointment, PtSignAction } from '@/api/pt/types'
import { pageUrl } from '@/platform/router'
import { useModal, usePermission, useTab } from '@/plugins'
import { appointmentActions, checkInVerdict, logFailure, type AppointmentAction } from './appointmentList'
import { PT_SIGN_ACTION_TEXT } from './ptRules'

/**
 * `reload` is the owner's list reload; it runs after a successful cancel or sign and not after a
 * failure.
 */
export function useAppointmentActions(reload: () => Promise<void>) {
  const modal = useModal()
  const tab = useTab()
  const { hasPermi } = usePermission()

  // One source for both the card buttons and the check-in step, so the two judge by the same
  // rights.
  const rights = computed(() => ({ canCancel: hasPermi(['train:appointment:cancel']), canSign: hasPermi(['train:appointment:sign']) }))

  // The caller supplies `now`, so the buttons are only as current as the time passed in.
  function actionsOf(row: PtAppointment, now: number): AppointmentAction[] {
    return appointmentActions(row, rights.value, now)
  }

  // Status and right are judged again on the tap; only a verdict that is neither an error nor a
  // message opens the page.
  function goToCheckIn(row: PtAppointment): void {
    const verdict = checkInVerdict(row.status, rights.value.canSign)
    if (verdict.kind === 'error') modal.msgError(verdict.text)
    else if (verdict.kind === 'message') modal.msg(verdict.text)
    else void tab.navigateTo(pageUrl('/pages/pt/admin/check-in-confirm', { id: row.id }))
  }

  // ---- cancel and sign dialogs ----

  const cancelForm = reactive({ open: false, busy: false, id: 0, cancelRemark: '' })
  const signForm = reactive({ open: false, busy: false, id: 0, status: 2 as PtSignAction, title: '', remark: '' })

  // The remark is emptied so that text typed for one class isn't sent with another.
  function openCancel(row: PtAppointment): void {
    Object.assign(cancelForm, { open: true, id: row.id, cancelRemark: '' })
  }

  function openSign(row: PtAppointment, status: 2 | 3): void {
    Object.assign(signForm, { open: true, id: row.id, status, title: PT_SIGN_ACTION_TEXT[status], remark: '' })
  }

  // Signing leaves for its own page, while the remaining kinds open the dialog: "makeup" sends
  // status 2, any other kind 3.
  function onAction(kind: AppointmentAction, row: PtAppointment): void {
    if (kind === 'cancel') openCancel(row)
    else if (kind === 'sign') goToCheckIn(row)
    else openSign(row, kind === 'makeup' ? 2 : 3)
  }

  // On failure the dialog stays open with its remark, ready for another try.
  async function confirmCancel(): Promise<void> {
    if (cancelForm.busy || !cancelForm.open) return
    cancelForm.busy = true
    try {
      await ptAdminApi.cancelAppointment({ id: cancelForm.id, cancelRemark: cancelForm.cancelRemark })
    } catch (err) {
      logFailure('取消预约失败:', err)
      return
    } finally {
      // Runs on the failure return too; without it `busy` would stay true and block every later
      // confirm.
      cancelForm.busy = false
    }
    modal.msgSuccess('取消成功')
    cancelForm.open = false
    // Not awaited: the dialog closes without waiting for the list.
    void reload()
  }

  async function confirmSign(): Promise<void> {
    if (signForm.busy || !signForm.open) return
    signForm.busy = true
    // Copied before the await, since opening another class's dialog meanwhile would overwrite
    // `signForm.title` and the message would name the wrong action.
    const title = signForm.title
    try {
      await ptAdminApi.signAppointment({ id: signForm.id, status: signForm.status, remark: signForm.remark })
    } catch (err) {
      logFailure(`${title}失败:`, err)
      return
    } finally {
      signForm.busy = false
    }
    modal.msgSuccess(`${title}成功`)
    signForm.open = false
    void reload()
  }

  return reactive({ actionsOf, goToCheckIn, onAction, cancelForm, signForm, confirmCancel, confirmSign })
}
