/**
 * The wallet: balances, balance records, payee accounts and withdrawals.
 *
 * A user's withdrawable balance is `money` of the shared user and the reward balance sits
 * in the Me tab's area (`ops/me.ts`); what is on its way out (withdrawals under review),
 * the records and the payees live in this area's own slice.
 *
 * GET  /ebapi/Capital_api/balance_wallet { uid } → data: the wallet summary
 *   balance (withdrawable + in withdrawal), sure_balance, apply_balance, member_status,
 *   withdrawal_log (latest record: memo, settlement_time, money; {} when none), is_alipay
 *   (1 while Alipay is a payout mode), cash_withdrawal (latest withdrawal: examine_status
 *   1 paid / 0 in review / -1 refused, settlement_time, fail_reason; {} when none).
 * GET  /ebapi/Cash_withdrawal/get_bind_collection_code { uid } → data: { qrcode }, a QR
 *   picture the user scans with their own WeChat to make it the WeChat payee.
 * GET  /ebapi/Capital_api/amount_details_lst { uid, type, page, limit } → data.info.data:
 *   rows of "withdrawal" | "user" | "distribution", newest first, from row `page`.
 * GET  /ebapi/Cash_withdrawal/is_user_cash_withdrawal { uid } → data: { info: { mobile,
 *   is_alipay, is_wechat, code?, msg? }, payment_mode, user, withdrawal_service_charge }.
 *   info.code 300 says the user may not withdraw now (a withdrawal is under review).
 * POST /ebapi/Cash_withdrawal/set_user_cash_withdrawal { money, uid, type, position, entrance }
 *   type 1 the balance, 3 the reward balance; position 1 WeChat, 2 Alipay. Moves the
 *   amount from withdrawable to in withdrawal and records the fee. Refusals (code 400):
 *   a malformed amount, 1 yuan or less, no payee for the mode, a withdrawal already under
 *   review, more than the withdrawable balance.
 * GET  /ebapi/Cash_withdrawal/get_user_shoukuan { uid } → data.info.data: { cardholder, bank_card_number }
 * POST /ebapi/Cash_withdrawal/set_user_shoukuan { uid, cardholder, bank_card_number }
 *   → code 200, data.status 200 when stored, 400 when a field is empty or the account is
 *   neither an e-mail address nor a mobile number; msg says which.
 * GET  /srv/qrcode/<uid>.svg: the collection-code picture.
 *
 * Development operations (no access token):
 * POST /__double/withdrawal { uid, result: "settle" | "refuse", reason? }
 *   settles the user's withdrawal under review (paid out) or refuses it (the amount goes
 *   back to the withdrawable balance, the reason shows in the wallet).
 * POST /__double/collection_code { uid, bound? } binds (or unbinds) the WeChat payee, as
 *   scanning the collection code does; { qrcode } is the scan itself (the simulated phone's
 *   WeChat sends the address of the code it scanned) and binds the code's owner.
 */
import { addMoney, findUser, type User, type WorldState } from '../state'
import { text } from '../http'
import { reply, type Double } from '../types'
import { seedMe } from './me'
import { beijingTime } from './orders'

export type RecordType = 'withdrawal' | 'user' | 'distribution'
export const RECORD_TYPES: readonly RecordType[] = ['withdrawal', 'user', 'distribution']

export interface BalanceRecord {
  id: number
  type: RecordType
  memo: string
  /** Unix s. */
  createtime: number
  money: string
  account_money: string
  service_charge: string
  after: string
  fail_reason: string
}

export interface Withdrawal {
  id: number
  /** The withdrawal record that follows it through review. */
  record_id: number
  /** 1 balance, 3 reward balance. */
  type: 1 | 3
  position: 1 | 2
  money: string
  service_charge: string
  /** 0 in review, 1 paid out, -1 refused. */
  examine_status: 0 | 1 | -1
  fail_reason: string
  createtime: number
  settletime: number
}

export interface WalletAccount {
  /** Payout modes in the order the server offers them. */
  payment_mode: ('wechat' | 'alipay')[]
  wechat_bound: boolean
  alipay: { cardholder: string; bank_card_number: string } | null
  records: BalanceRecord[]
  withdrawals: Withdrawal[]
}

export interface WalletWorld {
  accounts: Record<string, WalletAccount>
  seq: number
}

/** The fee as a fraction of the amount. */
export const SERVICE_CHARGE = 0.01

