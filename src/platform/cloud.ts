/**
 * In a query, stands for the id of the signed-in caller: the service puts in the user of
 * the session the read carries, so a page never sends a user id of its own choosing.
 */
export const CLOUD_CALLER = '$cloudEnv_uid'

/** A read of one collection, built step by step as the platform's SDK does. */
export interface CloudQuery {
  /**
   * Rows whose fields equal every value given (`CLOUD_CALLER` for the caller's id) or meet
   * its condition: `{ $in: [...] }` names the values the field may hold; `{ $contains: text }`
   * finds the text inside the field, letters without regard to case, the text taken as it
   * is (never as a pattern). A later call's conditions join those before; a field named
   * again takes the later one.
   */
  where(query: Record<string, unknown>): CloudQuery
  /** Only these fields (and `_id`), e.g. "score,balance". */
  field(fields: string): CloudQuery
  /** Sorted by `field`; a later call sorts rows the earlier ones left equal. */
  orderBy(field: string, order: 'asc' | 'desc'): CloudQuery
  /** Leaves out the first `n` rows (paging). */
  skip(n: number): CloudQuery
  /** At most `n` rows (the service caps it). */
  limit(n: number): CloudQuery
  /** Puts beside each row, under `as`, the rows of `from` whose `_id` is the row's `localField`. */
  lookup(from: string, localField: string, as: string): CloudQuery
  /** Sends the read; rejects when the service cannot be reached or refuses it. */
  get(): Promise<{ data: unknown[] }>
}

/** A collection: reads, and the addition of one record (answered with its new `_id`). */
export interface CloudCollection extends CloudQuery {
  /** Adds `record` to the collection; rejects when the service refuses it. */
  add(record: Record<string, unknown>): Promise<{ id: string }>
}

/** The platform's cloud account service: cloud functions and a document database. */
export interface CloudCapability {
  /** Calls the cloud function `name` with `data`; its answer is `result`. Rejects when the call breaks. */
  callFunction<T = unknown>(name: string, data: unknown): Promise<{ result: T }>
  /** A read of `name`; `token` is the cloud session the read is made in, when there is one. */
  collection(name: string, auth?: { token?: string }): CloudCollection
}

/** What a built query sends: the steps as data. */
export interface CloudQuerySpec {
  /** Every condition of the `where` calls, merged. */
  where: Record<string, unknown>
  /** The fields of the last `field` call. */
  field?: string
  /** The sort keys, first call first. */
  orderBy?: [string, 'asc' | 'desc'][]
  /** Rows left out at the start. */
  skip?: number
  /** Most rows. */
  limit?: number
  /** The join of the last `lookup` call. */
  lookup?: { from: string; localField: string; as: string }
}

/** A query builder over `run`, which receives the finished steps. */
export function buildCloudQuery(run: (spec: CloudQuerySpec) => Promise<{ data: unknown[] }>, spec: CloudQuerySpec = { where: {} }): CloudQuery {
  const next = (more: Partial<CloudQuerySpec>) => buildCloudQuery(run, { ...spec, ...more })
  return {
    where: (query) => next({ where: { ...spec.where, ...query } }),
    field: (fields) => next({ field: fields }),
    orderBy: (field, order) => next({ orderBy: [...(spec.orderBy ?? []), [field, order]] }),
    skip: (n) => next({ skip: n }),
    limit: (n) => next({ limit: n }),
    lookup: (from, localField, as) => next({ lookup: { from, localField, as } }),
    get: () => run(spec),
  }
}
