/*
 * Hands the bound router to the last registered callback, or drops it.
 */
import type { UseIonRouterResult } from '@ionic/vue'

let bind: ((r: UseIonRouterResult) => void) | null = null

export function onIonRouter(fn: (r: UseIonRouterResult) => void) {
  bind = fn
}

export function bindIonRouter(r: UseIonRouterResult) {
  bind?.(r)
}
