// The students' start and end photos (/train/student-photo/), keyed by the user id: a page per
// photo state, the upload of one picture at a time, and the mark for a student who gives none.
// Reading needs train:student-photo:query, changing train:student:update. The fake keeps no file
// contents: an uploaded picture is stored as one of the app's sample body pictures.
import { requirePermission, requireStaff } from '../access.ts'
import type { Db } from '../db.ts'
import { defineTable } from '../db.ts'
import { fail, ok, page } from '../envelope.ts'
import { dayOf, shanghaiDay } from '../roster.ts'
import type { CallContext, Route } from '../types.ts'
import { intOf } from './staff.ts'
import { STUDENT_NOT_FOUND } from './student.ts'
import { STUDENT_UPDATE } from './studentEdit.ts'
import { campPeople, campStudentRecord, staffName, type CampPerson } from './studentRecords.ts'

/**
 * Keeps one photo record per student and camp, and answers the staff's list of them along with two
 * kinds of change, an upload and a no-photo mark. The table is seeded from the camp's people, and
 * recordOf hands out the stored record, creating an empty one when needed, so changes are plain
 * assignments to it. Rows join that record with the student's camp data and work out whether each
 * set is complete; the state filters run on these finished rows. Photo fields are addressed by
 * names put together from group and slot.
 */
export const PHOTO_QUERY = 'train:student-photo:query'
/**
 * Five times 1024 times 1024; a file of exactly this size is still accepted.
 */
export const MAX_PHOTO_BYTES = 5242880

export type PhotoGroup = 'start' | 'end'
/**
 * The spelling matters: group, slot and "Photo" are joined into a PhotoRecord key, so 'start' and
 * 'Front' give startFrontPhoto. Renaming one side means renaming the other.
 */
const SLOTS = ['Front', 'Side', 'Back'] as const
type Slot = (typeof SLOTS)[number]
/**
 * Maps the upload's form field to its slot; the group comes separately, in the form's type.
 */
const PARTS: Record<string, Slot> = { frontPhoto: 'Front', sidePhoto: 'Side', backPhoto: 'Back' }

export interface PhotoRecord {
  startFrontPhoto: string | null
  startSidePhoto: string | null
  startBackPhoto: string | null
  endFrontPhoto: string | null
  endSidePhoto: string | null
  endBackPhoto: string | null
  /**
   * Independent of the photos: setting or clearing it leaves pictures already stored where they
   * are.
   */
  noUploadFlag: 0 | 1
  noUploadReason: string
  successCaseFlag: 0 | 1
  remark: string
}

/**
 * A male's start front picture is m4.png under this path and his start side picture m3.png; front
 * and back share one picture within a group.
 */
const IMAGES = '/static/images/bodyTest/'
/** The sample picture of a slot: the body pictures stand in for photos. */
const sample = (sex: number, group: PhotoGroup, slot: Slot) => `${IMAGES}${sex === 1 ? 'm' : 'f'}${group === 'start' ? { Front: 4, Side: 3, Back: 4 }[slot] : { Front: 2, Side: 1, Back: 2 }[slot]}.png`

const emptyRecord = (): PhotoRecord => ({
  startFrontPhoto: null,
  startSidePhoto: null,
  startBackPhoto: null,
  endFrontPhoto: null,
  endSidePhoto: null,
  endBackPhoto: null,
  noUploadFlag: 0,
  noUploadReason: '',
  successCaseFlag: 0,
  remark: '',
})

// Cases by name; every other student has photos by the time in camp (below).
const SUCCESS = new Set(['陈思远', '冯晓婷'])
/**
 * An empty reason is a valid entry, so seedRecord tests for the name and not for the text.
 */
const NO_UPLOAD: Record<string, string> = { 郭婉清: '本人不同意拍照', 韩磊: '' }
/** Part of a set: the slots that are there. */
const PARTIAL: Record<string, { group: PhotoGroup; slots: Slot[] }> = {
  刘子涵: { group: 'start', slots: ['Front'] },
  吴宇航: { group: 'start', slots: ['Back'] },
  王雨桐: { group: 'end', slots: ['Front', 'Side'] },
}

