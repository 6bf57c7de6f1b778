/**
 * The cloud account service, as far as the app's own pages use it: its account function
 * "account-cf" for the SMS binding of the profile. Served beside the REST double under
 * "/__cloud", without the REST server's access headers.
 *
 * POST /__cloud/functions/account-cf { action, params } → { result: { code, msg, ... } }
 *   sendSmsCode       { mobile }                                → code 0; the code is printed in
 *                                                                the dev log, valid five minutes
 *   bindMobileBySms   { mobile, code, bbsh_id, yuan_mobile, loginMode } → code 0 with mobile and
 *                     userInfo { uid }; a wrong or used code, a number of another account or an
 *                     unknown account: a code other than 0 with msg.
 * Codes are six digits, one per number, single use.
 */
import { randomInt } from 'node:crypto'
import { findUser } from '../state'
import { json } from '../http'
import type { Double } from '../types'

const CODE_TTL_S = 300

interface CloudWorld {
  codes: Record<string, { code: string; expires_at: number }>
}

export function installCloudOps(d: Double): void {
  const world = () => d.area<CloudWorld>('cloud', () => ({ codes: {} }))
  const nowS = () => Math.floor(d.now() / 1000)
  const result = (r: Record<string, unknown>) => json({ result: r })

  d.route('POST', '/__cloud/functions/account-cf', 'cloud_account', ({ body, state, double }) => {
    const action = typeof body?.action === 'string' ? body.action : ''
    const p = body?.params && typeof body.params === 'object' ? (body.params as Record<string, unknown>) : {}
    const mobile = typeof p.mobile === 'string' ? p.mobile : ''
    switch (action) {
      case 'sendSmsCode': {
        if (!/^1\d{10}$/.test(mobile)) return result({ code: 'uni-id-invalid-mobile', msg: '手机号格式不正确' })
        const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
        world().codes[mobile] = { code, expires_at: nowS() + CODE_TTL_S }
        double.log.push(`cloud SMS code for ${mobile}: ${code}`)
        return result({ code: 0, msg: '验证码已发送' })
      }
      case 'bindMobileBySms': {
        const issued = world().codes[mobile]
        if (!issued || issued.expires_at < nowS() || issued.code !== String(p.code ?? '')) return result({ code: 'uni-id-mobile-verify-code-error', msg: '验证码错误或已失效' })
        delete world().codes[mobile]
        const user = findUser(state, p.bbsh_id)
        if (!user) return result({ code: 'uni-id-account-not-exists', msg: '账号不存在' })
        const owner = state.users.find((u) => u.mobile === mobile && u.uid !== user.uid)
        if (owner) return result({ code: 'uni-id-mobile-bound', msg: '此手机号已绑定其他账号' })
        user.mobile = mobile
        return result({ code: 0, msg: '绑定成功', mobile, userInfo: { uid: user.uid, mobile } })
      }
      default:
        return result({ code: 'unknown-action', msg: '不支持的操作' })
    }
  })
}
