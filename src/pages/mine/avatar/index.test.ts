/*
 * Drives the avatar cropper from picking a picture to the saved address, with the image picker and
 * the canvas replaced by fakes. openCropper installs the canvas, mounts the page and fills the
 * shared kit and canvas, so it has to run before any helper or fault setup that touches them.
 * Pointer events move the crop box, whose inline insets are read back as its position. Confirming
 * leads through export, upload and profile update, and the tests check each stage by the calls it
 * left behind.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { findUser } from '../../../../fake-backend/seed'
import { installFakeCanvas, type FakeCanvas } from '@/platform/testing/fakeCanvas'
import { mountPage, type PageKit } from '@/platform/testing/page'
import AvatarPage from './index.vue'

// The picker hands over the picture a test names (or is cancelled); a picture whose address holds
// "broken" cannot be read.
const picker = vi.hoisted(() => ({ next: [] as (string | null)[] }))
vi.mock('@/platform/image', () => ({
  CHOOSE_IMAGE_CANCELLED: 'chooseImage:fail cancel',
  chooseImage: async () => {
    // Each pick takes one entry from the queue. A null entry or an empty queue counts as a
    // cancelled picker, so cancelling is what happens unless a test queues a picture.
    const path = picker.next.shift() ?? null
    if (!path) throw new Error('chooseImage:fail cancel')
    return { tempFilePaths: [path], tempFiles: [{ path, size: 3, type: 'image/jpeg', name: 'p.jpg', file: new Blob(['p']) }] }
  },
  getImageInfo: async ({ src }: { src: string }) => {
    if (!src || src.includes('broken')) throw new Error('getImageInfo:fail')
    return { width: 800, height: 600, path: src }
  },
}))

const AVATAR = '/pages/mine/avatar/index'
const UPDATE = '/train/member-detail/update-avatar'
const UPLOAD = '/infra/file/upload'

let kit: PageKit
let canvas: FakeCanvas

beforeEach(() => {
  picker.next = []
  vi.spyOn(console, 'error').mockImplementation(() => {})
  ;(window as unknown as { happyDOM: { setViewport(v: { width: number; height: number }): void } }).happyDOM.setViewport({ width: 375, height: 667 })
})

async function openCropper(avatar = '/static/images/profile.jpg'): Promise<void> {
  canvas = installFakeCanvas()
  kit = await mountPage({ [AVATAR]: AvatarPage }, { signedIn: 'student' })
  // The avatar goes into the store before the page opens, so the cropper starts with it.
  kit.store.SET_AVATAR(avatar)
  // Mine is put underneath so that leaving the cropper shows up in the route list.
  await kit.open('/pages/mine/index')
  await kit.push(AVATAR)
}

const box = () => kit.top().find<HTMLElement>('[data-test="crop-box"]')
/**
 * Reads left, top, right and bottom, in that order; each is a distance from the matching side, not
 * a coordinate.
 */
const boxInsets = () => ['left', 'top', 'right', 'bottom'].map((side) => box().element.style.getPropertyValue(side))
const confirmButton = () => kit.top().find<HTMLButtonElement>('[data-test="confirm"]')
const uploads = () => kit.upload.calls.filter((c) => c.url.endsWith(UPLOAD))
const updates = () => kit.http.callsTo(UPDATE)

async function drag(selector: string, dx: number, dy: number): Promise<void> {
  const el = kit.top().find(selector)
  await el.trigger('pointerdown', { clientX: 100, clientY: 100, pointerId: 1 })
  // Move and release are sent to the cropper, not to the grabbed element, with the same pointerId
  // as the press.
  await kit.top().find('[data-test="cropper"]').trigger('pointermove', { clientX: 100 + dx, clientY: 100 + dy, pointerId: 1 })
  await kit.top().find('[data-test="cropper"]').trigger('pointerup', { pointerId: 1 })
}

