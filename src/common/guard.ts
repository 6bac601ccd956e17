import type { Platform } from '../platform/types'
import { SETTINGS } from './settingsKeys'
import { LOGIN_PAGE } from './pages'

/** Opens the target when signed in, else the login page; the login returns to the caller, not the target. */
export function createNavigateToLogin(deps: Pick<Platform, 'settings' | 'nav'>) {
  return function navigateToLogin(target = ''): void {
    if (deps.settings.text(SETTINGS.userId) !== '') deps.nav.open(target)
    else deps.nav.open(LOGIN_PAGE)
  }
}
