import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { followSession, saveUser, setSessionUid, storedUser } from './user'

type UserFields = Record<string, unknown>

function hasUid(rec: UserFields | null): boolean {
  return !!rec && rec.uid !== undefined && rec.uid !== null && rec.uid !== ''
}

/**
 * The signed-in user as the account pages see it: a view of the session (see
 * `@/session/user`), which tells it of every sign-in, account switch and sign-out.
 */
export const useUserStore = defineStore('user', () => {
  const stored = storedUser()
  const record = ref<UserFields>(stored ?? {})
  const signedIn = ref(!!stored)

  /** Takes up a user that a sign-in page stored (those pages write storage, not the store). */
  function syncFromStorage(): void {
    const user = storedUser()
    if (!user) return
    record.value = user
    signedIn.value = true
  }

  function forget(): void {
    record.value = {}
    signedIn.value = false
  }

  followSession((uid) => (uid === undefined ? forget() : syncFromStorage()))

  /**
   * Merges fields into the user record. The stored "userInfo" follows only when a
   * record is already stored: a bare binding must not make a record without a user.
   * A binding that hands over a `uid` may have moved the user to another account, so
   * the app-wide `uid` follows it.
   */
  function login(fields: UserFields): void {
    record.value = { ...record.value, ...fields }
    signedIn.value = true
    const user = storedUser()
    if (user) saveUser({ ...user, ...fields, uid: hasUid(fields) ? (fields.uid as string | number) : user.uid })
    else if (hasUid(fields)) setSessionUid(fields.uid as string | number)
  }

  /**
   * A sign-in at the cloud account service only: the store holds the cloud user, but
   * the stored app user and the app-wide `uid` stay as they were, so no page of the app
   * takes the cloud account for an account at the app's server.
   */
  function loginCloud(fields: UserFields): void {
    const rest = { ...fields }
    delete rest.uid
    record.value = { ...record.value, ...rest }
    signedIn.value = true
  }

  function logout(): void {
    forget()
    setSessionUid(undefined)
  }

  return {
    record,
    signedIn,
    info: computed(() => record.value),
    hasLogin: computed(() => signedIn.value),
    login,
    loginCloud,
    logout,
    syncFromStorage,
  }
})
