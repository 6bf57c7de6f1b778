import type { UserRecord } from '@/session/user'

/**
 * The double's seeded diners, by what they are to a test, and what each of them is in every
 * area of the double's world: this is the one place that says so (the README's "Try it" table
 * tells the same to a person trying the app). Page tests and browser tests start signed in as
 * one of them and name them, never their uids: `FIXTURE_USERS.member.uid`, not "10001".
 * A share-out helper or an invited friend outside this list (20001, 20011, ...) is only a row
 * in someone else's list and cannot sign in.
 */
export const FIXTURE_USERS = {
  /**
   * 小啵会员, 10001.
   * - membership: a member, 200 days left; had the free activation; redeemed the card BOBOUSED.
   * - wallet: balance 68.50 (35.20 more in rewards), WeChat and Alipay (张小啵) payees; twelve
   *   balance records and commission records, the latest withdrawal paid out.
   * - 啵豆: 500; signed in three days in a row, not yet today, reminder on; captain of share-out
   *   1001 (under way) and a helper in the others; 1280 米粒 of the older pages.
   * - partner: grade 1, halfway through the first activation (1 of 3 friends), a team of 26;
   *   15th on the ranking; three poster designs.
   * - channel: a channel partner (code QD10001) with thirty merchant orders; daily order figures.
   * - invitations: opened the invite-for-cash activity, two friends beyond the seed, first tier claimed.
   * - orders: seven claims, one in every state; unread order and service notices; 15th on the savings list.
   */
  member: { uid: '10001', nickname: '小啵会员', mobile: '13800000001' },
  /**
   * 吃货小张, 10002.
   * - membership: never a member.
   * - wallet: no balance, no payee (neither WeChat nor Alipay bound).
   * - 啵豆: 20; already signed in today; captain of share-out 1003 (completed); 60 米粒.
   * - partner: not one, no application sent; no poster designs.
   * - channel: never applied.  - invitations: offered the activity, never opened it.
   * - orders: none; one unread order notice; not on the savings list.
   */
  diner: { uid: '10002', nickname: '吃货小张', mobile: '13800000002' },
  /**
   * 老李爱外卖, 10003.
   * - membership: ran out 15 days ago.
   * - wallet: balance 12.30 (8.00 in rewards), WeChat bound, Alipay offered first without a
   *   payee; the latest withdrawal refused (支付宝账户未实名认证).
   * - 啵豆: 120; signed in six days in a row, reminder through the official account; captain
   *   of share-out 1002 (ran out); 300 米粒.
   * - partner: grade 3, activation done; 2nd on the ranking; three poster designs.
   * - channel: application refused, with a reason.  - home: on the white list (another city's places are taken).
   * - orders: two (paid out, voided); far down the savings list.
   */
  lapsed: { uid: '10003', nickname: '老李爱外卖', mobile: '13800000003' },
  /**
   * 新来的小美, 10004, invited by the member three days ago.
   * - membership: never a member.
   * - wallet: nothing withdrawable; a withdrawal of 6.00 under review, so she may not withdraw
   *   again; WeChat and Alipay (李小美) payees.
   * - 啵豆: 50 (the newcomer's reward); no sign-in yet; captain of share-out 1004 (under way, needs 5).
   * - partner: grade 2 with no team; one poster design.  - Me tab: no avatar yet.
   * - channel: application under review.
   * - orders: none; 3rd on the savings list.
   */
  invited: { uid: '10004', nickname: '新来的小美', mobile: '13800000004' },
  /** 卡被冻结的阿强, 10051: a member whose card the service has suspended; nothing else seeded. */
  suspended: { uid: '10051', nickname: '卡被冻结的阿强', mobile: '13800000051' },
} as const satisfies Record<string, UserRecord>

export type FixtureUser = keyof typeof FIXTURE_USERS

/** The storage a sign-in leaves behind ("login_status", "userInfo", "uid"), for a fixture user or any record. */
export function signedIn(who: FixtureUser | UserRecord): { login_status: 1; userInfo: UserRecord; uid: UserRecord['uid'] } {
  const user = typeof who === 'string' ? { ...FIXTURE_USERS[who] } : who
  return { login_status: 1, userInfo: user, uid: user.uid }
}
