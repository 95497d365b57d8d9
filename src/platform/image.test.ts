/*
 * Drives chooseImage through the hidden file input it puts in the document. With the input's
 * `click` stubbed, a test finds that input, reads its attributes or dispatches `change` or
 * `cancel` on it as the user's choice would, and checks how the promise settles.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { CHOOSE_IMAGE_CANCELLED, chooseImage } from './image'

function chooser(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type=file]')
  if (!input) throw new Error('no file chooser open')
  return input
}

function pick(input: HTMLInputElement, files: File[]): void {
  // `files` is an accessor inherited from the prototype, and its setter takes only a FileList, so
  // an own property shadows it with a plain array.
  Object.defineProperty(input, 'files', { value: files, configurable: true })
  input.dispatchEvent(new Event('change'))
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('chooseImage', () => {
  it('opens an image chooser and answers the picked pictures, at most count', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
    const answer = chooseImage({ count: 2, sizeType: ['original'] })
    const input = chooser()
    expect([input.accept, input.multiple, input.hasAttribute('capture')]).toEqual(['image/*', true, false])
    // The text file is dropped before the cut to 2, so b.jpg is kept and only c.jpg falls off.
    // With "original" alone nothing is compressed, hence the exact byte sizes 3 and 2.
    pick(input, [
      new File(['aaa'], 'a.png', { type: 'image/png' }),
      new File(['t'], 'notes.txt', { type: 'text/plain' }),
      new File(['bb'], 'b.jpg', { type: 'image/jpeg' }),
      new File(['c'], 'c.jpg', { type: 'image/jpeg' }),
    ])
    const { tempFiles, tempFilePaths } = await answer
    expect(tempFiles.map((f) => [f.name, f.size, f.type])).toEqual([
      ['a.png', 3, 'image/png'],
      ['b.jpg', 2, 'image/jpeg'],
    ])
    expect(tempFilePaths).toEqual(tempFiles.map((f) => f.path))
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it('asks for the camera when only the camera is allowed', () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
    void chooseImage({ count: 1, sourceType: ['camera'] }).catch(() => {})
    expect([chooser().multiple, chooser().getAttribute('capture')]).toEqual([false, 'environment'])
  })

  it.each([
    ['the chooser is cancelled', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
    ['nothing usable is picked', (input: HTMLInputElement) => pick(input, [new File(['t'], 'x.txt', { type: 'text/plain' })])],
  ])('rejects as cancelled when %s', async (_name, close) => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
    const answer = chooseImage()
    // The listeners are attached synchronously inside chooseImage, so the input can be closed at
    // once.
    close(chooser())
    await expect(answer).rejects.toThrow(CHOOSE_IMAGE_CANCELLED)
  })
})
