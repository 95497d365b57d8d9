// The general file upload. Over HTTP (the demo, the browser tests) the fake keeps what it is sent and
// serves it below the API from the app's own origin, so uploaded pictures show; in process (unit
// tests) it keeps nothing and answers the address the file would have on the file server. A few
// pictures are seeded for the records that show evidence.
import { defineTable } from '../db.ts'
import { fail, httpStatus, ok } from '../envelope.ts'
import type { FakeRequest, Route } from '../types.ts'

export const FILE_HOST = 'https://files.tandry.example'
const SERVE_PATH = '/infra/file/get/'
/** The fake keeps this much of the files it is sent, at most; older ones are dropped first. */
const KEPT_BYTES = 40 * 1024 * 1024

function safeSegment(text: string): string {
  return text.replace(/[^A-Za-z0-9._-]/g, '_').slice(0, 80) || 'file'
}

interface StoredFile {
  contentType: string
  body: Uint8Array
}

/** A picture of a paper note: a coloured header, a title and a few ruled lines. */
function notePicture(title: string, hue: number): StoredFile {
  const lines = [150, 190, 230, 270].map((y) => `<rect x="40" y="${y}" width="${y === 270 ? 140 : 240}" height="10" rx="5" fill="#d9dde3"/>`).join('')
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="320" viewBox="0 0 320 320">` +
    `<rect width="320" height="320" fill="#fbfbf8"/><rect width="320" height="96" fill="hsl(${hue},55%,52%)"/>` +
    `<text x="160" y="60" font-size="30" text-anchor="middle" fill="#fff" font-family="sans-serif">${title}</text>` +
    `${lines}<circle cx="250" cy="262" r="30" fill="none" stroke="hsl(0,70%,55%)" stroke-width="5"/></svg>`
  return { contentType: 'image/svg+xml', body: new TextEncoder().encode(svg) }
}

/** A round portrait: a coloured disc with one character. */
function portrait(initial: string, hue: number): StoredFile {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">` +
    `<rect width="160" height="160" fill="hsl(${hue},45%,88%)"/><circle cx="80" cy="80" r="64" fill="hsl(${hue},50%,42%)"/>` +
    `<text x="80" y="100" font-size="56" text-anchor="middle" fill="#fff" font-family="sans-serif">${initial}</text></svg>`
  return { contentType: 'image/svg+xml', body: new TextEncoder().encode(svg) }
}

/** Seeded pictures by key, for the seeds of other families (`seededFileKey`). */
const SEEDED: Record<string, () => StoredFile> = {
  'evidence-diagnosis.svg': () => notePicture('诊断证明', 205),
  'evidence-note.svg': () => notePicture('请假条', 145),
  'evidence-ticket.svg': () => notePicture('车票', 30),
  'evidence-record.svg': () => notePicture('病历', 265),
  'coach-zhou.svg': () => portrait('周', 95),
}

/** A seeded picture's key; a seed stores it and answers it through fileUrl. */
export const SEEDED_FILE_KEYS = Object.freeze(Object.keys(SEEDED))

const storedFiles = defineTable('storedFiles', () => ({
  serial: 1,
  bytes: 0,
  files: new Map<string, StoredFile>(Object.entries(SEEDED).map(([k, make]) => [k, make()])),
}))

/** Where a stored file is served for this caller: below the API it reached, or on the file server. */
export function fileUrl(req: FakeRequest, key: string): string {
  return req.apiBase ? `${req.apiBase}${SERVE_PATH}${encodeURIComponent(key)}` : `${FILE_HOST}/${key}`
}

function keep(store: ReturnType<typeof storedFiles>, key: string, file: StoredFile): void {
  store.files.set(key, file)
  store.bytes += file.body.length
  for (const [k, f] of store.files) {
    if (store.bytes <= KEPT_BYTES) break
    if (k === key || k in SEEDED) continue
    store.files.delete(k)
    store.bytes -= f.body.length
  }
}

export const fileRoutes: Route[] = [
  {
    method: 'POST',
    path: '/infra/file/upload',
    handler: (req, { db }) => {
      const file = req.files?.find((f) => f.field === 'file')
      if (!file) return fail(400, '请选择要上传的文件')
      if (file.size === 0) return fail(400, '上传的文件为空')
      const store = storedFiles(db)
      const serial = store.serial++
      const directory = (req.fields?.directory ?? '')
        .split('/')
        .filter((s) => s && s !== '.' && s !== '..')
        .map(safeSegment)
        .join('/')
      const name = `${serial}-${safeSegment(file.filename)}`
      if (!file.content || !req.apiBase) return ok(`${FILE_HOST}/${directory ? `${directory}/` : ''}${name}`)
      // only picture types are served as what they claim to be; anything else comes back as bytes
      const contentType = /^image\/(png|jpeg|gif|webp)$/.test(file.contentType) ? file.contentType : 'application/octet-stream'
      keep(store, name, { contentType, body: file.content })
      return ok(fileUrl(req, name))
    },
  },
  {
    method: 'GET',
    path: `${SERVE_PATH}:key`,
    auth: 'none',
    handler: (req, { db }) => {
      const found = storedFiles(db).files.get(req.params?.key ?? '')
      if (!found) return httpStatus(404, '')
      return { status: 200, body: found.body, headers: { 'content-type': found.contentType, 'x-content-type-options': 'nosniff' } }
    },
  },
]