const cents = (s: string | number) => Math.round(Number(s) * 100)
const yuan = (c: number) => (c / 100).toFixed(2)
const subMoney = (a: string, b: string) => yuan(cents(a) - cents(b))
const AMOUNT = /^\d+(\.\d{1,2})?$/

/** The fee of an amount in whole cents, half a cent up. */
export function feeOf(money: string): string {
  return yuan(Math.round(cents(money) * SERVICE_CHARGE))
}

function blankAccount(user: User | undefined): WalletAccount {
  // Signing in with WeChat makes that WeChat account the payee; others bind by the code.
  return { payment_mode: ['wechat', 'alipay'], wechat_bound: !!user?.openid, alipay: null, records: [], withdrawals: [] }
}

/**
 * Seeded wallets. 10001 has records of every kind and tab (twelve balance records, so the
 * list pages) and a paid-out withdrawal; 10003 offers Alipay first without a payee and
 * had a withdrawal refused; 10002 has no WeChat payee; 10004 is in review.
 */
export function seedWallet(nowMs: number): WalletWorld {
  const nowS = Math.floor(nowMs / 1000)
  const hour = 3600
  let seq = 0
  const rec = (type: RecordType, hoursAgo: number, memo: string, money: string, after: string, extra: Partial<BalanceRecord> = {}): BalanceRecord => ({
    id: ++seq,
    type,
    memo,
    createtime: nowS - hoursAgo * hour,
    money,
    account_money: '0.00',
    service_charge: '0.00',
    after,
    fail_reason: '',
    ...extra,
  })
  const withdrawal = (hoursAgo: number, memo: string, money: string, after: string, fail_reason = ''): BalanceRecord =>
    rec('withdrawal', hoursAgo, memo, money, after, { account_money: money, service_charge: feeOf(money), fail_reason })

  // Balance movements of 10001, oldest last, ending at the seeded balance of 68.50.
  const moves: [string, string][] = [
    ['任务佣金发放', '6.00'],
    ['支付霸王餐预购', '-15.00'],
    ['任务佣金发放', '8.50'],
    ['用户提现', '-20.00'],
    ['支付会员购买', '-9.90'],
    ['任务佣金发放', '5.00'],
    ['签到奖励', '0.50'],
    ['任务佣金发放', '12.00'],
    ['支付霸王餐预购', '-18.00'],
    ['任务佣金发放', '7.20'],
    ['任务佣金发放', '6.80'],
    ['任务佣金发放', '10.00'],
  ]
  let after = '68.50'
  const member = moves.map(([memo, money], i) => {
    const r = rec('user', 2 + i * 20, memo, money, after)
    after = subMoney(after, money)
    return r
  })
  const paid = withdrawal(30, '提现成功', '20.00', '48.50')
  const memberWithdrawals = [paid, withdrawal(200, '提现失败', '50.00', '86.30', '支付宝账户与姓名不一致'), withdrawal(400, '用户提现', '15.00', '40.00')]
  const distribution = [
    rec('distribution', 5, '分佣奖励', '3.20', '35.20'),
    rec('distribution', 50, '完单用户奖励金', '2.00', '32.00'),
    rec('distribution', 120, '佣金提现', '-10.00', '30.00'),
    rec('distribution', 160, '分佣奖励', '5.40', '40.00'),
  ]

  const refused = withdrawal(26, '提现失败', '10.00', '12.30', '支付宝账户未实名认证')
  const pending = withdrawal(1, '提现中', '6.00', '0.00')

  const w = (id: number, r: BalanceRecord, position: 1 | 2, examine_status: 0 | 1 | -1, settleHoursAgo: number): Withdrawal => ({
    id,
    record_id: r.id,
    type: 1,
    position,
    money: r.money,
    service_charge: r.service_charge,
    examine_status,
    fail_reason: r.fail_reason,
    createtime: r.createtime,
    settletime: examine_status === 0 ? 0 : nowS - settleHoursAgo * hour,
  })

  return {
    seq: seq + 10,
    accounts: {
      '10001': {
        payment_mode: ['wechat', 'alipay'],
        wechat_bound: true,
        alipay: { cardholder: '张小啵', bank_card_number: 'xiaobo@example.com' },
        records: [...member, ...memberWithdrawals, ...distribution],
        withdrawals: [w(1, paid, 1, 1, 6)],
      },
      '10002': { payment_mode: ['wechat', 'alipay'], wechat_bound: false, alipay: null, records: [], withdrawals: [] },
      '10003': {
        payment_mode: ['alipay', 'wechat'],
        wechat_bound: true,
        alipay: null,
        records: [refused, rec('user', 26, '任务佣金发放', '10.00', '22.30')],
        withdrawals: [w(2, refused, 2, -1, 20)],
      },
      '10004': {
        payment_mode: ['wechat', 'alipay'],
        wechat_bound: true,
        alipay: { cardholder: '李小美', bank_card_number: '13800000004' },
        records: [pending],
        withdrawals: [w(3, pending, 1, 0, 0)],
      },
    },
  }
}

