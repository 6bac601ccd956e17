import type { Platform } from '../platform/types'
import { SETTINGS } from './settingsKeys'
import { HOME_PAGE } from './pages'

// Pieces as a pasted text is split on the home screen: at every character that is not a letter,
// digit or underscore, keeping pieces longer than five characters, upper-cased.
const SEPARATOR = /[^A-Za-z0-9_]/
// What carriers issue: letters and digits with at least two digits ("DEUTSCHE" or "TRACKING" are words).
const NUMBER_SHAPE = /^(?=(?:\D*\d){2})[A-Z0-9]{6,40}$/
const URL_IN_TEXT = /\b[a-z][a-z0-9+.-]*:\/\/[^\s<>"']+/gi

export function numbersInText(text: string): string[] {
  const found: string[] = []
  for (const piece of text.split(SEPARATOR)) {
    const number = piece.toUpperCase()
    if (number.length > 5 && NUMBER_SHAPE.test(number) && !found.includes(number)) found.push(number)
  }
  return found
}

/** The numbers a link of ours carries: orbelin://track?num=..., or the web site's share link. null for any other link. */
export function numbersInLink(link: string, webBase: string): string[] | null {
  let url: URL
  try {
    url = new URL(link)
  } catch {
    return null
  }
  if (url.protocol === 'orbelin:') {
    // orbelin://track?num=... parses with "track" as the host
    const path = (url.host + url.pathname).replace(/\/+$/, '')
    return path === 'track' ? numbersInText(url.searchParams.get('num') ?? '') : null
  }
  let site: URL | null = null
  try {
    site = webBase ? new URL(webBase) : null
  } catch {
    site = null
  }
  if (site && url.origin === site.origin && url.pathname.replace(/\/+$/, '') === '/zh-CN/detail') return numbersInText(url.searchParams.get('nums') ?? '')
  return null
}

/**
 * The numbers in a text handed to the app: those in links of ours, and those in the text around the
 * links. Links of anyone else are dropped with whatever they carry.
 */
export function numbersHandedIn(text: string, webBase: string): string[] {
  const found: string[] = []
  const add = (numbers: readonly string[]) => {
    for (const n of numbers) if (!found.includes(n)) found.push(n)
  }
  const rest = text.replace(URL_IN_TEXT, (link) => {
    add(numbersInLink(link.replace(/[.,;:!?)\]]+$/, ''), webBase) ?? [])
    return ' '
  })
  add(numbersInText(rest))
  return found
}

type HandoverDeps = Pick<Platform, 'settings' | 'nav' | 'app' | 'log' | 'config'>

// Several numbers handed in together wait here for the home screen (one waits under scanCodeNum,
// like a scanned one). They live for this run only, as a paste in the input would.
const handedList: string[] = []

/** The numbers handed in together since the last call, for the home screen's show. */
export function takeHandedNumbers(): string[] {
  return handedList.splice(0)
}

/** Something waits for the home screen: one handed-over number, or several handed in together. */
export function numbersWaiting(settings: Platform['settings']): boolean {
  return handedList.length > 0 || settings.text(SETTINGS.scanCodeNum) !== ''
}

/**
 * Numbers handed over from outside (a link, shared text) wait for the home screen like a scanned one.
 * In the foreground the home tab shows at once; in the background they wait until the client comes back.
 */
export function installHandovers(deps: HandoverDeps): () => void {
  const offIncoming = deps.app.onIncoming((text) => {
    const numbers = numbersHandedIn(text, deps.config.webBase)
    if (numbers.length === 0) {
      deps.log.debug('handed-over text holds no tracking number; ignored', text.length, 'characters')
      return
    }
    if (numbers.length === 1) deps.settings.set(SETTINGS.scanCodeNum, numbers[0])
    else handedList.splice(0, handedList.length, ...numbers)
    deps.log.debug('numbers handed over:', numbers.length)
    if (deps.app.isActive()) deps.nav.switchTab(HOME_PAGE)
  })
  const offResume = deps.app.onResume(() => {
    if (numbersWaiting(deps.settings)) deps.nav.switchTab(HOME_PAGE)
  })
  return () => {
    offIncoming()
    offResume()
  }
}
