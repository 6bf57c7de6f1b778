/** One HTTP exchange as the platform's client performs it. */
export interface HttpRequest {
  method: 'GET' | 'POST'
  url: string
  headers: Record<string, string>
  /** Body text for POST. */
  body?: string
  timeoutMs: number
}

/** The outcome of a request: a reply (any status), or a transport failure. */
export type HttpResult =
  | { ok: true; status: number; text: string }
  | { ok: false; reason: 'timeout' | 'network'; message: string }

export interface UploadRequest {
  url: string
  /** Local path or object URL of the file, as the photo picker returned it. */
  filePath: string
  /** Name of the multipart part holding the file. */
  name: string
  formData: Record<string, string>
  timeoutMs: number
}

export interface DownloadResult {
  ok: boolean
  /** Temporary local path of the downloaded file. */
  tempFilePath?: string
  status?: number
}

export interface HttpCapability {
  request(req: HttpRequest): Promise<HttpResult>
  /** Multipart upload of one file; the reply body comes back as text. */
  upload(req: UploadRequest): Promise<HttpResult>
  download(url: string, timeoutMs: number): Promise<DownloadResult>
}