function walletOf(d: Double): WalletWorld {
  return d.area('wallet', seedWallet)
}

/** The reward balances, kept where the Me tab shows them. */
function rewards(d: Double): Record<string, string> {
  return d.area('me', seedMe).reward
}

function accountOf(d: Double, state: WorldState, uid: string): WalletAccount {
  const w = walletOf(d)
  w.accounts[uid] ??= blankAccount(findUser(state, uid))
  return w.accounts[uid]
}

/**
 * Pays `money` into a user's balance with its record in the balance list (newest, so the
 * wallet's latest movement), as the back office's payouts do; nothing for a zero amount.
 */
export function creditBalance(d: Double, state: WorldState, user: User, money: string, memo: string): BalanceRecord | null {
  const amount = cents(money)
  if (!Number.isFinite(amount) || amount <= 0) return null
  user.money = addMoney(user.money, yuan(amount))
  const w = walletOf(d)
  const record: BalanceRecord = {
    id: ++w.seq,
    type: 'user',
    memo,
    createtime: Math.floor(d.now() / 1000),
    money: yuan(amount),
    account_money: '0.00',
    service_charge: '0.00',
    after: user.money,
    fail_reason: '',
  }
  accountOf(d, state, user.uid).records.push(record)
  return record
}

function newest<T extends { createtime: number; id: number }>(rows: T[]): T[] {
  return [...rows].sort((a, b) => b.createtime - a.createtime || b.id - a.id)
}

function inReview(a: WalletAccount): Withdrawal | undefined {
  return a.withdrawals.find((x) => x.examine_status === 0)
}

function applyBalance(a: WalletAccount): string {
  return a.withdrawals.filter((x) => x.examine_status === 0 && x.type === 1).reduce((sum, x) => addMoney(sum, x.money), '0.00')
}

function wireRecord(r: BalanceRecord): Record<string, unknown> {
  return {
    id: r.id,
    type: r.type,
    memo: r.memo,
    createtime: beijingTime(r.createtime),
    money: r.money,
    account_money: r.account_money,
    service_charge: r.service_charge,
    after: r.after,
    fail_reason: r.fail_reason,
  }
}

/** A QR-like picture of the user's collection code: finder squares and modules from the uid. */
export function drawCollectionCode(uid: string): string {
  const n = 25
  const cell = 8
  let seed = 0
  for (const ch of `collect-${uid}`) seed = (seed * 31 + ch.codePointAt(0)!) >>> 0
  const bit = () => ((seed = (seed * 1103515245 + 12345) >>> 0) >>> 16) & 1
  const finder = (x: number, y: number) => x < 8 && y < 8
  const rects: string[] = []
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      const inFinder = finder(x, y) || finder(n - 1 - x, y) || finder(x, n - 1 - y)
      if (!inFinder && bit()) rects.push(`<rect x="${(x + 2) * cell}" y="${(y + 2) * cell}" width="${cell}" height="${cell}"/>`)
    }
  }
  const eye = (x: number, y: number) =>
    `<rect x="${(x + 2) * cell}" y="${(y + 2) * cell}" width="${7 * cell}" height="${7 * cell}"/>` +
    `<rect x="${(x + 3) * cell}" y="${(y + 3) * cell}" width="${5 * cell}" height="${5 * cell}" fill="#fff"/>` +
    `<rect x="${(x + 4) * cell}" y="${(y + 4) * cell}" width="${3 * cell}" height="${3 * cell}"/>`
  const side = (n + 4) * cell
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}" viewBox="0 0 ${side} ${side}">` +
    `<rect width="${side}" height="${side}" fill="#fff"/><g fill="#1a1a1a">${rects.join('')}${eye(0, 0)}${eye(n - 7, 0)}${eye(0, n - 7)}</g></svg>`
  )
}

