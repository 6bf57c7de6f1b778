import type { ApiResponse, HttpLayer, Params } from './request'

/**
 * The named server operations, in table order: name, verb, path. Paths are sent exactly
 * as written: letter case differs between entries of one server module and
 * `hongbao_dosign` really begins with "//".
 */
export const ENDPOINTS = [
  ['data_consolidation', 'POST', '/ebapi/Varidi_login2/data_consolidation'],
  ['gowxLogin', 'POST', '/ebapi/login/index'],
  ['base_auth_app', 'POST', '/merchant2api/Merchant_login/base_auth_app'],
  ['getUserInfo', 'GET', '/ebapi/User_api/get_personal_center'],
  ['get_personal_center', 'GET', '/ebapi/Diy_api/get_personal_center'],
  ['getMemberInfo', 'GET', '/ebapi/Member_api/index2'],
  ['ranking_lst', 'GET', '/ebapi/user_api/ranking_lst'],
  ['ah', 'GET', '/ebapi/Merchant_api/bwc_index2'],
  ['ahs', 'GET', '/ebapi/Merchant_api/merchant_lst2'],
  ['get_merchant_details', 'GET', '/ebapi/Merchant_api/merchant_details2'],
  ['user_jurisdiction', 'GET', '/ebapi/User_order/user_jurisdiction'],
  ['user_get_order_img', 'GET', '/ebapi/user_order/get_order_img'],
  ['confirms', 'POST', '/ebapi/User_order/place_an_order2'],
  ['getOrderLst', 'GET', '/ebapi/User_order/get_order_lst'],
  ['cancel_order', 'POST', '/ebapi/User_order/place_cancel_order2'],
  ['getMoney', 'GET', '/ebapi/User_api/get_personal_center'],
  ['getCashWithdrawalInfo', 'GET', '/ebapi/Cash_withdrawal/is_user_cash_withdrawal'],
  ['subRefund', 'POST', '/ebapi/Cash_withdrawal/set_user_cash_withdrawal'],
  ['ordersubRefund', 'POST', '/ebapi/User_order/submission_of_credentials'],
  ['vCode', 'POST', '/merchantapi/Merchant_login/v_code'],
  ['userSetPhone', 'POST', '/ebapi/login/user_set_phone'],
  ['setUserCashWithdrawal', 'POST', '/ebapi/Cash_withdrawal/set_user_cash_withdrawal'],
  ['isUserOnenLogin', 'POST', '/ebapi/login/is_user_onen_login'],
  ['get_bind_collection_code', 'GET', '/ebapi/Cash_withdrawal/get_bind_collection_code'],
  ['qqmapGeocoder', 'GET', '/ebapi/public_api/qqmap_geocoder'],
  ['get_user_score_goods', 'GET', '/ebapi/User_score/goods'],
  ['get_user_score_score_record', 'GET', '/ebapi/User_score/score_record'],
  ['cooperation_form', 'POST', '/ebapi/Cooperation_form/insert_msg'],
  ['get_user_score_score', 'GET', '/ebapi/User_score/score'],
  ['get_user_score_get_tasks', 'POST', '/ebapi/User_score/get_tasks'],
  ['get_user_score_checkin', 'POST', '/ebapi/User_score/checkin'],
  ['get_user_score_complement_checkin', 'POST', '/ebapi/User_score/complement_checkin'],
  ['get_user_channel_index', 'GET', '/ebapi/User_channel/index'],
  ['get_capital_api_get_user_record', 'GET', '/ebapi/Capital_api/get_user_record'],
  ['get_public_api_get_qiye_wechat', 'GET', '/ebapi/public_api/get_qiye_wechat'],
  ['get_invite_cash_back_activities_list_api_opening_activities', 'POST', '/ebapi/invite_cash_back_activities_list_api/opening_activities'],
  ['get_invite_cash_back_activities_list_api_index', 'GET', '/ebapi/invite_cash_back_activities_list_api/index'],
  ['get_invite_cash_back_activities_list_api_receive_awards', 'POST', '/ebapi/invite_cash_back_activities_list_api/receive_awards'],
  ['get_user_api_get_distribution_center', 'GET', '/ebapi/User_api/get_distribution_center_xin'],
  ['get_income_analysis', 'GET', '/ebapi/Distribution_api/income_analysis'],
  ['get_fenxiao', 'GET', '/ebapi/Distribution_api/submission_of_examine'],
  ['get_user_spread_new_list', 'GET', '/ebapi/Distribution_api/user_spread_new_list2'],
  ['get_record_order_list2', 'GET', '/ebapi/Distribution_api/get_record_order_list3'],
  ['get_data_list_display', 'GET', '/ebapi/Distribution_api/get_data_list_display'],
  ['get_payment_index', 'GET', '/ebapi/Member_api/payment_index'],
  ['get_member_api_wkt_index', 'GET', '/ebapi/Member_api/wkt_index'],
  ['get_member_exchange_code', 'POST', '/ebapi/member_api/member_exchange_code'],
  ['get_order_details', 'GET', '/ebapi/User_order/get_order_details'],
  ['get_record_order_list', 'GET', '/ebapi/User_channel/get_record_order_list'],
  ['get_set_submission_of_examine', 'POST', '/ebapi/User_channel/set_submission_of_examine'],
  ['get_submission_of_examine', 'GET', '/ebapi/User_channel/get_submission_of_examine'],
  ['get_jssdk', 'GET', '/ebapi/H5_public_api/get_jssdk'],
  ['get_food_forum_cate', 'GET', '/ebapi/Food_forum_api/food_forum_cate'],
  ['get_food_forum_lst', 'GET', '/ebapi/Food_forum_api/food_forum_lst'],
  ['get_set_food_forum', 'POST', '/ebapi/Food_forum_api/set_food_forum'],
  ['UserBwcWxpay', 'POST', '/ebapi/User_bwc_wxpay/pay_wechat_api'],
  ['UserMemberPay', 'POST', '/ebapi/User_member_wxpay/pay_wechat_api'],
  ['pay_wechat_api', 'POST', '/ebapi/User_member_wxpay/pay_wechat_api'],
  ['get_qiye_wechat', 'GET', '/ebapi/public_api/get_qiye_wechat'],
  ['ls_set_openid', 'POST', '/ebapi/User_bwc_wxpay/ls_set_openid'],
  ['get_request', 'GET', '/ebapi/invite_cash_back_activities_list_api/index'],
  ['get_requests', 'GET', '/ebapi/invite_cash_back_activities_list_api/get_subordinate_user_list'],
  ['get_post', 'GET', '/ebapi/User_api/get_distribution_center'],
  ['get_userSpreadBannerList', 'GET', '/ebapi/Distribution_api/user_spread_banner_list'],
  ['OpeningActivities', 'POST', '/ebapi/invite_cash_back_activities_list_api/opening_activities'],
  ['user_soukuan', 'POST', '/ebapi/Cash_withdrawal/get_user_cash_withdrawal'],
  ['get_user_shoukuan', 'GET', '/ebapi/Cash_withdrawal/get_user_shoukuan'],
  ['set_user_shoukuan', 'POST', '/ebapi/Cash_withdrawal/set_user_shoukuan'],
  ['pay_content', 'POST', '/ebapi/user_api/pay_content'],
  ['gei_wechat_kefu', 'GET', '/ebapi/public_api/get_qiye_wechat_quanguo'],
  ['gei_shuoming', 'GET', '/ebapi/public_api/shuoming'],
  ['gei_fenxiaostatus', 'GET', '/ebapi/Distribution_api/examine_status'],
  ['get_activity', 'GET', '/ebapi/Help_activity_api/get_activity'],
  ['help_activity', 'POST', '/ebapi/Help_activity_api/help_activity'],
  ['Score_index', 'GET', '/ebapi/Score_api/index'],
  ['score_details', 'GET', '/ebapi/Score_api/score_details'],
  ['score_exchange', 'POST', '/ebapi/Score_api/score_exchange'],
  ['dosign', 'POST', '/ebapi/Signin_api/dosign'],
  ['signin_index', 'GET', '/ebapi/Signin_api/index'],
  ['set_user_information', 'POST', '/ebapi/user_api/set_user_information'],
  ['set_score_tips', 'POST', '/ebapi/Signin_api/set_score_tips'],
  ['user_supplement', 'POST', '/ebapi/User_order/user_supplement'],
  ['distribution_ranking_lst', 'GET', '/ebapi/user_api/distribution_ranking_lst'],
  ['get_team_leaderboard_lst', 'GET', '/ebapi/user_api/team_leaderboard_lst'],
  ['get_data_display', 'GET', '/ebapi/Distribution_api/get_data_display'],
  ['get_cash_withdrawal_lst', 'GET', '/ebapi/public_api/cash_withdrawal_lst'],
  ['get_balance_wallet', 'GET', '/ebapi/Capital_api/balance_wallet'],
  ['get_amount_details_lst', 'GET', '/ebapi/Capital_api/amount_details_lst'],
  ['get_user_profit_poster', 'GET', '/ebapi/Distribution_api/user_profit_poster'],
  ['member_exchange_receive', 'POST', '/ebapi/Member_api/member_exchange_receive'],
  ['user_zhifu_options', 'POST', '/ebapi/Diy_api/user_zhifu_options'],
  ['login_txt', 'GET', '/ebapi/Diy_api/login_txt'],
  ['information_storage', 'POST', '/ebapi/User_api/set_user_information'],
  ['user_update', 'GET', '/ebapi/diy_api/user_update'],
  ['cps_link', 'GET', '/ebapi/diy_api/cps_link'],
  ['notice_index', 'GET', '/ebapi/notice_api/index'],
  ['notice_order', 'GET', '/ebapi/notice_api/get_notice_lst'],
  ['notice_detail', 'GET', '/ebapi/notice_api/get_notice_det'],
  ['get_catelst', 'GET', '/ebapi/Life_column_api/get_catelst'],
  ['hongbao_dosign', 'POST', '//ebapi/score_api/hongbao_dosign'],
] as const

