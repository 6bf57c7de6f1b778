import { defineStore } from 'pinia'
import { getStoredRecord, setStorageSync } from '@/kit/storage'

type UserFields = Record<string, unknown>

/** The signed-in user as the account pages see it. */
export const useUserStore = defineStore('user', {
  state: () => ({
    record: (getStoredRecord<UserFields>('userInfo') ?? {}) as UserFields,
    signedIn: getStoredRecord<UserFields>('userInfo') !== null,
  }),
  getters: {
    info: (s): UserFields => s.record,
    hasLogin: (s): boolean => s.signedIn,
  },
  actions: {
    /**
     * Merges fields into the user record. The stored "userInfo" follows only when a
     * record is already stored: a bare binding must not make a record without a user.
     */
    login(fields: UserFields) {
      this.record = { ...this.record, ...fields }
      this.signedIn = true
      const stored = getStoredRecord<UserFields>('userInfo')
      if (stored) setStorageSync('userInfo', { ...stored, ...fields })
    },
    logout() {
      this.record = {}
      this.signedIn = false
    },
  },
})
