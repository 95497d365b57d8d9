// Copying a week template into the shown week: the template list, one template's preview, the
// duplicate warning read from the loaded week, and the apply call. Only the newest opening of the
// sheet may change it, so a late list or preview never lands on a sheet opened again since.
import { reactive, ref, shallowRef } from 'vue'
import { timetableTemplateApi, type TimetableTemplate } from '@/api/training/timetableTemplate'
import { useLatest } from '@/composables/useLatest'
import { useModal } from '@/plugins'
import { applyConfirmText, buildPreview, parseTemplateContent, weekOf, type PreviewDay } from './weekPlan'
import type { WeekPlan } from './useWeekPlan'

export function useWeekTemplates(plan: WeekPlan) {
  const modal = useModal()

  const open = ref(false)
  const templates = shallowRef<TimetableTemplate[]>([])
  const selectedId = ref<number | string | null>(null)
  const preview = shallowRef<PreviewDay[]>([])
  const listLoading = ref(false)
  const detailLoading = ref(false)
  const applying = ref(false)
  const confirmOpen = ref(false)
  const confirmText = ref('')
  const latest = useLatest()

  async function openSheet(): Promise<void> {
    if (!plan.weekReady) return
    const mine = latest.begin()
    open.value = true
    selectedId.value = null
    preview.value = []
    detailLoading.value = false
    listLoading.value = true
    let list: TimetableTemplate[] = []
    try {
      const res = await timetableTemplateApi.getTimetableTemplateList()
      if (Array.isArray(res?.data)) list = res.data.filter((t) => t && typeof t === 'object')
    } catch {
      // the request client has said why; the sheet says "暂无可用模板"
    }
    if (!mine.current) return
    templates.value = list
    listLoading.value = false
  }

  async function select(template: TimetableTemplate): Promise<void> {
    if (template.id === selectedId.value || detailLoading.value) return
    const mine = latest.join()
    selectedId.value = template.id
    preview.value = []
    detailLoading.value = true
    try {
      const res = await timetableTemplateApi.getTimetableTemplate(template.id)
      if (!mine.current) return
      preview.value = buildPreview(parseTemplateContent(res?.data?.content))
    } catch {
      if (mine.current) modal.showToast({ title: '模板内容加载失败', icon: 'none' })
    } finally {
      if (mine.current) detailLoading.value = false
    }
  }

  function askApply(): void {
    if (applying.value || selectedId.value === null || !weekOf(plan.days)) return
    // the duplicate warning reads the week: a week that has not loaded cannot be judged empty
    if (!plan.weekReady) {
      modal.showToast({ title: '本周课程尚未加载，请稍后重试', icon: 'none' })
      return
    }
    confirmText.value = applyConfirmText(plan.weekMap)
    confirmOpen.value = true
  }

  async function onConfirm(index: number): Promise<void> {
    const week = weekOf(plan.days)
    const id = selectedId.value
    if (index !== 1 || applying.value || !week || id === null || !plan.weekReady) return
    applying.value = true
    try {
      await timetableTemplateApi.applyTimetableTemplate({ id, targetWeekStart: week.monday })
      open.value = false
      modal.showToast({ title: '排课成功', icon: 'success' })
      void plan.reloadWeek()
    } catch {
      modal.showToast({ title: '排课失败', icon: 'none' })
    } finally {
      applying.value = false
    }
  }

  return reactive({ open, templates, selectedId, preview, listLoading, detailLoading, applying, confirmOpen, confirmText, openSheet, select, askApply, onConfirm })
}
