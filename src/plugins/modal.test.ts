import { afterEach, describe, expect, it, vi } from 'vitest'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/ui'
import { setGlobalToast, type GlobalToastControl } from '@/platform/ui/global-toast'
import { modal } from './modal'

vi.mock('@/platform/ui', () => ({
  showToast: vi.fn(),
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

function publishToast(): GlobalToastControl & { show: ReturnType<typeof vi.fn> } {
  const control = { show: vi.fn(), hide: vi.fn() }
  setGlobalToast(control)
  return control
}

afterEach(() => {
  setGlobalToast(null)
  vi.mocked(showToast).mockReset()
})

describe('$modal messages', () => {
  it.each([
    ['msg', undefined, 'none'],
    ['msgError', 'close-circle', 'error'],
    ['msgSuccess', 'check-circle', 'success'],
    ['msgWarning', undefined, 'none'],
  ] as const)('%s uses the app-wide toast for 2000 ms, else the platform toast', (name, slotIcon, platformIcon) => {
    modal[name]('保存成功')
    expect(showToast).toHaveBeenCalledWith({ title: '保存成功', icon: platformIcon, duration: 2000 })

    const toast = publishToast()
    modal[name]('保存成功', 3000)
    expect(toast.show).toHaveBeenCalledWith(
      slotIcon ? { title: '保存成功', icon: slotIcon, duration: 3000 } : { title: '保存成功', duration: 3000 },
    )
    expect(showToast).toHaveBeenCalledTimes(1)
  })

  it('showToast of a plain text shows it for 2500 ms on both roads', () => {
    modal.showToast('已复制')
    expect(showToast).toHaveBeenCalledWith({ title: '已复制', icon: 'none', duration: 2500 })
    const toast = publishToast()
    modal.showToast('已复制')
    expect(toast.show).toHaveBeenCalledWith({ title: '已复制', duration: 2500 })
  })

  it.each([
    [{ title: 'a', icon: 'success' }, { title: 'a', icon: 'check-circle', duration: 2000 }],
    [{ title: 'b', icon: 'error', duration: 900 }, { title: 'b', icon: 'close-circle', duration: 900 }],
    [{ icon: 'loading' }, { title: '', duration: 2000 }],
  ])('showToast maps %j onto the app-wide toast', (record, shown) => {
    const toast = publishToast()
    modal.showToast(record)
    expect(toast.show).toHaveBeenCalledWith(shown)
  })

  it('showToast hands a record to the platform toast unchanged', () => {
    modal.showToast({ title: 'a', icon: 'success', duration: 800 })
    expect(showToast).toHaveBeenCalledWith({ title: 'a', icon: 'success', duration: 800 })
  })

  it('never throws when no toast can be shown', () => {
    vi.mocked(showToast).mockImplementation(() => {
      throw new Error('no toast')
    })
    expect(() => modal.msgError('x')).not.toThrow()
  })
})

describe('$modal alert and loading', () => {
  it('alert is a one-button modal titled 提示', () => {
    modal.alert('内容')
    expect(showModal).toHaveBeenCalledWith({ title: '提示', content: '内容', showCancel: false })
  })

  it('loading shows and closeLoading hides the indicator', () => {
    modal.loading('加载中...')
    modal.closeLoading()
    expect(showLoading).toHaveBeenCalledWith({ title: '加载中...' })
    expect(hideLoading).toHaveBeenCalled()
  })
})
