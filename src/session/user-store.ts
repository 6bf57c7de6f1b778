import { defineStore } from 'pinia'
import { computed } from 'vue'
import { cloudUser, currentUser, signInCloud, signOut, updateUser } from './user'

type UserFields = Record<string, unknown>

/**
 * The signed-in user as the account pages see it: the app's user (see `@/session/user`)
 * with what a sign-in at the cloud account service told of its user laid over it. A view,
 * never a copy: its changes go to the session, which every other reader follows.
 */
export const useUserStore = defineStore('user', () => {
  const info = computed<UserFields>(() => ({ ...currentUser.value, ...cloudUser.value }))
  const hasLogin = computed(() => currentUser.value !== null || cloudUser.value !== null)

  /**
   * Merges fields into the user. The stored "userInfo" follows only when an app user is
   * stored (a `uid` among the fields may move them to another account); without one the
   * fields are the cloud user's, so a bare binding makes no record without a user.
   */
  function login(fields: UserFields): void {
    const app = currentUser.value !== null
    if (app) updateUser(fields)
    if (!app || cloudUser.value) signInCloud(fields)
  }

  return {
    info,
    hasLogin,
    login,
    /** A sign-in at the cloud account service only: the stored app user and the app-wide `uid` stay. */
    loginCloud: (fields: UserFields) => signInCloud(fields),
    logout: signOut,
  }
})
