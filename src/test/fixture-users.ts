import type { UserRecord } from '@/session/user'

/**
 * The double's seeded diners, by what they are to a test: a member, a diner who never
 * was one, a member whose membership ran out, and a newcomer the member invited.
 * Page tests and browser tests start signed in as one of them.
 */
export const FIXTURE_USERS = {
  member: { uid: '10001', nickname: '小啵会员', mobile: '13800000001' },
  diner: { uid: '10002', nickname: '吃货小张', mobile: '13800000002' },
  lapsed: { uid: '10003', nickname: '老李爱外卖', mobile: '13800000003' },
  invited: { uid: '10004', nickname: '新来的小美', mobile: '13800000004' },
} as const satisfies Record<string, UserRecord>

export type FixtureUser = keyof typeof FIXTURE_USERS

/** The storage a sign-in leaves behind ("login_status", "userInfo", "uid"), for a fixture user or any record. */
export function signedIn(who: FixtureUser | UserRecord): { login_status: 1; userInfo: UserRecord; uid: UserRecord['uid'] } {
  const user = typeof who === 'string' ? { ...FIXTURE_USERS[who] } : who
  return { login_status: 1, userInfo: user, uid: user.uid }
}