export type EndpointName = (typeof ENDPOINTS)[number][0]

/**
 * The reply body of each operation, declared by the area that uses it:
 *   declare module '@/access/api' { interface ReplyTypes { get_balance_wallet: WalletReply } }
 * where `WalletReply` is the whole body (usually `ApiResponse<...>`). An operation no
 * area has declared yet replies `ApiResponse` of anything.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ReplyTypes {}

export type ReplyOf<N extends EndpointName> = N extends keyof ReplyTypes ? ReplyTypes[N] : ApiResponse

/**
 * What each operation is sent (the GET query or the POST body), declared beside its
 * reply by the area that builds it:
 *   declare module '@/access/api' { interface RequestTypes { get_balance_wallet: { uid: string | number } } }
 * The app's call then takes exactly that record: a field the declaration does not name,
 * or a name misspelt, does not compile, and a record with a required field cannot be left
 * out. The double's handler reads it under the same names. An operation no page calls has
 * no declaration and takes no fields: a page that comes to call it declares them first.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RequestTypes {}

/** The request of an operation nobody has declared one for: no fields. */
export type NoFields = Record<string, never>

export type RequestOf<N extends EndpointName> = N extends keyof RequestTypes ? RequestTypes[N] : NoFields

export type VerbOf<N extends EndpointName> = Extract<(typeof ENDPOINTS)[number], readonly [N, string, string]>[1]

