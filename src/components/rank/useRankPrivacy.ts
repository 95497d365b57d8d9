// The ranking's privacy sheet: reading the own setting when the sheet opens, the two switches, and
// the save. A late read never undoes the user's own change, and a default is never saved.
import { reactive, ref } from 'vue'
import type { rankingApi, PrivacySetting } from '@/api/weight/ranking'
import type { ModalHelper } from '@/plugins/modal'

export interface RankPrivacyDeps {
  api: Pick<typeof rankingApi, 'getPrivacySetting' | 'updatePrivacySetting'>
  modal: ModalHelper
  /** False once the screen is gone: its answers are dropped. */
  alive: () => boolean
}

export function useRankPrivacy(deps: RankPrivacyDeps) {
  const { api, modal } = deps
  const privacySettings = reactive<PrivacySetting>({ joinRanking: true, isAnonymous: false })
  const privacyOpen = ref(false)
  const privacySaving = ref(false)
  let privacyRead = 0
  /** Set by the user's own change: a late read must not undo it. */
  let privacyEdited = false
  /** The server's setting has been read once: before that the sheet's copy is only a default. */
  const privacyLoaded = ref(false)
  /** The read failed before any succeeded: the sheet offers its retry, and nothing can be saved. */
  const privacyFailed = ref(false)

  function applyPrivacy(data: unknown): void {
    if (!data || typeof data !== 'object') return
    const d = data as Partial<PrivacySetting>
    if (typeof d.joinRanking === 'boolean') privacySettings.joinRanking = d.joinRanking
    if (typeof d.isAnonymous === 'boolean') privacySettings.isAnonymous = d.isAnonymous
  }

  function readPrivacy(): void {
    const serial = ++privacyRead
    api
      .getPrivacySetting()
      .then((res) => {
        if (!deps.alive() || serial !== privacyRead) return
        if (!privacyEdited) applyPrivacy(res?.data)
        privacyLoaded.value = true
        privacyFailed.value = false
      })
      .catch(() => {
        // the request client has said why; a default must not be saved over the user's setting
        if (deps.alive() && serial === privacyRead && !privacyLoaded.value) privacyFailed.value = true
      })
  }

  function openPrivacy(): void {
    privacyOpen.value = true
    privacyEdited = false
    readPrivacy()
  }

  function setJoinRanking(on: boolean): void {
    privacyEdited = true
    privacySettings.joinRanking = on
  }

  function setAnonymous(on: boolean): void {
    privacyEdited = true
    privacySettings.isAnonymous = on
  }

  async function savePrivacy(): Promise<void> {
    // a tap on the sheet while it closes after a quick answer finds it shut
    if (privacySaving.value || !privacyOpen.value || !privacyLoaded.value) return
    privacySaving.value = true
    try {
      await api.updatePrivacySetting({ joinRanking: privacySettings.joinRanking, isAnonymous: privacySettings.isAnonymous })
    } catch {
      // the request client has said why; the popup stays open with the edits
      return
    } finally {
      privacySaving.value = false
    }
    if (!deps.alive()) return
    modal.msgSuccess('设置已保存')
    privacyOpen.value = false
    privacyEdited = false
    readPrivacy()
  }

  return {
    privacySettings,
    privacyLoaded,
    privacyFailed,
    readPrivacy,
    privacyOpen,
    privacySaving,
    openPrivacy,
    setJoinRanking,
    setAnonymous,
    savePrivacy,
  }
}
