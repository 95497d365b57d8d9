// The home dashboard's camp switch: the camp sheet, the confirmation, the switch itself, then the
// new camp's rights and everything of the dashboard loaded again for it.
import { reactive } from 'vue'
import type { Camp } from '@/api/system/camp'
import { sameCampId } from '@/components/camp/campDisplay'
import { useModal } from '@/plugins'
import { activateCamp, useUserStore } from '@/store/modules/user'

export interface HomeCampSwitchDeps {
  /** Everything of the previous camp goes, before the new camp's rights are asked. */
  resetForNewCamp: () => void
  /** Tells the host the camp (and perhaps the role type) changed. */
  onRoleChanged?: () => void
  /** The dashboard's loads, for the new camp. */
  reload: () => void
}

export function useHomeCampSwitch(deps: HomeCampSwitchDeps) {
  const store = useUserStore()
  const modal = useModal()

  const camp = reactive({
    campList: [] as Camp[],
    currentCampId: '' as string | number,
    currentCampName: '',
    selectedCamp: null as Camp | null,
    showCampPopup: false,
    showCampConfirmModal: false,
  })
  let switching = false

  function handleCampSwitch(): void {
    if (camp.campList.length >= 2) camp.showCampPopup = true
  }

  function closeCampPopup(): void {
    camp.showCampPopup = false
  }

  function handleSwitchCamp(target: Camp): void {
    if (camp.campList.length <= 1) {
      modal.msg('您只有一个训练营，无法切换')
      return
    }
    if (sameCampId(target.tenantId, camp.currentCampId)) {
      camp.showCampPopup = false
      return
    }
    camp.selectedCamp = target
    camp.showCampConfirmModal = true
  }

  function closeCampConfirmModal(): void {
    camp.showCampConfirmModal = false
    camp.selectedCamp = null
  }

  async function confirmSwitchCamp(): Promise<void> {
    const target = camp.selectedCamp
    if (!target || switching) return
    switching = true
    camp.showCampConfirmModal = false
    modal.loading('切换中...')
    try {
      try {
        await activateCamp(target, store)
      } catch (e) {
        modal.closeLoading()
        console.warn('home: camp switch failed', e)
        modal.msg('切换失败，请重试')
        camp.selectedCamp = null
        return
      }
      camp.currentCampId = target.tenantId
      camp.currentCampName = target.name ?? ''
      deps.resetForNewCamp()
      try {
        await store.RefreshPermissions()
      } catch (e) {
        console.warn('home: permissions after the camp switch failed', e)
      }
      deps.onRoleChanged?.()
      modal.closeLoading()
      modal.msgSuccess(`已切换到：${target.name ?? ''}`)
      camp.showCampPopup = false
      camp.selectedCamp = null
      deps.reload()
    } finally {
      switching = false
    }
  }

  return { camp, handleCampSwitch, closeCampPopup, handleSwitchCamp, closeCampConfirmModal, confirmSwitchCamp }
}