/** An operation as a page calls it; the record may be left out only when it needs no field. */
export type Operation<R = ApiResponse, P = Params> = Record<never, never> extends P ? (params?: P | null) => Promise<R> : (params: P) => Promise<R>

export type Api = { [N in EndpointName]: Operation<ReplyOf<N>, RequestOf<N>> }

/** The one shared table; filled in place at start-up, never replaced. */
export const api = {} as Api

/**
 * Calls an operation chosen at run time (one of several a page may send), with the
 * request and reply of whichever it is.
 */
export function callOperation<N extends EndpointName>(name: N, params: RequestOf<N>): Promise<ReplyOf<N>> {
  return (api[name] as unknown as (params: RequestOf<N>) => Promise<ReplyOf<N>>)(params)
}

/**
 * Fills the shared table. Each operation sends its one record as the GET query or the
 * POST body and yields the reply as the HTTP layer hands it back; it tests, shows and
 * catches nothing.
 */
export function install(_kit: unknown, app: { $api: Api; http: HttpLayer }): void {
  for (const [name, verb, path] of ENDPOINTS) {
    ;(app.$api as unknown as Record<EndpointName, (params?: Params | null) => Promise<ApiResponse>>)[name] = (params?: Params | null) => {
      const record = params ?? {}
      return verb === 'GET' ? app.http.get(path, record) : app.http.post(path, record)
    }
  }
}
