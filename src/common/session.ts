import { getApp } from '@/kit/app'
import { clearStorageSync, getStorageSync, getStoredRecord, setStorageSync } from '@/kit/storage'
import { getActivePinia } from 'pinia'
import { useUserStore } from '@/store/user'

/** The signed-in user's record as sign-in stored it under "userInfo". */
export interface UserRecord {
  uid: string | number
  mobile?: string
  nickname?: string
  avatar_file?: { url?: string; [k: string]: unknown }
  [k: string]: unknown
}

/** The stored user record when it names a user; its presence is the signed-in test. */
export function storedUser(): UserRecord | null {
  const rec = getStoredRecord<UserRecord>('userInfo')
  return rec && rec.uid !== undefined && rec.uid !== null && rec.uid !== '' ? rec : null
}

/**
 * The one place that points the app-wide `uid` at a user (sign-in, a page that finds a
 * stored record) or at nobody (logout). Pages never write it themselves, so no page acts
 * for the previous user after an account switch.
 */
export function setSessionUid(uid: string | number | undefined | null): void {
  const data = getApp().globalData
  if (uid === undefined || uid === null || uid === '') {
    delete data.uid
    return
  }
  data.uid = uid
  // The user store was filled when first used; a sign-in since then is only in storage.
  if (getActivePinia()) useUserStore().syncFromStorage()
}

/** Logout: clears the storage but for "session_key", and forgets the user everywhere. */
export function signOut(): void {
  const sessionKey = getStorageSync('session_key')
  clearStorageSync()
  if (sessionKey !== '') setStorageSync('session_key', sessionKey)
  setSessionUid(undefined)
  useUserStore().logout()
}
