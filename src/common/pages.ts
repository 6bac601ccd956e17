// The app's 24 screens. Page paths are the screens' names everywhere. Title keys keep the catalogue's
// spelling (title.laungh, title.chagpw ...), which the catalogues of every language share.
export interface PageEntry {
  /**
   * Written without leading slash or query: pageEntry strips both from what it is given and then
   * compares exactly, so '/pages/map/map' as an entry would not be found.
   */
  path: string
  /** Key in the page-title table; '' for no fixed title. */
  title: string
  /** Tab position 1..3, or 0 for a pushed screen. */
  tab: 0 | 1 | 2 | 3
  /** The screen draws its own header instead of a title bar. */
  ownHeader?: boolean
  pullDownRefresh: boolean
  /** Reach-bottom distance in layout pixels; undefined for the platform default. */
  reachBottom?: number
  /** Shows nothing but the signed-in user's own things: signed out, the login page comes instead. */
  account?: true
}

/**
 * pageEntry searches from the front, so of two entries with one path the first would win. The
 * order here does not set the order of the tabs: the first three entries have tab 1, 3 and 2.
 */
export const PAGES: readonly PageEntry[] = [
  { path: 'pages/index/index', title: '', tab: 1, ownHeader: true, pullDownRefresh: false },
  { path: 'pages/mycenterview/mycenterview', title: '', tab: 3, ownHeader: true, pullDownRefresh: false },
  { path: 'pages/scancodeview/scancodeview', title: 'tabbar.scan', tab: 2, pullDownRefresh: false },
  { path: 'pages/loginview/loginview', title: 'title.login', tab: 0, pullDownRefresh: false },
  { path: 'pages/registview/registview', title: 'title.regist', tab: 0, pullDownRefresh: false },
  { path: 'pages/forgetpasswordview/forgetpasswordview', title: 'title.forgetpw', tab: 0, pullDownRefresh: false },
  { path: 'pages/settingview/settingview', title: 'title.setting', tab: 0, pullDownRefresh: false, account: true },
  { path: 'pages/changePS/changePS', title: 'title.chagpw', tab: 0, pullDownRefresh: false, account: true },
  { path: 'pages/noticeview/noticeview', title: 'title.notice', tab: 0, pullDownRefresh: false, account: true },
  { path: 'pages/commentview/commentview', title: '', tab: 0, pullDownRefresh: true, reachBottom: 150 },
  { path: 'pages/siteDetailView/siteDetailView', title: 'title.sitedetail', tab: 0, pullDownRefresh: false, reachBottom: 100 },
  { path: 'pages/writeReview/writeReview', title: 'title.comment', tab: 0, pullDownRefresh: false, account: true },
  { path: 'pages/searchSite/searchSite', title: '', tab: 0, pullDownRefresh: false },
  { path: 'pages/problemFeedback/problemFeedback', title: 'title.book', tab: 0, pullDownRefresh: false },
  { path: 'pages/LanguageSwitching/LanguageSwitching', title: 'title.laungh', tab: 0, pullDownRefresh: false },
  { path: 'pages/commonProblem/commonProblem', title: 'title.problem', tab: 0, pullDownRefresh: false },
  { path: 'pages/aboutAPP/aboutAPP', title: 'title.about', tab: 0, pullDownRefresh: false },
  { path: 'pages/agreementView/agreementView', title: '', tab: 0, pullDownRefresh: false },
  { path: 'pages/moreTrack/moreTrack', title: 'title.track', tab: 0, pullDownRefresh: false },
  { path: 'pages/moreTackList/moreTackList', title: 'title.track', tab: 0, pullDownRefresh: false },
  { path: 'pages/kelvoraUserCenter/kelvoraUserCenter', title: 'title.kelvorauser', tab: 0, pullDownRefresh: false, account: true },
  { path: 'pages/editReview/editReview', title: 'title.editcom', tab: 0, pullDownRefresh: false, account: true },
  { path: 'pages/map/map', title: '', tab: 0, pullDownRefresh: false },
  { path: 'pages/map/moreMarksMap', title: '', tab: 0, pullDownRefresh: false },
]

/**
 * The constants repeat paths from PAGES as plain strings, and the string type does not tie the two
 * together. A renamed page has to change in both places, or pageEntry finds nothing for the
 * constant.
 */
export const HOME_PAGE = 'pages/index/index'
export const SCAN_PAGE = 'pages/scancodeview/scancodeview'
export const CENTER_PAGE = 'pages/mycenterview/mycenterview'
export const LOGIN_PAGE = 'pages/loginview/loginview'
export const MORE_TRACK_PAGE = 'pages/moreTrack/moreTrack'

export interface TabEntry {
  path: string
  text: string
  icon: string
  selectedIcon: string
}

/**
 * In tab order: a place in this list, counted from 1, equals the tab number of the same page in
 * PAGES, so a tab that moves has to move in both.
 */
export const TABS: readonly TabEntry[] = [
  { path: HOME_PAGE, text: 'tabbar.home', icon: 'static/tabbar/home.png', selectedIcon: 'static/tabbar/home_s.png' },
  { path: SCAN_PAGE, text: 'tabbar.scan', icon: 'static/tabbar/goods.png', selectedIcon: 'static/tabbar/goods_s.png' },
  { path: CENTER_PAGE, text: 'tabbar.center', icon: 'static/tabbar/my.png', selectedIcon: 'static/tabbar/my_s.png' },
]

/**
 * '/pages/map/map?id=3' is cut to 'pages/map/map' before the lookup. The match is case-sensitive,
 * and an unknown path gives undefined, which needsAccount and isTabPage both turn into false.
 */
export function pageEntry(path: string): PageEntry | undefined {
  const bare = path.replace(/^\//, '').split('?')[0]
  return PAGES.find((p) => p.path === bare)
}

export function needsAccount(path: string): boolean {
  // Comparing with true folds an unknown page and an entry without the flag into the same false.
  return pageEntry(path)?.account === true
}

export function isTabPage(path: string): boolean {
  // An unknown path falls back to 0, the value of a pushed screen.
  return (pageEntry(path)?.tab ?? 0) > 0
}

/** "pages/x/x?a=1&b=two" → the page path and its parameters as texts. */
export function parseTarget(target: string): { path: string; params: Record<string, string> } {
  // The capture group keeps the text after the first '?' in the split, and the limit of 2 drops
  // the empty rest: 'x?a=1?b' gives 'x' and 'a=1?b'. The s flag lets the query run over line
  // breaks. Without a '?' there is one element, and query becomes ''.
  const [rawPath, query = ''] = target.replace(/^\//, '').split(/\?(.*)/s, 2)
  const params: Record<string, string> = {}
  // URLSearchParams decodes percent escapes and reads '+' as a blank. A name given twice keeps its
  // last value: 'a=1&a=2' ends as a = '2'.
  for (const [name, value] of new URLSearchParams(query)) params[name] = value
  return { path: rawPath, params }
}