function seedRecord(person: CampPerson, today: number): PhotoRecord {
  const s = person.student
  const r = emptyRecord()
  // Fills the whole group unless told which slots, and leaves the others null.
  const fill = (group: PhotoGroup, slots: readonly Slot[] = SLOTS) => {
    for (const slot of slots) r[`${group}${slot}Photo`] = sample(s.sex, group, slot)
  }
  const partial = PARTIAL[s.name]
  // An unreadable joining date counts as today, giving 0 days in camp and so no photos from the
  // time rule.
  const daysIn = today - (dayOf(s.joinDate) ?? today)
  // The order of these branches is the priority: a refusal beats a partial set, and both beat what
  // status or time in camp would give.
  if (s.name in NO_UPLOAD) {
    r.noUploadFlag = 1
    r.noUploadReason = NO_UPLOAD[s.name]!
  } else if (partial) {
    // A partly filled end set gets a full start set, which puts the student under end_pending and
    // not start_pending.
    if (partial.group === 'end') fill('start')
    fill(partial.group, partial.slots)
  } else if (s.status === 0 || SUCCESS.has(s.name)) {
    fill('start')
    fill('end')
  } else if (daysIn >= 7) {
    // a week in, the entry photos are taken; the intake of the last days has none yet
    fill('start')
  }
  if (SUCCESS.has(s.name)) {
    r.successCaseFlag = 1
    r.remark = '减重效果显著，已授权宣传使用'
  }
  return r
}

/** By tenant and user id; a student added later starts without photos. */
export const studentPhotos = defineTable('studentPhotos', (d, db): Map<string, PhotoRecord> => {
  const map = new Map<string, PhotoRecord>()
  const today = shanghaiDay(d.now)
  // The key carries the camp as well as the user, so the same user id in two camps would have two
  // separate records.
  for (const tenantId of [1, 2]) for (const person of campPeople(db, tenantId)) map.set(`${tenantId}:${person.student.userId}`, seedRecord(person, today))
  return map
})

function recordOf(db: Db, tenantId: number, userId: number): PhotoRecord {
  const all = studentPhotos(db)
  const key = `${tenantId}:${userId}`
  let r = all.get(key)
  if (!r) {
    // The new record is stored at once, so an upload that follows changes the kept object. Listing
    // a student without a record creates one too.
    r = emptyRecord()
    all.set(key, r)
  }
  return r
}

/**
 * All three slots are needed; a set with one or two pictures counts as not uploaded.
 */
const complete = (r: PhotoRecord, group: PhotoGroup) => SLOTS.every((slot) => !!r[`${group}${slot}Photo`])

function rowOf(db: Db, person: CampPerson, now: number) {
  const base = campStudentRecord(db, person, now)
  // Spread into the row below, which copies the fields, so altering a row does not touch the
  // stored record.
  const r = recordOf(db, person.tenantId, person.student.userId)
  return {
    userId: base.studentId,
    studentName: base.studentName,
    avatarUrl: base.avatarUrl,
    sex: base.sex,
    // the photo page words the membership's own codes
    status: person.student.status,
    mobile: base.mobile,
    trainerName: staffName(db, person.student.coachId) ?? '',
    joinDate: base.joinDate,
    endDate: base.endDate,
    weightLossRatio: base.weightLossRatio,
    ...r,
    startPhotoUploaded: complete(r, 'start') ? 1 : 0,
    endPhotoUploaded: complete(r, 'end') ? 1 : 0,
  }
}

type Row = ReturnType<typeof rowOf>

/**
 * For students without the no-photo mark the first three states exclude each other and cover
 * everyone. The others overlap: a marked student with both sets full is under no_upload and
 * end_uploaded, and success_case looks at its own flag alone.
 */
const STATUS_FILTERS: Record<string, (row: Row) => boolean> = {
  start_pending: (r) => r.noUploadFlag !== 1 && r.startPhotoUploaded !== 1,
  end_pending: (r) => r.noUploadFlag !== 1 && r.startPhotoUploaded === 1 && r.endPhotoUploaded !== 1,
  end_uploaded: (r) => r.startPhotoUploaded === 1 && r.endPhotoUploaded === 1,
  no_upload: (r) => r.noUploadFlag === 1,
  success_case: (r) => r.successCaseFlag === 1,
}

