// @vitest-environment node
// Real multipart over a local server (happy-dom's fetch would apply cross-origin rules).
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { HttpTransportError } from './http'
import { uploadFile } from './upload'
import { closedPortOrigin, startLocalServer, type LocalServer } from './testing/localServer'

interface Part {
  headers: string
  content: string
}

function parts(body: Buffer, contentType: string | undefined): Part[] {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(contentType ?? '')
  if (!boundary) return []
  return body
    .toString('utf8')
    .split(`--${boundary[1] ?? boundary[2]}`)
    .slice(1, -1)
    .map((raw) => {
      const sep = raw.indexOf('\r\n\r\n')
      return { headers: raw.slice(0, sep), content: raw.slice(sep + 4, -2) }
    })
}

describe('uploadFile against a local server', () => {
  let server: LocalServer

  beforeAll(async () => {
    server = await startLocalServer((req, res) => {
      if (req.url === '/slow') return
      if (req.url === '/text') {
        res.statusCode = 200
        res.end('not json')
        return
      }
      res.statusCode = req.url === '/big' ? 413 : 200
      res.setHeader('content-type', 'application/json')
      res.end(JSON.stringify({ code: 0, data: 'https://files.example/a.png' }))
    })
  })
  afterAll(() => server.close())

  it('posts the form fields and the file part as multipart with the given headers', async () => {
    const file = new Blob(['PNGDATA'], { type: 'image/png' })
    const res = await uploadFile({
      url: `${server.origin}/infra/file/upload`,
      file,
      fileName: 'avatar.png',
      formData: { directory: 'user/avatar', note: '头像' },
      headers: { Authorization: 'Bearer t' },
    })
    expect(res).toEqual({ statusCode: 200, data: { code: 0, data: 'https://files.example/a.png' } })

    const req = server.requests.at(-1)!
    expect(req.method).toBe('POST')
    expect(req.headers.authorization).toBe('Bearer t')
    const sent = parts(req.body, req.headers['content-type'])
    expect(sent).toHaveLength(3)
    expect(sent[0]).toMatchObject({ content: 'user/avatar' })
    expect(sent[0]!.headers).toContain('name="directory"')
    expect(sent[1]).toMatchObject({ content: '头像' })
    expect(sent[2]!.headers).toMatch(/name="file"; filename="avatar.png"/)
    expect(sent[2]!.headers).toMatch(/content-type: image\/png/i)
    expect(sent[2]!.content).toBe('PNGDATA')
  })

  it.each([
    ['/big', 413, { code: 0, data: 'https://files.example/a.png' }],
    ['/text', 200, 'not json'],
  ])('settles %s with its status and body', async (path, statusCode, data) => {
    await expect(uploadFile({ url: `${server.origin}${path}`, file: new Blob(['x']), name: 'upload' })).resolves.toEqual({ statusCode, data })
  })

  it('fails an upload that outlives its time-out with a timeout message', async () => {
    const err = await uploadFile({ url: `${server.origin}/slow`, file: new Blob(['x']), timeout: 100 }).catch((e: unknown) => e)
    expect(err).toBeInstanceOf(HttpTransportError)
    expect((err as Error).message).toBe('uploadFile:fail timeout')
  })

  it('fails as a transport error when nothing listens', async () => {
    const err = await uploadFile({ url: `${await closedPortOrigin()}/x`, file: new Blob(['x']) }).catch((e: unknown) => e)
    expect(err).toBeInstanceOf(HttpTransportError)
    expect((err as Error).message).toMatch(/^uploadFile:fail /)
    expect((err as Error).message).not.toMatch(/timeout/i)
  })
})
