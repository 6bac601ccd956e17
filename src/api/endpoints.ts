// Every operation of the Orbelin service, by the name the screens use.
export const API = {
  login: '/user/login',
  regist: '/user/register',
  authcode: '/user/authCodeforPassword',
  resetps: '/user/reset',
  changeps: '/user/updatepwd',
  notice: '/company/app/pushConfig',
  reviewSitelist: '/mirovel/review/siteReview',
  reviewMoreList: '/mirovel/review/sitesReviewsList',
  siteQryList: '/mirovel/site/qryList',
  siteDetail: '/mirovel/site/detail',
  siteDetailList: '/mirovel/review/qryList',
  siteLike: '/mirovel/review/likes',
  addcomment: '/mirovel/review/create',
  newaddsit: '/mirovel/site/create',
  tracktranslate: '/track/translate',
  feedback: '/v2/contactus/create',
  matchtrankcargo: '/v1/tracking/queryCarriers',
  realQuery: '/track/real_query_multi',
  subscribeEmail: '/track/subscribeEmailNotice',
  summaryCenter: '/mirovel/reviewer/summary',
  reviewsList: '/mirovel/reviewer/reviews',
  deletereview: '/mirovel/review/del',
  reviewsDetail: '/mirovel/review/detail',
  reviewsEdit: '/mirovel/review/edit',
  saveOdder: '/company/app/tracks',
  pushNotificationPort: '/company/app/appCid',
  addressquety: '/v2/address/query',
} as const

/**
 * The union of the keys above, not of the paths: 'login' fits, '/user/login' does not. A new entry
 * in API widens it without a change here, and renaming a key breaks the code that still uses the
 * old name at compile time.
 */
export type EndpointName = keyof typeof API

export const HEADER_AUTH = 'Authorization'
/**
 * Carries the stored push_clientid, and goes out as an empty string while none is stored.
 */
export const HEADER_APPCODE = 'Orbelin-API-Appcode'
export const HEADER_API_KEY = 'Orbelin-API-Key'
/**
 * Carries the signature of a signed body, so the body text has to be sent exactly as it was
 * signed.
 */
export const HEADER_SIGN = 'Orbelin-API-Sign'

/** Where the service keeps the carrier and site pictures. */
export const ICON_FOLDER = '/image/icon/logistics/72%C3%9772/'