function photoPage(req: { query: Record<string, string> }, ctx: CallContext) {
  const refused = requireStaff(ctx) ?? requirePermission(ctx, PHOTO_QUERY)
  if (refused) return refused
  const q = req.query
  const status = q.photoStatus ?? ''
  // No state given means no filter, while an unknown one is refused instead of answering with an
  // empty page.
  if (status && !STATUS_FILTERS[status]) return fail(400, '查询参数不正确')
  const name = (q.studentName ?? '').trim()
  const tel = (q.tel ?? '').trim()
  const rows = campPeople(ctx.db, ctx.tenantId)
    .map((p) => rowOf(ctx.db, p, ctx.now))
    .filter((r) => !status || STATUS_FILTERS[status]!(r))
    .filter((r) => !name || r.studentName.includes(name))
    .filter((r) => !tel || r.mobile.includes(tel))
  // Paging comes last, so it works on the filtered rows.
  return page(rows, q)
}

function studentIn(ctx: CallContext, userId: unknown): CampPerson | undefined {
  const id = intOf(userId)
  // Looks in the caller's own camp and by user id, not by the membership id the student file uses.
  return id === undefined ? undefined : campPeople(ctx.db, ctx.tenantId).find((p) => p.student.userId === id)
}

const REMARK_MAX = 200
const REASON_MAX = 100

function upload(req: { files?: { field: string; contentType: string; size: number }[]; fields?: Record<string, string> }, ctx: CallContext) {
  const refused = requireStaff(ctx) ?? requirePermission(ctx, STUDENT_UPDATE)
  if (refused) return refused
  const fields = req.fields ?? {}
  const person = studentIn(ctx, fields.userId)
  if (!person) return fail(STUDENT_NOT_FOUND, '学员不存在')
  const group = fields.type
  if (group !== 'start' && group !== 'end') return fail(400, '照片类型不正确')
  // Files under other field names are ignored; among the known ones there must be exactly one, so
  // two slots take two calls.
  const files = (req.files ?? []).filter((f) => f.field in PARTS)
  const file = files[0]
  if (files.length !== 1 || !file) return fail(400, '请选择一张照片')
  if (file.size === 0) return fail(400, '上传的文件为空')
  if (file.size > MAX_PHOTO_BYTES) return fail(400, '图片大小不能超过 5MB')
  // A file sent without a content type is let through; only a stated type has to be an image.
  if (file.contentType && !file.contentType.startsWith('image/')) return fail(400, '请上传图片文件')
  const remark = fields.remark ?? ''
  if (remark.length > REMARK_MAX) return fail(400, '备注不能超过 200 个字符')
  const r = recordOf(ctx.db, person.tenantId, person.student.userId)
  // Nothing of the file is kept beyond the slot it was sent for. Uploading the same slot again
  // stores the same picture path.
  r[`${group}${PARTS[file.field]!}Photo`] = sample(person.student.sex, group, PARTS[file.field]!)
  // The record has one remark for both groups, so each upload replaces it, and one sent without a
  // remark clears it.
  r.remark = remark
  return ok(true)
}

function mark(req: { params?: Record<string, string>; query: Record<string, string> }, ctx: CallContext, on: boolean) {
  const refused = requireStaff(ctx) ?? requirePermission(ctx, STUDENT_UPDATE)
  if (refused) return refused
  const person = studentIn(ctx, req.params?.userId)
  if (!person) return fail(STUDENT_NOT_FOUND, '学员不存在')
  const reason = (req.query.reason ?? '').trim()
  // The length matters only when setting the mark, since cancelling discards the reason.
  if (on && reason.length > REASON_MAX) return fail(400, '原因不能超过 100 个字符')
  const r = recordOf(ctx.db, person.tenantId, person.student.userId)
  // Flag and reason change together, so a cancelled mark leaves no old reason behind. Repeating
  // the same call gives the same record.
  r.noUploadFlag = on ? 1 : 0
  r.noUploadReason = on ? reason : ''
  return ok(true)
}

export const studentPhotoRoutes: Route[] = [
  { method: 'GET', path: '/train/student-photo/page', tenant: true, handler: photoPage },
  { method: 'POST', path: '/train/student-photo/upload', tenant: true, handler: upload },
  { method: 'PUT', path: '/train/student-photo/mark-no-upload/:userId', tenant: true, handler: (req, ctx) => mark(req, ctx, true) },
  { method: 'PUT', path: '/train/student-photo/cancel-no-upload/:userId', tenant: true, handler: (req, ctx) => mark(req, ctx, false) },
]
