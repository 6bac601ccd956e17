// The one place that picks the platform adapters, once at start: the phone's own on Android and
// iOS, the browser's everywhere else (the native ones are loaded only on a phone).
import type { Router } from 'vue-router'
import { createWebPlatform } from './web'

// The phone's bridge sets this up before any page script runs; asking it directly keeps the
// Capacitor runtime out of the web start.
export function onNativePlatform(scope: { Capacitor?: { isNativePlatform?: () => boolean } } = globalThis as never): boolean {
  return scope.Capacitor?.isNativePlatform?.() === true
}

export async function createPlatform(router: Router) {
  if (onNativePlatform()) return (await import('./native')).createNativePlatform(router)
  return createWebPlatform(router)
}
export type * from './types'
