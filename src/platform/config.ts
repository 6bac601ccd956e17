/*
 * Builds the typed settings object from the build's environment record; every text setting goes
 * through one helper, so a variable that is absent or holds a boolean reads as an empty string
 * rather than failing.
 */
import type { AppConfig } from './types'

// Build-time settings (see .env.example); never literals in the code.
export function readConfig(env: Record<string, string | boolean | undefined>): AppConfig {
  const text = (name: string) => {
    const value = env[name]
    return typeof value === 'string' ? value : ''
  }
  // Both bases lose all their trailing slashes, `/api//` becoming `/api`, so a path beginning with
  // a slash can be appended directly.
  return {
    apiBase: text('VITE_API_BASE').replace(/\/+$/, ''),
    webBase: text('VITE_WEB_BASE').replace(/\/+$/, ''),
    signPrefix: text('VITE_SIGN_PREFIX'),
    signSuffix: text('VITE_SIGN_SUFFIX'),
    carrierApiKey: text('VITE_CARRIER_API_KEY'),
    pushAppId: text('VITE_PUSH_APP_ID'),
    pushAppKey: text('VITE_PUSH_APP_KEY'),
    googleClientId: text('VITE_GOOGLE_CLIENT_ID'),
    facebookAppId: text('VITE_FACEBOOK_APP_ID'),
    mapTiles: text('VITE_MAP_TILES'),
    mapTilesAttribution: text('VITE_MAP_TILES_ATTRIBUTION'),
    mapTilesAttributionUrl: text('VITE_MAP_TILES_ATTRIBUTION_URL'),
    mapTilesSystem: text('VITE_MAP_TILES_SYSTEM'),
    supportEmail: text('VITE_SUPPORT_EMAIL'),
    dev: text('VITE_DEV_HOOKS') === '1' || env.DEV === true,
  }
}
