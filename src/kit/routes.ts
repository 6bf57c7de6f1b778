/** Window settings and flags of one page of the route table. */
export interface RouteRecord {
  /** Route path without the leading "/". */
  path: string
  /** Window title; absent: the global title; "": nothing until the page sets one. */
  title?: string
  /** The page draws its own top bar instead of the title bar. */
  ownTopBar?: boolean
  /** Back from this page leaves the app. */
  isQuit?: boolean
  isTabBar?: boolean
  isNative?: boolean
  pullDownRefresh?: boolean
  /** Opens without the slide-in animation. */
  animation?: boolean
  swipeBack?: boolean
  /** A share button in the title bar (runs the page's onShareAppMessage). */
  shareButton?: boolean
  transparentTitleBar?: boolean
  /** Title-bar colours over the global ones: background, and the text and icons on it. */
  titleBackground?: string
  titleColor?: string
  /** Extra title-bar buttons; a tap reaches the page's onNavigationBarButtonTap. */
  titleButtons?: readonly string[]
  /** No title bar and a transparent page: a pop-up drawn over the page beneath. */
  popup?: boolean
}

/**
 * Defaults for pages whose record leaves a setting out. PageInstance picks the title with ??, so
 * only an absent title falls back to this one: pages/group/index gets the global title, while
 * pages/common/webview/webview, whose title is "", starts with an empty one. Using || there would
 * give such pages the global title.
 */
export const GLOBAL_WINDOW = {
  title: '啵啵食惠',
  titleColor: '#000000',
  titleBackground: '#ffffff',
  background: '#ffffff',
}

export const ENTRY_PAGE = 'pages/index/begin' satisfies RoutePath

