/*
 * Checks the rules of the photo page: which badge a row gets, how a keyword is searched, which
 * pictures a preview opens, and when an upload may go out. The upload cases follow the sheet's
 * life: sheetFor builds it from a row, the test edits its photos, files and changed flags as a
 * pick would, then uploadBlocker and changedUploads judge the result. Photos, files and flags are
 * separate records keyed by slot, so a pick has to update all three.
 */
import { describe, expect, it } from 'vitest'
import type { StudentPhotoRecord } from '@/api/student/studentPhoto'
import { changedUploads, lossText, membershipTag, photoPreview, photoSearch, photoState, photoTooBig, sheetFor, uploadBlocker } from './studentPhotos'

describe('photoState', () => {
  // The checks run in a fixed order, so 不上传 wins even when the success flag and both photo sets
  // are present. Flags count only as the number 1; the text '1' and the number 2 are both ignored.
  it.each<[string, StudentPhotoRecord, string, string]>([
    ['marked, even as a success case', { noUploadFlag: 1, successCaseFlag: 1, startPhotoUploaded: 1, endPhotoUploaded: 1 }, '不上传', 'grey'],
    ['a success case without photos', { successCaseFlag: 1 }, '成功案例', 'green'],
    ['both sets', { startPhotoUploaded: 1, endPhotoUploaded: 1 }, '完整', 'green'],
    ['the entry set only', { startPhotoUploaded: 1, endPhotoUploaded: 0 }, '待结营照', 'orange'],
    ['nothing', {}, '待入营照', 'red'],
    ['flags that are not the number 1', { noUploadFlag: '1' as unknown as number, startPhotoUploaded: 2 }, '待入营照', 'red'],
  ])('%s: "%s"', (_case, row, text, tone) => expect(photoState(row)).toEqual({ text, tone }))
})

describe('membershipTag', () => {
  // null needs its own guard, since Number(null) is 0 and would read as 离营.
  it.each([
    [0, '离营', 'grey'],
    [1, '在营', 'green'],
    ['2', '暂停', 'orange'],
    [9, '未知', 'grey'],
    [null, '未知', 'grey'],
  ])('%s: "%s"', (status, text, tone) => expect(membershipTag(status)).toEqual({ text, tone }))
})

describe('photoSearch', () => {
  // Only eleven digits starting with 1 search the phone; one digit fewer or more falls back to the
  // name.
  it.each([
    ['13800000001', { tel: '13800000001' }],
    [' 13800000001 ', { tel: '13800000001' }],
    ['1380000000', { studentName: '1380000000' }],
    ['138000000011', { studentName: '138000000011' }],
    ['23800000001', { studentName: '23800000001' }],
    ['林小满', { studentName: '林小满' }],
    ['', {}],
  ])('"%s" → %o', (keyword, query) => expect(photoSearch(keyword)).toEqual(query))
})

describe('the preview of a group', () => {
  const row: StudentPhotoRecord = { startFrontPhoto: 'f.png', startBackPhoto: 'b.png', endBackPhoto: 'eb.png' }
  it('offers the group\'s photos that are there, opened at the one tapped', () => {
    // The index counts only the photos present: with no side photo, back sits at 1, not 2.
    expect(photoPreview(row, 'start', 'back')).toEqual({ urls: ['f.png', 'b.png'], current: 1 })
    expect(photoPreview(row, 'end', 'back')).toEqual({ urls: ['eb.png'], current: 0 })
    // The end group does have a back photo, but the tapped slot is empty, so there is no preview.
    expect(photoPreview(row, 'end', 'front')).toBeNull()
  })
})

describe('the upload sheet', () => {
  const complete: StudentPhotoRecord = { endFrontPhoto: 'f', endSidePhoto: 's', endBackPhoto: 'b', remark: '旧备注' }
  const file = new Blob(['x'])

  it('opens on the row\'s photos and remark, nothing changed', () => {
    expect(sheetFor(complete, 'end')).toMatchObject({ group: 'end', remark: '旧备注', photos: { front: 'f', side: 's', back: 'b' }, changed: { front: false, side: false, back: false } })
    expect(sheetFor({}, 'start')).toMatchObject({ remark: '', photos: { front: '', side: '', back: '' } })
  })

  // Missing slots are reported before unchanged ones, so the first sheet is told to add photos
  // although front was changed.
  it('needs all three slots, then at least one changed; the remark alone is never sent', () => {
    const first = sheetFor({}, 'start')
    first.photos.front = 'blob:1'
    first.changed.front = true
    expect(uploadBlocker(first)).toBe('请上传正面、侧面和背面照片')
    const remarkOnly = { ...sheetFor(complete, 'end'), remark: '新备注' }
    expect(uploadBlocker(remarkOnly)).toBe('请选择需要更新的照片')
  })

  it('sends the changed slots only, front, side, back', () => {
    // sheetFor builds fresh records, so these edits leave the shared row untouched. Back is filled
    // before side on purpose: the order sent comes from the slot table, not from the order of
    // picking.
    const sheet = sheetFor(complete, 'end')
    sheet.photos.back = 'blob:b'
    sheet.files.back = file
    sheet.changed.back = true
    sheet.photos.side = 'blob:s'
    sheet.files.side = file
    sheet.changed.side = true
    expect(uploadBlocker(sheet)).toBeNull()
    expect(changedUploads(sheet).map((u) => u.part)).toEqual(['sidePhoto', 'backPhoto'])
  })

  // Exactly 5 × 1024 × 1024 bytes still passes, because only a larger size is refused.
  it.each([
    [5242880, false],
    [5242881, true],
    [undefined, false],
  ])('a picture of %s bytes is refused: %s', (size, refused) => expect(photoTooBig(size)).toBe(refused))
})

describe('lossText', () => {
  // A ratio of 0 is a real result and must show; only an absent one gives an empty text.
  it.each([
    [0, '累计减重 0%'],
    [6.91, '累计减重 6.91%'],
    [null, ''],
    [undefined, ''],
  ])('%s → "%s"', (ratio, text) => expect(lossText(ratio)).toBe(text))
})
