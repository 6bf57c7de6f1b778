/** One HTTP exchange as the platform's client performs it. */
export interface HttpRequest {
  /** GET sends no body; POST sends `body`. */
  method: 'GET' | 'POST'
  /** The full address, query included. */
  url: string
  /** Request headers, sent as they are. */
  headers: Record<string, string>
  /** Body text for POST. */
  body?: string
  /** After this long without a reply the request ends as a 'timeout'. */
  timeoutMs: number
}

/** The outcome of a request: a reply (any status), or a transport failure. */
export type HttpResult =
  | { ok: true; status: number; text: string }
  | { ok: false; reason: 'timeout' | 'network'; message: string }

export interface UploadRequest {
  /** Where the form is posted. */
  url: string
  /** Local path or object URL of the file, as the photo picker returned it. */
  filePath: string
  /** Name of the multipart part holding the file. */
  name: string
  /** The other parts of the form, as texts. */
  formData: Record<string, string>
  /** After this long without a reply the upload ends as a 'timeout'. */
  timeoutMs: number
}

export interface DownloadResult {
  /** True only for a 200 whose body was kept. */
  ok: boolean
  /** Temporary local path of the downloaded file. */
  tempFilePath?: string
  /** The HTTP status; absent when no reply came (network, time-out). */
  status?: number
}

/** The phone's HTTP client. Nothing here throws: a failure is a result. */
export interface HttpCapability {
  /** One exchange; any status is a reply, only a lost connection or a time-out is not. */
  request(req: HttpRequest): Promise<HttpResult>
  /** Multipart upload of one file; the reply body comes back as text. */
  upload(req: UploadRequest): Promise<HttpResult>
  /** Fetches `url` into a temporary local file (pictures to save to the album). */
  download(url: string, timeoutMs: number): Promise<DownloadResult>
}
