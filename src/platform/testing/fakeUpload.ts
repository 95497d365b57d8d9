// A scriptable upload transport, used like fakeHttp:
//
//   const upload = installFakeUpload()
//   upload.on('/infra/file/upload', { data: { code: 0, data: 'https://files/a.png' } })
//   upload.reply({ status: 413, data: '' }, { transportError: 'uploadFile:fail timeout' })
//   upload.calls[0].formData
//
// A call with no answer fails as a transport error naming the call, or goes to the fallback transport
// when one is given.
import { HttpTransportError } from '../http'
import { setUploadTransport, type UploadOptions, type UploadResponse, type UploadTransport } from '../upload'
import { Scripted, type Holdable } from './scripted'

export type FakeUploadAnswer = ({ status?: number; data?: unknown } & Holdable) | ({ transportError: string } & Holdable)

export type FakeUpload = Scripted<UploadOptions, FakeUploadAnswer, UploadResponse> & {
  transport: (options: UploadOptions) => Promise<UploadResponse>
}

export function createFakeUpload(fallback?: UploadTransport): FakeUpload {
  const script = new Scripted<UploadOptions, FakeUploadAnswer, UploadResponse>(
    'POST',
    async (answer) => {
      if ('transportError' in answer) throw new HttpTransportError(answer.transportError)
      return { statusCode: answer.status ?? 200, data: answer.data ?? '' }
    },
    async (call) => {
      if (fallback) return fallback(call)
      throw new HttpTransportError(`uploadFile:fail no fake answer for ${call.url}`)
    },
  )
  return Object.assign(script, { transport: (options: UploadOptions) => script.handle(options) })
}

export function installFakeUpload(fallback?: UploadTransport): FakeUpload {
  const fake = createFakeUpload(fallback)
  setUploadTransport(fake.transport)
  return fake
}
