/**
 * The server double: the app's REST server in memory, for contract tests and the dev
 * build. `createDouble` seeds a fresh world and installs every operation module.
 */
import { json, notFound, parseQuery, rawPath, rawQuery, rawTarget, readBody, text } from './http'
import { installDevOps } from './ops/dev'
import { installFrameOps } from './ops/frame'
import { installPayOps } from './ops/pay'
import { installDealOps } from './ops/deal'
import { installHomeOps } from './ops/home'
import { installAccountOps } from './ops/account'
import { installOrderOps } from './ops/orders'
import { installMemberOps } from './ops/member'
import { installWalletOps } from './ops/wallet'
import { installPointsOps } from './ops/points'
import { installSideOps } from './ops/side'
import { installBenchOps } from './ops/bench'
import { installPartnerOps } from './ops/partner'
import { installLifeOps } from './ops/life'
import { installMeOps } from './ops/me'
import { installCloudOps } from './ops/cloud'
import { installCloudCentreOps } from './ops/cloud-centre'
import { installCloudProviderOps } from './ops/cloud-providers'
import { installInviteOps } from './ops/invite'
import { installPosterOps } from './ops/posters'
import { installUpdateOps } from './ops/update'
import { ENDPOINTS } from '../src/access/api'
import { Router } from './router'
import { seedWorld } from './seed'
import { accessToken, checkAccessHeaders } from './token'
import { SIM_SMS_HEADER, smsHeaderValue, type SimSms } from '../src/platform/sim/sms'
import { reply, type Double, type DoubleOptions, type OpHandler, type OpModule, type RecordedRequest, type ScriptedReply } from './types'

export * from './types'
export * from './state'
export { accessToken } from './token'
export { installDevOps } from './ops/dev'
export { installFrameOps } from './ops/frame'
// Each area's own slice of the world, for tests that arrange or inspect it.
export { accountWorld } from './ops/account'
export { frameWorld } from './ops/frame'
export { homeWorld } from './ops/home'
export { ordersWorld } from './ops/orders'
export { payWorld } from './ops/pay'
export { inviteWorld } from './ops/invite'
export { postersWorld } from './ops/posters'
export { updateWorld } from './ops/update'

/** Every operation module, installed in this order. Add new modules here. */
export const OP_MODULES: readonly OpModule[] = [installFrameOps, installDevOps, installDealOps, installPayOps, installHomeOps, installAccountOps, installOrderOps, installMemberOps, installWalletOps, installPointsOps, installSideOps, installMeOps, installCloudOps, installCloudCentreOps, installCloudProviderOps, installBenchOps, installPartnerOps, installLifeOps, installInviteOps, installPosterOps, installUpdateOps]

/**
 * Settles exactly one way: the timer resolves it, or an abort clears the timer and rejects with
 * the signal's own reason, so a caller that gives up is not kept waiting for the full delay.
 */
function sleep(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    const abort = () => {
      clearTimeout(timer)
      reject(signal.reason ?? new DOMException('The operation was aborted.', 'AbortError'))
    }
    const timer = setTimeout(() => {
      // Without this, a signal that outlives the wait would keep holding a listener for a timer
      // that has already fired.
      signal.removeEventListener('abort', abort)
      resolve()
    }, ms)
    // A signal that is already aborted fires no further event, so it has to be checked by hand.
    // The check comes after `timer` is assigned because `abort` reads it.
    if (signal.aborted) abort()
    else signal.addEventListener('abort', abort, { once: true })
  })
}

/**
 * Turns a script into an outcome in a fixed order: wait, then fail, then text, then JSON body,
 * then an empty response. `{ delayMs: 50, fail: true }` waits 50 ms and then throws; when both
 * `text` and `body` are set, `text` wins.
 */
async function play(s: ScriptedReply, signal: AbortSignal): Promise<Response> {
  if (s.delayMs) await sleep(s.delayMs, signal)
  // `fetch` rejects with a TypeError when the network fails, so callers meet the same class here.
  if (s.fail) throw new TypeError('network')
  const status = s.status ?? 200
  // Compared with undefined rather than tested for truth, so an empty text or a null body still
  // counts as scripted.
  if (s.text !== undefined) return text(s.text, status)
  if (s.body !== undefined) return json(s.body, status)
  // The body is null, not '', because Response refuses any body, even an empty one, with statuses
  // such as 204.
  return new Response(null, { status })
}

/** A scripted lost answer: the work was done, the reply never arrives (a dropped connection to the caller). */
export class LostAnswer extends TypeError {
  /** Told by this mark, not by class: the dev server loads the double through a module runner. */
  get lostAnswer(): true {
    return true
  }
  constructor() {
    super('network')
  }
}

/** An array whose push also prints, so handlers cannot forget to show dev codes. */
function printingLog(quiet: boolean): string[] {
  const log: string[] = []
  // An own property shadows the prototype's push on this one array; being non-enumerable, it stays
  // out of key listings and loops over the log.
  Object.defineProperty(log, 'push', {
    enumerable: false,
    value: (...lines: string[]) => {
      if (!quiet) for (const line of lines) console.log(`[double] ${line}`)
      // Goes to the prototype's method, since `log.push` would call this function again without
      // end. It returns the new length, as push does.
      return Array.prototype.push.apply(log, lines)
    },
  })
  return log
}

