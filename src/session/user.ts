import { computed, shallowRef } from 'vue'
import { getApp } from '@/kit/app'
import { clearStorageSync, getStorageSync, getStoredRecord, onStorageChange, setStorageSync } from '@/kit/storage'
import { endCloudSession } from './cloud-account'

/**
 * Who is signed in, answered once for the whole app. The stored user record ("userInfo")
 * is the answer. This module holds it as one reactive value that the pages, the login
 * guard and the user store read (`currentUser`, `currentUid`), and it is the one place
 * that writes it, the "uid" and "login_status" keys beside it and the app-wide
 * `globalData.uid`: at each start, on sign-in, profile update and sign-out, and when
 * storage changes underneath. So no copy can name someone else, and no reader reads
 * storage again.
 */

/** The signed-in user's record as sign-in stored it under "userInfo". */
export interface UserRecord {
  uid: string | number
  mobile?: string
  nickname?: string
  avatar_file?: { url?: string; [k: string]: unknown }
  [k: string]: unknown
}

export type Uid = string | number

type Fields = Record<string, unknown>

function isUid(v: unknown): v is Uid {
  return (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v))
}

interface Session {
  /** The record under "userInfo", whether or not it names a user. */
  stored: Readonly<Fields> | null
  user: Readonly<UserRecord> | null
  uid: Uid | undefined
  loginStatus: unknown
  /** What a sign-in at the cloud account service alone told of its user; never an app `uid`. */
  cloud: Readonly<Fields> | null
}

const session = shallowRef<Session>({ stored: null, user: null, uid: undefined, loginStatus: '', cloud: null })

/** The signed-in user's record; null for nobody. Read it, never write through it. */
export const currentUser = computed(() => session.value.user)

/**
 * The id requests send for the user: the record's, else the bare "uid" key that an older
 * install (or a binding made before any record) left; undefined for nobody.
 */
export const currentUid = computed(() => session.value.uid)

/** The stored "login_status" as sign-in left it: 1 once signed in, '' when never. */
export const loginStatus = computed(() => session.value.loginStatus)

/** The cloud account service's user after a sign-in there; null for none. */
export const cloudUser = computed(() => session.value.cloud)

function readStorage(cloud: Session['cloud']): Session {
  const rec = getStoredRecord<Fields>('userInfo')
  // Frozen: a page that wrote into the record would change the answer behind the store's back.
  const stored = rec && Object.freeze(rec)
  const user = stored && isUid(stored.uid) ? (stored as Readonly<UserRecord>) : null
  const key = getStorageSync('uid')
  return { stored, user, uid: user ? user.uid : isUid(key) ? key : undefined, loginStatus: getStorageSync('login_status'), cloud }
}

function commit(next: Session): void {
  session.value = next
  const data = getApp().globalData
  if (next.uid === undefined) delete data.uid
  else data.uid = next.uid
}

const KEYS = new Set(['userInfo', 'uid', 'login_status'])
// The storage of the tests tells of this module's own writes too; they are taken up once, after.
let writing = false

function write(keys: () => void): void {
  writing = true
  try {
    keys()
  } finally {
    writing = false
  }
}

let unwatch: (() => void) | null = null

/** At each start: takes up whoever storage names and follows what is written underneath. */
export function startSession(): void {
  unwatch?.()
  commit(readStorage(null))
  unwatch = onStorageChange((key) => {
    if (writing || (key !== null && !KEYS.has(key))) return
    commit(readStorage(session.value.cloud))
  })
}

/** A sign-in: stores "login_status", "userInfo" and "uid", in that order, and the app follows. */
export function signIn(user: UserRecord): void {
  write(() => {
    setStorageSync('login_status', 1)
    setStorageSync('userInfo', user)
    setStorageSync('uid', user.uid)
  })
  commit(readStorage(null))
}

/**
 * Merges fields into the stored record: a profile change, a bound number. A `uid` that
 * names a user moves the record to that account (a binding may have merged it into
 * another one); any other `uid` leaves the record's. A record that names nobody is patched
 * as it is and signs nobody in or out. With no record stored nothing is written (a record
 * without a user would read as signed in to some pages) and the answer is false.
 */
export function updateUser(patch: Fields): boolean {
  const stored = session.value.stored
  if (!stored) return false
  const next: Fields = { ...stored, ...patch }
  if (isUid(patch.uid)) next.uid = patch.uid
  else if ('uid' in stored) next.uid = stored.uid
  else delete next.uid
  write(() => {
    setStorageSync('userInfo', next)
    if (isUid(next.uid)) setStorageSync('uid', next.uid)
  })
  commit(readStorage(session.value.cloud))
  return true
}

/**
 * A sign-in at the cloud account service: its user is held beside the app's (its fields
 * merged into those held before), without a `uid`, so no page of the app takes the cloud
 * account for an account at the app's server. `standIn` is stored as the user record only
 * when no app user is stored (the web's WeChat sign-in); "uid" and "login_status" stay.
 */
export function signInCloud(fields: Fields, standIn?: Fields): void {
  const rest = { ...fields }
  delete rest.uid
  if (standIn && !session.value.user) write(() => setStorageSync('userInfo', standIn))
  commit(readStorage(Object.freeze({ ...session.value.cloud, ...rest })))
}

/** Logout: ends the cloud session, clears the storage but for "session_key", and forgets the user everywhere. */
export function signOut(): void {
  write(() => {
    // The cloud account service's session ends with the app's: one logout signs out of both.
    endCloudSession()
    const sessionKey = getStorageSync('session_key')
    clearStorageSync()
    if (sessionKey !== '') setStorageSync('session_key', sessionKey)
  })
  commit(readStorage(null))
}
