import { getApp } from '@/kit/app'
import { clearStorageSync, getStorageSync, getStoredRecord, setStorageSync } from '@/kit/storage'
import { endCloudSession } from './cloud-account'

/**
 * Who is signed in, answered once for the whole app. The stored user record ("userInfo")
 * is the answer; the stored "uid" key, the app-wide `globalData.uid` and the user store
 * are copies that only this module writes, so they can never name someone else.
 */

/** The signed-in user's record as sign-in stored it under "userInfo". */
export interface UserRecord {
  uid: string | number
  mobile?: string
  nickname?: string
  avatar_file?: { url?: string; [k: string]: unknown }
  [k: string]: unknown
}

type Uid = string | number

function isUid(v: unknown): v is Uid {
  return (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v))
}

/** The stored user record when it names a user; its presence is the signed-in test. */
export function storedUser(): UserRecord | null {
  const rec = getStoredRecord<UserRecord>('userInfo')
  return rec && isUid(rec.uid) ? rec : null
}

/**
 * The id requests send for the user: the stored record's, else the bare "uid" key that an
 * older install (or a binding made before any record) left; undefined for nobody.
 */
export function sessionUid(): Uid | undefined {
  const user = storedUser()
  if (user) return user.uid
  const key = getStorageSync('uid')
  return isUid(key) ? key : undefined
}

// The user store follows the session from here; the session never imports the store.
type Follower = (uid: Uid | undefined) => void
let follower: Follower | null = null

/** The user store registers here to hear of every sign-in, account switch and sign-out. */
export function followSession(fn: Follower): () => void {
  follower = fn
  return () => {
    if (follower === fn) follower = null
  }
}

/**
 * The one place that points the app-wide `uid` at a user (sign-in, a page that finds a
 * stored record) or at nobody (logout). Pages never write it themselves, so no page acts
 * for the previous user after an account switch.
 */
export function setSessionUid(uid: Uid | undefined | null): void {
  const data = getApp().globalData
  if (uid === undefined || uid === null || uid === '') {
    // Pointing nobody at nobody changes nothing: a cloud-only sign-in, which never sets the
    // uid, is not forgotten because a page found no stored app user.
    const had = data.uid !== undefined
    delete data.uid
    if (had) follower?.(undefined)
    return
  }
  data.uid = uid
  follower?.(uid)
}

/**
 * Stores the signed-in user's record, the "uid" key beside it, and points the app at
 * them: every write of the user record goes through here so the copies stay in step.
 */
export function saveUser(user: UserRecord): void {
  setStorageSync('userInfo', user)
  setStorageSync('uid', user.uid)
  setSessionUid(user.uid)
}

/** Logout: ends the cloud session, clears the storage but for "session_key", and forgets the user everywhere. */
export function signOut(): void {
  // The cloud account service's session ends with the app's: one logout signs out of both.
  endCloudSession()
  const sessionKey = getStorageSync('session_key')
  clearStorageSync()
  if (sessionKey !== '') setStorageSync('session_key', sessionKey)
  // Whoever was signed in, at the app's server or only at the cloud service, is gone.
  delete getApp().globalData.uid
  follower?.(undefined)
}