/** Every page of the app, in declaration order. */
export const ROUTES = [
  { path: "pages/index/begin", title: "啵啵食惠", isQuit: true, pullDownRefresh: true },
  { path: "pages/index/index", ownTopBar: true, isQuit: true, isTabBar: true, pullDownRefresh: true },
  { path: "pages/index/cate", title: "生活日常", pullDownRefresh: true },
  { path: "pages/vip/vip", title: "会员", isQuit: true, isTabBar: true, pullDownRefresh: true },
  { path: "pages/vip/vip2", title: "会员", pullDownRefresh: true },
  { path: "pages/user_spread_user/index", title: "合伙人", isQuit: true, isTabBar: true, pullDownRefresh: true },
  { path: "pages/login/login", title: "啵啵食惠", pullDownRefresh: true },
  { path: "pages/login/phone_login", title: "啵啵食惠", pullDownRefresh: true },
  { path: "pages/login/phone_binding", title: "啵啵食惠", pullDownRefresh: true },
  { path: "pages/index/index2", ownTopBar: true, pullDownRefresh: true },
  { path: "pages/index/zhifu", title: "啵啵食惠", pullDownRefresh: true },
  { path: "pages/order/order", title: "订单", isQuit: true, isTabBar: true, pullDownRefresh: true },
  { path: "pages/order/details", title: "订单", pullDownRefresh: true },
  { path: "pages/notice/index", title: "消息中心", titleBackground: "#F73734", titleColor: "#ffffff" },
  { path: "pages/notice/order", title: "消息中心", titleBackground: "#F73734", titleColor: "#ffffff" },
  { path: "pages/notice/system", title: "消息中心", titleBackground: "#F73734", titleColor: "#ffffff" },
  { path: "pages/my/my", isQuit: true, isTabBar: true },
  { path: "pages/group/index" },
  { path: "pages/group/details" },
  { path: "pages/group/city" },
  { path: "pages/web_view/web_view", title: "腾讯地图" },
  { path: "pages/web_view/mt", title: "美团" },
  { path: "pages/web_view/elm", title: "美团" },
  { path: "pages/web_view/weixinlink", title: "啵啵食惠" },
  { path: "pages/web_view/h5_link", title: "啵啵食惠" },
  { path: "pages/my/merchat_profit", title: "啵啵食惠" },
  { path: "pages/my/laiyuan", title: "啵啵食惠" },
  { path: "pages/list/list", ownTopBar: true, isNative: true, pullDownRefresh: true },
  { path: "pages/grid/grid", ownTopBar: true },
  { path: "pages/ucenter/login-page/index/index", title: "", animation: false, swipeBack: false },
  { path: "pages/list/search/search", title: "搜索", isNative: true },
  { path: "pages/list/detail", title: "文章详情", shareButton: true, transparentTitleBar: true },
  { path: "pages/ucenter/userinfo/bind-mobile/bind-mobile", title: "绑定手机号码" },
  { path: "pages/ucenter/ucenter", ownTopBar: true },
  { path: "pages/ucenter/about/about", title: "关于", shareButton: true },
  { path: "pages/agree/agree", ownTopBar: true, isNative: true, animation: false, swipeBack: false },
  { path: "pages/ucenter/settings/settings", title: "设置" },
  { path: "pages/ucenter/userinfo/userinfo", title: "个人资料" },
  { path: "pages/ucenter/userinfo/cropImage", ownTopBar: true },
  { path: "pages/ucenter/login-page/pwd-login/pwd-login", title: "" },
  { path: "pages/ucenter/login-page/pwd-retrieve/pwd-retrieve", title: "重置密码" },
  { path: "pages/ucenter/login-page/phone-code/phone-code", title: "" },
  { path: "pages/common/webview/webview", title: "" },
  { path: "pages/ucenter/login-page/register/register", title: "注册" },
  { path: "pages/ucenter/read-news-log/read-news-log", title: "阅读记录", pullDownRefresh: true },
  { path: "pages/ucenter/invite/invite", ownTopBar: true },
  { path: "pages/ucenter/settings/deactivate/deactivate", title: "注销提醒" },
  // Platform module: the feedback form of the account centre (no page code of our own).
  { path: "modules/feedback/feedback", title: "意见反馈" },
  { path: "pages/ucenter/guestbook/guestbook", title: "留言板", titleButtons: ["切换", "注销"] },
  // Platform module: the update-centre pop-up.
  { path: "modules/upgrade-popup/upgrade-popup", popup: true, swipeBack: false },
  { path: "pageB/capital/index", title: "我的钱包", ownTopBar: true },
  { path: "pageB/capital/order_record", title: "余额明细" },
  { path: "pageB/capital/chakan", title: "账单记录" },
  { path: "pageB/capital/tixian", title: "余额提现" },
  { path: "pageB/capital/zhifubao", title: "我的钱包" },
  { path: "pageB/details/index", title: "商家详情" },
  { path: "pageB/details/index2", title: "商家详情" },
  { path: "pageB/details/gostore", title: "商家详情" },
  { path: "pageB/details/qun", title: "官方福利群" },
  { path: "pageB/details/cate_list", title: "列表" },
  { path: "pageB/function/integral_record", title: "兑换记录" },
  { path: "pageB/function/sign", title: "签到" },
  { path: "pageB/vip/duihuan", title: "兑换会员" },
  { path: "pageB/vip/vip", title: "会员" },
  { path: "pageB/vip/kefu", title: "添加专属客服" },
  { path: "pageB/function/integral", title: "米粒商城", ownTopBar: true },
  { path: "pageB/function/agant", title: "城市代理" },
  { path: "pageB/function/service", title: "软件服务" },
  { path: "pageB/vip/vipship", title: "啵啵会员" },
  { path: "pageB/vip/pay", title: "会员购买" },
  { path: "pageB/function/help", title: "帮助" },
  { path: "pageC/forum/index", title: "吃货点评" },
  { path: "pageC/forum/details", title: "啵啵食惠" },
  { path: "pageC/invitation/index", title: "啵啵食惠", titleBackground: "#ffdedc" },
  { path: "pageC/invitation/details", title: "啵啵食惠" },
  { path: "pageC/invitation/post", title: "啵啵食惠" },
  { path: "pageC/forum/write", title: "啵啵食惠" },
  { path: "others/login/auth", title: "用户授权" },
  { path: "pageD/user_spread_user/index", title: "合伙人" },
  { path: "pageD/user_spread_user/details", ownTopBar: true },
  { path: "pageD/user_spread_user/capital", title: "啵啵食惠" },
  { path: "pageD/user_spread_user/shuoming", title: "说明" },
  { path: "pageD/user_spread_user/wmtg", title: "说明" },
  { path: "pageD/user_spread_user/profit", title: "推广订单明细" },
  { path: "pageD/user_spread_user/promoter", title: "啵啵食惠" },
  { path: "pageD/user_spread_user/more", title: "啵啵食惠" },
  { path: "pageD/user_spread_user/money", title: "啵啵食惠" },
  { path: "pageD/user_spread_user/yaoqing", title: "啵啵食惠" },
  { path: "pageD/user_order/user_order", title: "我的订单" },
  { path: "pageD/user_order/user_order_details", title: "我的订单" },
  { path: "pageD/user_order/user_spread_channel", title: "我的订单", titleBackground: "#e83422", titleColor: "#ffffff" },
  { path: "pageD/user_order/wechat", title: "福利群" },
  { path: "pageD/user_order/cooperation", title: "合作中心" },
  { path: "pageD/user_order/list", title: "省钱会员榜" },
  { path: "pageD/user_order/epicure", title: "美食家排行榜" },
  { path: "pageD/user_order/novice", title: "新手教程" },
  { path: "pageD/help/index", title: "啵豆商城" },
  { path: "pageD/help/bean_use", title: "啵豆明细" },
  { path: "pageD/help/sign_in", title: "我的啵豆" },
] as const satisfies readonly RouteRecord[]

