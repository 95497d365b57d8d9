// The app's one general file upload (avatars, payment vouchers, leave evidence).
import type { ResponseEnvelope } from '@/utils/request'
import { uploadRequest, type UploadFileSource } from '@/utils/upload'

export interface UploadFileOptions {
  filePath: UploadFileSource
  /** Storage folder on the server, e.g. "user/avatar"; "" when not given. */
  directory?: string
}

/** `data` of the answer is the address of the stored file. */
export function uploadFile(options: UploadFileOptions): Promise<ResponseEnvelope<string>> {
  return uploadRequest<string>({
    url: '/infra/file/upload',
    method: 'POST',
    name: 'file',
    filePath: options.filePath,
    formData: { directory: options.directory ?? '' },
  })
}

export const fileApi = { uploadFile }
