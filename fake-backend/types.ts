import type { Db } from './db.ts'

export interface FakeRequest {
  method: string
  /** Path below the API prefix, e.g. "/system/auth/login". */
  path: string
  query: Record<string, string>
  /** Decoded ":name" segments of the route path. */
  params?: Record<string, string>
  headers: Record<string, string>
  body: unknown
  /** Multipart uploads: the file parts (with their bytes when they came over HTTP) and the plain fields. */
  files?: { field: string; filename: string; contentType: string; size: number; content?: Uint8Array }[]
  fields?: Record<string, string>
  /**
   * The API's root as the caller reached it ("http://localhost:5173/app-api"), when the call came over
   * HTTP; the file family answers addresses below it, so stored pictures load from the app's origin.
   */
  apiBase?: string
}

export interface FakeResponse {
  status: number
  /** JSON, a text, or bytes (a stored file). */
  body: unknown
  headers?: Record<string, string>
  /** No answer comes: the caller runs into its own time-out (the fail control's `timeout`). */
  timeout?: boolean
}

/** Who is calling, after the bearer-token check. */
export interface CallContext {
  db: Db
  userId?: number
  /** The `tenant-id` header as a number, when sent. */
  tenantId?: number
  now: number
}

export type Handler = (req: FakeRequest, ctx: CallContext) => FakeResponse | unknown

export interface Route {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE'
  path: string
  /** 'required' (default): 401 without a live token; 'none': anonymous; 'optional'. */
  auth?: 'required' | 'none' | 'optional'
  /** The call must carry a `tenant-id` the user belongs to. */
  tenant?: boolean
  handler: Handler
}