/** A page of the route table, by its path without the leading "/": a misspelt one does not compile. */
export type RoutePath = (typeof ROUTES)[number]['path']

/** The table by path; `has` tells whether a text from outside the code (a server link, an address) names a page. */
export interface RouteTable extends ReadonlyMap<RoutePath, RouteRecord> {
  has(route: string): route is RoutePath
  get(route: string): RouteRecord | undefined
}

// A Map's `has` says only yes or no; here a yes means the text is one of the table's paths.
export const ROUTE_BY_PATH = new Map<string, RouteRecord>(ROUTES.map((r) => [r.path, r])) as unknown as RouteTable

export interface TabItem {
  text: string
  pagePath: RoutePath
  /**
   * Relative path without a leading "/"; whoever draws the icon has to resolve it against the
   * place the app is served from.
   */
  iconPath: string
  selectedIconPath: string
}

/**
 * The tabs have their own order, which is not that of ROUTES: here the order page comes second,
 * while in the table it follows the vip and partner pages. "as const satisfies" keeps the exact
 * texts and paths as literal, read-only types and still checks every entry against TabItem; a
 * plain annotation would widen them to string. The colours sit outside it and stay ordinary
 * strings.
 */
export const TAB_BAR = {
  color: '#909399',
  selectedColor: '#303133',
  backgroundColor: '#ffffff',
  list: [
    { text: '首页', pagePath: 'pages/index/index', iconPath: 'static/image/tabBar/store_h.png', selectedIconPath: 'static/image/tabBar/store_r.png' },
    { text: '订单', pagePath: 'pages/order/order', iconPath: 'static/image/tabBar/order_h.png', selectedIconPath: 'static/image/tabBar/order_r.png' },
    { text: '会员', pagePath: 'pages/vip/vip', iconPath: 'static/image/tabBar/vip_h.png', selectedIconPath: 'static/image/tabBar/vip_r.png' },
    { text: '合伙人', pagePath: 'pages/user_spread_user/index', iconPath: 'static/image/tabBar/fenxiao_h.png', selectedIconPath: 'static/image/tabBar/fenxiao_r.png' },
    { text: '我的', pagePath: 'pages/my/my', iconPath: 'static/image/tabBar/my_h.png', selectedIconPath: 'static/image/tabBar/my_r.png' },
  ] as const satisfies readonly TabItem[],
}

/** The five tab pages: switched to or relaunched, never pushed. */
export type TabRoute = (typeof TAB_BAR.list)[number]['pagePath']
/** The pages that are pushed, redirected to or relaunched: every page but the tabs. */
export type StackRoute = Exclude<RoutePath, TabRoute>