/**
 * What a handler is handed as the body: the record sent, else `{}` (a GET, or JSON that
 * is no record), so a handler reads each name and checks its value without first asking
 * what the body is.
 */
function fieldsOf(body: unknown): Record<string, unknown> {
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {}
}

/**
 * Everything below closes over one clock, router, script table and area map, so two doubles share
 * none of these. The operation modules go in last because they register themselves through the
 * finished object.
 */
export function createDouble(opts: DoubleOptions & { quiet?: boolean }): Double {
  const now = opts.now ?? (() => Date.now())
  const token = accessToken(opts.accessKey, opts.accessText)
  const router = new Router()
  const scripts = new Map<string, { reply: ScriptedReply; left: number }[]>()
  const areas = new Map<string, unknown>()

  // Takes the oldest script for an operation and uses up one of its turns. With `times: 2`, `left`
  // drops to 1 and the entry stays; the next call brings it to 0 and removes it, so the script
  // queued behind it comes up.
  function takeScript(op: string): ScriptedReply | undefined {
    const queue = scripts.get(op)
    const next = queue?.[0]
    if (!next) return undefined
    if (--next.left <= 0) queue.shift()
    return next.reply
  }

  const double: Double = {
    state: seedWorld(now()),
    requests: [],
    log: printingLog(opts.quiet ?? false),
    now,

    // Refuses a method and path pair that the endpoint table already holds, so a table operation
    // can't be registered under a second name.
    route(method, path, op, handler, options) {
      const row = ENDPOINTS.find(([, verb, p]) => verb === method && p === path)
      if (row) throw new Error(`double: ${method} ${path} is "${row[0]}" of the endpoint table; serve it with d.op`)
      router.add(method, path, op, handler, options?.guarded)
    },

    // Method and path come from the table, so a handler is tied to an operation by name alone and
    // an unknown name fails at install time.
    op(name, handler, options) {
      const row = ENDPOINTS.find(([n]) => n === name)
      if (!row) throw new Error(`double: "${name}" is not in the endpoint table`)
      router.add(row[1], row[2], name, handler as OpHandler, options?.guarded)
    },

    // Seeds on first use with the clock's time at that moment, then hands back the same object, so
    // changes made by a handler or a test are seen by both. Testing `has` rather than the value
    // keeps a falsy seed from being made again.
    area<T>(key: string, seed: (nowMs: number) => T): T {
      if (!areas.has(key)) areas.set(key, seed(now()))
      return areas.get(key) as T
    },

    served() {
      return router.list()
    },

    script(op, r) {
      const queue = scripts.get(op) ?? []
      queue.push({ reply: r, left: r.times ?? 1 })
      scripts.set(op, queue)
    },

    async handle(req) {
      const method = req.method.toUpperCase()
      const path = rawPath(req.url)
      const query = parseQuery(rawQuery(req.url))
      const route = router.find(method, path)
      // Read before the route is checked, so a request that ends in 404 is still recorded with its
      // body, under an empty `op`.
      const read = await readBody(req)
      const record: RecordedRequest = {
        op: route?.op ?? '',
        method,
        path,
        rawUrl: rawTarget(req.url),
        query,
        body: read.body,
        rawBody: read.raw,
        headers: Object.fromEntries(req.headers),
      }
      double.requests.push(record)
      if (!route) return notFound()

      // A scripted reply stands for the whole server, header check included.
      const scripted = takeScript(route.op)
      if (scripted && !scripted.lost) return play(scripted, req.signal)

      // Body errors are answered before the access headers are looked at. A header problem travels
      // as code 401 in the reply under HTTP status 200, while a bad body or a throwing handler
      // sets the HTTP status too.
      const serve = async (): Promise<Response> => {
        if (read.error) return json(reply(400, read.error), 400)
        if (route.guarded) {
          const problem = checkAccessHeaders(req.headers, token)
          if (problem) return json(reply(401, problem))
        }
        try {
          // Messages are collected per request and attached once the response exists, so a handler
          // that throws sends none.
          const sms: SimSms[] = []
          const sendSms = (to: string, text: string) => void sms.push({ to, text })
          const result = await route.handler({ path, query, body: fieldsOf(read.body), state: double.state, req, double, sendSms })
          const response = result instanceof Response ? result : json(result)
          // `append` keeps one header value per message, where `set` would leave only the last.
          for (const one of sms) response.headers.append(SIM_SMS_HEADER, smsHeaderValue(one))
          return response
        } catch (e) {
          const msg = e instanceof Error ? e.message : String(e)
          double.log.push(`${route.op} failed: ${msg}`)
          return json(reply(500, msg), 500)
        }
      }
      if (!scripted) return serve()
      // The handler runs in full and its response is dropped, so state changes stay. After a lost
      // `loginBySms`, for example, the code is already spent and a retry with it is refused.
      await serve()
      if (scripted.delayMs) await sleep(scripted.delayMs, req.signal)
      throw new LostAnswer()
    },
  }

  for (const install of OP_MODULES) install(double)
  return double
}
