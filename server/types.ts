import type { EndpointName, ReplyTypes, RequestOf, RequestTypes, VerbOf } from '../src/access/api'
import type { WorldState } from './state'

/** The token the app must send: AES key and the plain text it encrypts. */
export interface DoubleOptions {
  accessKey: string
  accessText: string
  /** Clock in milliseconds; tests hand in their own. */
  now?: () => number
}

/** A canned answer that replaces an operation's handler for its next call(s). */
export interface ScriptedReply {
  status?: number
  /** Sent as JSON. */
  body?: unknown
  /** Sent as raw text (wins over `body`). Neither given: an empty body. */
  text?: string
  delayMs?: number
  /** The call rejects like a dropped connection instead of answering. */
  fail?: boolean
  /**
   * The server does the work as usual, then its answer is lost on the way back (the call
   * rejects like a dropped connection): a payment taken whose reply never arrived.
   */
  lost?: boolean
  /** How many calls this reply covers; once by default. */
  times?: number
}

export interface RecordedRequest {
  /** Operation name, or '' when nothing matched. */
  op: string
  method: string
  /** Path exactly as the client sent it, e.g. "//ebapi/x". */
  path: string
  /** Path and query exactly as sent, e.g. "//ebapi/x?kw=Tom%26Jerry". */
  rawUrl: string
  query: Record<string, string>
  /** Parsed JSON for POST (raw text when it was not JSON), form fields for multipart, null for GET. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- whatever the client sent; each handler reads its own fields
  body: any
  /** The body text as sent ('' for GET). */
  rawBody: string
  /** Lower-case header names. */
  headers: Record<string, string>
}

/**
 * What a route outside the endpoint table is sent: the JSON record or the multipart fields
 * (texts and `File`s), every value still to be checked; `{}` when the body is no record.
 */
export type RouteBody = Record<string, unknown>

/** A GET has no body: its handler is handed `{}`. */
export type NoBody = Record<string, never>

export interface HandlerContext<Body = RouteBody, Query = Record<string, string>> {
  /** The raw path, for routes registered by prefix. */
  path: string
  query: Query
  /**
   * The request body, already read: parsed JSON, or for multipart an object whose
   * values are strings and `File`s; `{}` for a GET or a body that is no record.
   */
  body: Body
  state: WorldState
  req: Request
  double: Double
  /** Sends an SMS: it reaches the simulated phone with this request's reply. */
  sendSms(to: string, text: string): void
}

/** Return a plain value for a JSON 200 reply, or a Response for anything else. */
export type OpHandler<Ctx = HandlerContext> = (ctx: Ctx) => unknown | Response | Promise<unknown | Response>

/**
 * What a handler of the operation answers: the reply the app reads (`ReplyTypes`, the same
 * declaration the pages read through), or a Response for anything else. An operation
 * whose reply no area has declared yet answers anything.
 */
export type OpResult<N extends EndpointName> = N extends keyof ReplyTypes ? ReplyTypes[N] | Response : unknown

/** Every name a request may carry, over all the forms the app sends it in. */
type NamesOf<T> = T extends unknown ? keyof T : never

/**
 * A POST body as it arrives: the names the app sends (any of them may be missing), each
 * value still to be checked. A body that is no JSON record reaches the handler as `{}`.
 */
export type Sent<T> = { [K in NamesOf<T>]?: unknown }

/** A GET query as it arrives: the names the app sends (any of them may be missing), each value a text. */
export type SentQuery<T> = { [K in NamesOf<T>]?: string }

/**
 * What a handler of the operation is handed: the request record the app builds for it
 * (`RequestOf`, declared in `RequestTypes`), under the same names, as the query of a GET
 * or the body of a POST.
 */
export type OpContext<N extends EndpointName> = VerbOf<N> extends 'GET' ? HandlerContext<NoBody, SentQuery<RequestOf<N>>> : HandlerContext<Sent<RequestOf<N>>, Record<string, string>>

export interface RouteOptions {
  /**
   * Whether the access headers are checked. Defaults to true under the API roots
   * ("/ebapi", "//ebapi", "/merchantapi", "/merchant2api") and false elsewhere.
   */
  guarded?: boolean
}

export interface Double {
  handle(req: Request): Promise<Response>
  state: WorldState
  requests: RecordedRequest[]
  script(op: string, reply: ScriptedReply): void
  /**
   * A path ending in "*" matches every path that starts with the part before it.
   * Registering the same method and path again replaces the handler. Only for paths
   * outside the endpoint table (pictures, uploads, agreement pages, "/__double/..."):
   * a table path throws, it is served with `op`.
   */
  route(method: 'GET' | 'POST', path: string, op: string, handler: OpHandler, options?: RouteOptions): void
  /**
   * Serves an operation of the app's endpoint table: its verb and path come from the
   * table, so a path is written once. An unknown name throws at start; an operation whose
   * request the app has not declared (no page calls it) does not compile.
   */
  op<N extends EndpointName & keyof RequestTypes>(name: N, handler: (ctx: OpContext<N>) => OpResult<N> | Promise<OpResult<N>>, options?: RouteOptions): void
  /**
   * An area's own slice of the world (wallet, points, partners, ...), seeded on first use
   * by the area itself; one slice per key for the life of the double.
   */
  area<T>(key: string, seed: (nowMs: number) => T): T
  /** Every route served, as registered: verb, path (a prefix ends in "*") and operation name. */
  served(): { method: string; path: string; op: string }[]
  /** Lines the double prints (dev SMS codes and the like); pushing a line also prints it unless quiet. */
  log: string[]
  /** The double's clock in milliseconds. */
  now(): number
}

/** An operation module: registers its routes on the double. */
export type OpModule = (d: Double) => void

/** The server's reply envelope. */
export function reply<T = null>(code: number, msg: string, data: T = null as T): { code: number; msg: string; data: T } {
  return { code, msg, data }
}
