// The one place that picks the platform adapters, once at start: the phone's own on Android and
// iOS, the browser's everywhere else (the native ones are loaded only on a phone).
import type { Router } from 'vue-router'
import { Capacitor } from '@capacitor/core'
import { createWebPlatform } from './web'

export async function createPlatform(router: Router) {
  if (Capacitor.isNativePlatform()) return (await import('./native')).createNativePlatform(router)
  return createWebPlatform(router)
}
export type * from './types'
