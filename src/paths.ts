// Every page's path, named once. The router's navigation takes these (with a query after "?"),
// so a mistyped page is a type error instead of a tap that does nothing.
export const PATHS = {
  home: '/pages/homePage/homePage',
  upgrade: '/pages/homePage/upgrade/index',
  mine: '/pages/mine/mine',
  vipCenter: '/pages/mine/vipCenter',
  rules: '/pages/mine/rules',
  inviteFriends: '/pages/mine/invite/inviteFriends',
  hongbao: '/pages/mine/invite/hongbao',
  withdrawalPassword: '/pages/mine/withdrawalPassword',
  messageCenter: '/pages/mine/messageCenter',
  message: '/pages/mine/messageCenter/messageMsgSubpage',
  accountCenter: '/pages/mine/accountCenter',
  helpCenter: '/pages/mine/helpCenter',
  helpTopic: '/pages/mine/helpCenter/helpCenterSubpage',
  bindMobilePhone: '/pages/mine/bindMobilePhone',
  bindMailbox: '/pages/mine/bindMailbox',
  opinionFeedback: '/pages/mine/opinionFeedback',
  about: '/pages/mine/messageCenter/about',
  footprints: '/pages/mine/footprints',
  favourites: '/pages/mine/favourites',
  income: '/pages/income/income',
  withdrawCash: '/pages/income/withdrawCash',
  withdrawRecord: '/pages/income/withdraw_record',
  bills: '/pages/income/billingDetail',
  orders: '/pages/income/orderDetails',
  share: '/pages/sharePage/sharePage',
  recommend: '/pages/sharePage/recommend/recommend',
  search: '/pages/sharePage/searchPage/searchPage',
  details: '/pages/commodityDetails/commodityDetails',
  compare: '/pages/commodityDetails/priceComparison',
  login: '/pages/easyPage/login',
  tutorial: '/pages/easyPage/tutorial',
  tbShare: '/pages/easyPage/tb_share',
  exlink: '/pages/easyPage/exlink',
} as const

type PageName = keyof typeof PATHS
export type PagePath = (typeof PATHS)[PageName]
/** A page path, alone or with its query. */
export type PageUrl = PagePath | `${PagePath}?${string}`
