// The general file upload. The fake keeps no file contents; it answers the address the file would
// have on the file server.
import { defineTable } from '../db.ts'
import { fail, ok } from '../envelope.ts'
import type { Route } from '../types.ts'

export const FILE_HOST = 'https://files.tandry.example'

function safeSegment(text: string): string {
  return text.replace(/[^A-Za-z0-9._-]/g, '_').slice(0, 80) || 'file'
}

const fileSerial = defineTable('fileSerial', () => ({ next: 1 }))

export const fileRoutes: Route[] = [
  {
    method: 'POST',
    path: '/infra/file/upload',
    handler: (req, { db }) => {
      const file = req.files?.find((f) => f.field === 'file')
      if (!file) return fail(400, '请选择要上传的文件')
      if (file.size === 0) return fail(400, '上传的文件为空')
      const counter = fileSerial(db)
      const serial = counter.next++
      const directory = (req.fields?.directory ?? '')
        .split('/')
        .filter((s) => s && s !== '.' && s !== '..')
        .map(safeSegment)
        .join('/')
      const name = `${serial}-${safeSegment(file.filename)}`
      return ok(`${FILE_HOST}/${directory ? `${directory}/` : ''}${name}`)
    },
  },
]