/** Whose collection code a picture address of this double is; '' for any other address. */
export function collectionCodeOwner(address: string): string {
  let path: string
  try {
    path = new URL(address, 'http://double.invalid').pathname
  } catch {
    return ''
  }
  return /^\/srv\/qrcode\/(\d+)\.svg$/.exec(path)?.[1] ?? ''
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/
const MOBILE = /^1\d{10}$/

export function installWalletOps(d: Double): void {
  const nowS = () => Math.floor(d.now() / 1000)

  d.op('get_balance_wallet', ({ query, state }) => {
    const user = findUser(state, query.uid ?? '')
    if (!user) return reply(400, '用户不存在')
    const a = accountOf(d, state, user.uid)
    const apply = applyBalance(a)
    const latest = newest(a.records)[0]
    const last = newest(a.withdrawals)[0]
    return reply(200, 'ok', {
      balance: addMoney(user.money, apply),
      sure_balance: user.money,
      apply_balance: apply,
      member_status: user.member_status,
      withdrawal_log: latest ? { memo: latest.memo, settlement_time: beijingTime(latest.createtime), money: latest.money } : {},
      is_alipay: a.payment_mode.includes('alipay') ? 1 : 0,
      cash_withdrawal: last
        ? { examine_status: last.examine_status, settlement_time: beijingTime(last.settletime || last.createtime), fail_reason: last.fail_reason }
        : {},
    })
  })

  d.op('get_bind_collection_code', ({ query, state, req }) => {
    const user = findUser(state, query.uid ?? '')
    if (!user) return reply(400, '用户不存在')
    return reply(200, 'ok', { qrcode: `${new URL(req.url).origin}/srv/qrcode/${user.uid}.svg` })
  })

  d.route('GET', '/srv/qrcode/*', 'collection_code_picture', ({ path }) => {
    const uid = (path.split('/').pop() ?? '').replace(/\.svg$/, '')
    return text(drawCollectionCode(uid), 200, 'image/svg+xml')
  })

  d.op('get_amount_details_lst', ({ query, state }) => {
    const user = findUser(state, query.uid ?? '')
    if (!user) return reply(400, '用户不存在', { info: { data: [] } })
    const type = RECORD_TYPES.find((t) => t === query.type)
    if (!type) return reply(400, '明细类型错误', { info: { data: [] } })
    const from = Math.max(0, Math.floor(Number(query.page) || 0))
    const limit = Math.min(50, Math.max(1, Math.floor(Number(query.limit) || 10)))
    const rows = newest(accountOf(d, state, user.uid).records.filter((r) => r.type === type))
    return reply(200, 'ok', { info: { data: rows.slice(from, from + limit).map(wireRecord) } })
  })

  d.op('getCashWithdrawalInfo', ({ query, state }) => {
    const user = findUser(state, query.uid ?? '')
    if (!user) return reply(400, '用户不存在')
    const a = accountOf(d, state, user.uid)
    const busy = inReview(a)
    return reply(200, 'ok', {
      info: {
        mobile: user.mobile,
        is_alipay: a.alipay ? 1 : 0,
        is_wechat: a.wechat_bound ? 1 : 0,
        ...(busy ? { code: 300, msg: '您有一笔提现正在审核中，请耐心等候' } : {}),
      },
      payment_mode: a.payment_mode,
      user: a.alipay ?? { cardholder: '', bank_card_number: '' },
      withdrawal_service_charge: SERVICE_CHARGE,
    })
  })

  d.op('setUserCashWithdrawal', ({ body, state }) => {
    const user = findUser(state, String(body?.uid ?? ''))
    if (!user) return reply(400, '用户不存在')
    const a = accountOf(d, state, user.uid)
    const money = typeof body.money === 'string' || typeof body.money === 'number' ? String(body.money).trim() : ''
    if (!AMOUNT.test(money)) return reply(400, '请输入有效金额')
    if (cents(money) <= 100) return reply(400, '提现金额必须大于1元')
    const type = Number(body.type) === 3 ? 3 : Number(body.type) === 1 ? 1 : 0
    if (!type) return reply(400, '提现类型错误')
    const position = Number(body.position)
    if (position !== 1 && position !== 2) return reply(400, '请选择提现方式')
    if (position === 1 && !a.wechat_bound) return reply(400, '请您先绑定您的微信提现信息')
    if (position === 2 && !a.alipay) return reply(400, '请您先绑定您的支付宝提现信息')
    // One at a time: a second request while one is under review would spend the money twice.
    if (inReview(a)) return reply(400, '您有一笔提现正在审核中，请耐心等候')
    const available = type === 1 ? user.money : (rewards(d)[user.uid] ?? '0.00')
    if (cents(money) > cents(available)) return reply(400, '可提现余额不足')
    const left = subMoney(available, money)
    if (type === 1) user.money = left
    else rewards(d)[user.uid] = left
    const fee = feeOf(money)
    const now = nowS()
    const w = walletOf(d)
    const record: BalanceRecord = {
      id: ++w.seq,
      type: type === 1 ? 'withdrawal' : 'distribution',
      memo: type === 1 ? '提现中' : '佣金提现',
      createtime: now,
      money: type === 1 ? yuan(cents(money)) : `-${yuan(cents(money))}`,
      account_money: yuan(cents(money)),
      service_charge: fee,
      after: left,
      fail_reason: '',
    }
    a.records.push(record)
    a.withdrawals.push({
      id: ++w.seq,
      record_id: record.id,
      type,
      position,
      money: yuan(cents(money)),
      service_charge: fee,
      examine_status: 0,
      fail_reason: '',
      createtime: now,
      settletime: 0,
    })
    return reply(200, '提交成功', { money: yuan(cents(money)), service_charge: fee, net: subMoney(money, fee) })
  })

  d.op('get_user_shoukuan', ({ query, state }) => {
    const user = findUser(state, query.uid ?? '')
    if (!user) return reply(400, '用户不存在', { info: { data: {} } })
    const payee = accountOf(d, state, user.uid).alipay
    return reply(200, 'ok', { info: { data: payee ? { ...payee } : { cardholder: '', bank_card_number: '' } } })
  })

  d.op('set_user_shoukuan', ({ body, state }) => {
    const user = findUser(state, String(body?.uid ?? ''))
    if (!user) return reply(200, '用户不存在', { status: 400 })
    const cardholder = typeof body.cardholder === 'string' ? body.cardholder.trim() : ''
    const account = typeof body.bank_card_number === 'string' ? body.bank_card_number.trim() : ''
    if (!cardholder) return reply(200, '请输入您的名称', { status: 400 })
    if (!account) return reply(200, '请输入您的账号', { status: 400 })
    if (!EMAIL.test(account) && !MOBILE.test(account)) return reply(200, '请输入正确的支付宝账号（邮箱或手机号）', { status: 400 })
    accountOf(d, state, user.uid).alipay = { cardholder, bank_card_number: account }
    return reply(200, '修改成功', { status: 200 })
  })

  d.route('POST', '/__double/withdrawal', 'dev_withdrawal', ({ body, state }) => {
    const user = findUser(state, String(body?.uid ?? ''))
    if (!user) return reply(404, '用户不存在')
    if (body.result !== 'settle' && body.result !== 'refuse') return reply(400, 'result 只能是 settle 或 refuse')
    const a = accountOf(d, state, user.uid)
    const w = inReview(a)
    if (!w) return reply(400, '没有审核中的提现')
    const record = a.records.find((r) => r.id === w.record_id)
    w.settletime = nowS()
    if (body.result === 'settle') {
      w.examine_status = 1
      if (record && w.type === 1) record.memo = '提现成功'
      return reply(200, '已到账', w)
    }
    w.examine_status = -1
    w.fail_reason = typeof body.reason === 'string' && body.reason.trim() ? body.reason.trim() : '支付宝账户与姓名不一致'
    // A refused withdrawal gives the money back to what may be withdrawn.
    if (w.type === 1) user.money = addMoney(user.money, w.money)
    else rewards(d)[user.uid] = addMoney(rewards(d)[user.uid] ?? '0.00', w.money)
    if (record && w.type === 1) {
      record.memo = '提现失败'
      record.fail_reason = w.fail_reason
    }
    return reply(200, '已驳回', w)
  })

  d.route('POST', '/__double/collection_code', 'dev_collection_code', ({ body, state }) => {
    // A scan names the code it read (its picture's address); a developer names the user.
    const uid = typeof body?.qrcode === 'string' ? collectionCodeOwner(body.qrcode) : String(body?.uid ?? '')
    const user = findUser(state, uid)
    if (!user) return reply(404, '用户不存在')
    const a = accountOf(d, state, user.uid)
    a.wechat_bound = body.bound !== false
    return reply(200, a.wechat_bound ? '已绑定' : '已解绑', { uid: user.uid, is_wechat: a.wechat_bound ? 1 : 0 })
  })
}
