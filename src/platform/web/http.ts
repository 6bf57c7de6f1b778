/*
 * Turns `fetch` into the app's request, upload and download calls, which answer a failed exchange
 * as a value instead of throwing. Requests and uploads share one runner that owns the timer and
 * reads the reply as text. A download keeps its own timer, because it reads a blob and puts it in
 * the session's file table. An upload takes its bytes from that same table, by path.
 */
import type { HttpCapability, HttpResult } from '../http'
import { fileBlob, registerFile } from './files'

type FetchFn = (input: Request) => Promise<Response>
type ReplyWatch = (headers: Headers) => void

/**
 * Any HTTP status counts as ok here: a 500 comes back as `{ ok: true, status: 500 }`, so callers
 * check the status themselves. The time limit covers reading the body too.
 */
async function run(fetchFn: FetchFn, req: Request, timeoutMs: number, controller: AbortController, watch?: ReplyWatch): Promise<HttpResult> {
  // An abort rejects the fetch just as a broken connection does; this flag tells the two apart in
  // the catch.
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeoutMs)
  try {
    const res = await fetchFn(req)
    watch?.(res.headers)
    const text = await res.text()
    return { ok: true, status: res.status, text }
  } catch (e) {
    return timedOut
      ? { ok: false, reason: 'timeout', message: `timed out after ${timeoutMs} ms` }
      : { ok: false, reason: 'network', message: e instanceof Error ? e.message : String(e) }
  } finally {
    clearTimeout(timer)
  }
}

/**
 * HTTP through fetch; tests hand in a fetch that reaches the server double in-process.
 * `watch` sees the headers of every reply to a request or upload (the simulated phone's SMS).
 */
export function createWebHttp(fetchFn: FetchFn = (r) => fetch(r), watch?: ReplyWatch): HttpCapability {
  return {
    request({ method, url, headers, body, timeoutMs }) {
      const controller = new AbortController()
      const req = new Request(url, { method, headers, body: method === 'POST' ? body ?? '' : undefined, signal: controller.signal })
      return run(fetchFn, req, timeoutMs, controller, watch)
    },
    async upload({ url, filePath, name, formData, timeoutMs }) {
      const blob = fileBlob(filePath)
      if (!blob) return { ok: false, reason: 'network', message: `no such file: ${filePath}` }
      const form = new FormData()
      for (const [k, v] of Object.entries(formData)) form.append(k, v)
      // The last part of the path becomes the upload's file name: `_doc/tmp/3-a.png` is sent as
      // `3-a.png`.
      form.append(name, blob, filePath.split('/').pop() || 'upload.png')
      const controller = new AbortController()
      return run(fetchFn, new Request(url, { method: 'POST', body: form, signal: controller.signal }), timeoutMs, controller, watch)
    },
    async download(url, timeoutMs) {
      const controller = new AbortController()
      const timer = setTimeout(() => controller.abort(), timeoutMs)
      try {
        const res = await fetchFn(new Request(url, { signal: controller.signal }))
        if (res.status !== 200) return { ok: false, status: res.status }
        const blob = await res.blob()
        return { ok: true, status: 200, tempFilePath: registerFile(blob, url.split('/').pop() || 'download') }
      } catch {
        return { ok: false }
      } finally {
        clearTimeout(timer)
      }
    },
  }
}
