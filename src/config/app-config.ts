import { settings, type Settings } from './settings'

/** The app configuration record, built from the settings. */
export function buildAppConfig(s: Settings) {
  return {
    h5: {
      url: `${s.serverRoot}/h5/#`,
      openApp: {
        openUrl: `${s.serverRoot}/h5/#/pages/ucenter/invite/invite`,
        appname: '啵啵食惠',
        logo: './static/image/bobotu.png',
      },
    },
    mp: { weixin: { id: s.wechat.accountId } },
    router: { needLogin: [] as string[], login: ['weixin', 'univerify', 'smsCode'] },
    about: {
      appName: s.appName,
      logo: '/static/logo.png',
      company: s.company,
      slogan: s.slogan,
      agreements: [
        { title: '用户服务协议', url: `${s.serverRoot}/user_agreement.html` },
        { title: '隐私政策', url: `${s.serverRoot}/privacy_agreement.html` },
      ],
      download: '',
      version: '1.0.1',
    },
    download: { ios: s.download.ios, android: s.download.android },
    marketId: { ios: s.marketId.ios, android: s.marketId.android },
    i18n: { enable: false },
  }
}

export type AppConfig = ReturnType<typeof buildAppConfig>

export const appConfig: AppConfig = buildAppConfig(settings)
