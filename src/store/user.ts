import { defineStore } from 'pinia'
import { getStoredRecord, setStorageSync } from '@/kit/storage'
import { setSessionUid } from '@/common/session'

type UserFields = Record<string, unknown>

function hasUid(rec: UserFields | null): rec is UserFields {
  return !!rec && rec.uid !== undefined && rec.uid !== null && rec.uid !== ''
}

/** The signed-in user as the account pages see it. */
export const useUserStore = defineStore('user', {
  state: () => {
    const stored = getStoredRecord<UserFields>('userInfo')
    return { record: (stored ?? {}) as UserFields, signedIn: hasUid(stored) }
  },
  getters: {
    info: (s): UserFields => s.record,
    hasLogin: (s): boolean => s.signedIn,
  },
  actions: {
    /**
     * Merges fields into the user record. The stored "userInfo" follows only when a
     * record is already stored: a bare binding must not make a record without a user.
     * A binding that hands over a `uid` may have moved the user to another account, so
     * the app-wide `uid` follows it.
     */
    login(fields: UserFields) {
      this.record = { ...this.record, ...fields }
      this.signedIn = true
      const stored = getStoredRecord<UserFields>('userInfo')
      if (stored) setStorageSync('userInfo', { ...stored, ...fields })
      if (hasUid(fields)) setSessionUid(fields.uid as string | number)
    },
    logout() {
      this.record = {}
      this.signedIn = false
      setSessionUid(undefined)
    },
    /** Takes up a user that a sign-in page stored (those pages write storage, not the store). */
    syncFromStorage() {
      const stored = getStoredRecord<UserFields>('userInfo')
      if (!hasUid(stored)) return
      this.record = stored
      this.signedIn = true
    },
  },
})