describe('the avatar cropper', () => {
  it('without an avatar shows the empty state and "确认上传" disabled until a picture is picked', async () => {
    await openCropper('')
    expect(kit.text()).toContain('点击选择头像')
    expect(confirmButton().element.disabled).toBe(true)
    await kit.tap('[data-test="pick-empty"]') // cancelled: nothing changes
    expect(kit.text()).toContain('点击选择头像')
    picker.next = ['blob:picked']
    await kit.tap('[data-test="pick-empty"]')
    expect(kit.top().find('img').attributes('src')).toBe('blob:picked')
    expect(confirmButton().element.disabled).toBe(false)
  })

  it('on a 375 px phone exports the middle 275 × 275 as a JPEG at 0.8, uploads it and the store shows it', async () => {
    // Only setTimeout is faked, so the delayed step back can be advanced by hand while promises
    // run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await openCropper()
    expect(boxInsets()).toEqual(['50px', '50px', '50px', '50px'])
    await confirmButton().trigger('click')
    await confirmButton().trigger('click') // while the first runs
    await kit.settle()
    await kit.tap('[data-test="confirm"]') // after the save, before the page leaves
    // The box is cut from a 375 × 375 drawing. Insets of 50 on both sides leave 375 - 100 = 275.
    expect(canvas.last()!.images()).toEqual([{ src: '/static/images/profile.jpg', x: 0, y: 0, width: 375, height: 375 }])
    expect(canvas.exports.map((e) => e.region)).toEqual([
      { x: 50, y: 50, width: 275, height: 275, destWidth: 275, destHeight: 275, fileType: 'jpg', quality: 0.8 },
    ])
    expect(kit.ui.loadingShown).toEqual(['处理中...'])
    // Three taps on confirm must end in a single upload.
    expect(uploads()).toHaveLength(1)
    expect(uploads()[0]!.formData).toEqual({ directory: 'user/avatar' })
    const url = (updates()[0]!.data as { avatar: string }).avatar
    expect(updates()).toHaveLength(1)
    expect(kit.store.avatar).toBe(url)
    expect(findUser(kit.server.db, 101)!.avatar).toBe(url)
    expect(kit.toasts().at(-1)).toBe('修改成功')
    // The page stays for 1.5 s after the success message, then steps back to Mine.
    await vi.advanceTimersByTimeAsync(1500)
    await kit.settle()
    expect(kit.routes()).toEqual(['/pages/mine/index'])
    vi.useRealTimers()
  })

  it('moves the box against a side and drags edges no further than the opposite edge; a new picture resets it', async () => {
    await openCropper()
    await drag('[data-test="crop-box"]', -200, 30)
    // Left stops at 0 instead of 50 - 200, and the width of 275 is kept, so right becomes 100.
    // Vertically 30 px fit: top 80, bottom 20.
    expect(boxInsets()).toEqual(['0px', '80px', '100px', '20px'])
    await drag('.avatar-cropper__handle--top-left', 40, 40) // moves nothing
    expect(boxInsets()).toEqual(['0px', '80px', '100px', '20px'])
    await drag('[data-drag="left"]', 500, 0)
    // The left edge halts where it meets the right one, at 375 - 100 = 275, which leaves a width
    // of 0.
    expect(boxInsets()).toEqual(['275px', '80px', '100px', '20px'])
    await drag('.avatar-cropper__handle--corner', -500, 500)
    // Right cannot move further left because the width is already 0, while bottom goes from 20
    // down to its limit of 0.
    expect(boxInsets()).toEqual(['275px', '80px', '100px', '0px'])
    picker.next = ['blob:other']
    await kit.tap('[data-test="repick"]')
    expect(boxInsets()).toEqual(['50px', '50px', '50px', '50px'])
  })

  // The arrange functions run after openCropper, since kit and canvas are only assigned there.
  // Dragging the right edge by -500 makes the box 0 wide.
  it.each([
    ['a zero-sized box', async () => drag('[data-drag="right"]', -500, 0), '图片处理失败，请重试'],
    ['an export that fails', async () => void (canvas.failExport = true), '图片处理失败，请重试'],
    ['a picture the canvas cannot read', async () => void (canvas.failLoad = true), '图片处理失败，请重试'],
  ])('%s: "%s", nothing uploaded', async (_name, arrange, text) => {
    await openCropper()
    await arrange()
    await kit.tap('[data-test="confirm"]')
    expect(kit.toasts().at(-1)).toBe(text)
    // The loading overlay has to be closed on the failure path too.
    expect(kit.ui.loading).toBeNull()
    expect(uploads()).toHaveLength(0)
    expect(kit.store.avatar).toBe('/static/images/profile.jpg')
  })

  // The update row fails with a message of its own in the answer, yet the user sees the same
  // general text as for a failed upload.
  it.each([
    ['upload', () => kit.server.faults.fail({ path: UPLOAD, status: 500 })],
    ['update', () => kit.server.faults.fail({ path: UPDATE, code: 1001, msg: '头像保存失败' })],
  ])('a failed %s says "头像上传失败，请重试", keeps the old avatar and may be tried again', async (_name, arrange) => {
    await openCropper()
    arrange()
    await kit.tap('[data-test="confirm"]')
    expect(kit.toasts().at(-1)).toBe('头像上传失败，请重试')
    expect(kit.store.avatar).toBe('/static/images/profile.jpg')
    expect(kit.routes()).toEqual(['/pages/mine/index', AVATAR])
    // Each fault is used up by the first attempt, so the second tap goes through and shows that
    // the page is not locked after a failure.
    await kit.tap('[data-test="confirm"]')
    expect(kit.toasts().at(-1)).toBe('修改成功')
  })
})
