import type { ConfirmOptions, UiService } from '../types'
import { afterLoad } from './afterLoad'
import { createLoadingIndicator } from './loading'

export const TOAST_MS = 1000

let overlays: Promise<typeof import('./overlays')> | undefined
const loadOverlays = () => (overlays ??= import('./overlays').catch((err: unknown) => {
  overlays = undefined // fetched afresh next time, once the network is back
  throw err
}))

export function createIonicUi(): UiService {
  // fetched once the page has loaded all the same: the toast that says a screen could not be
  // loaded must show while the network is down
  afterLoad(() => void loadOverlays().catch(() => {}))
  // The indicator takes the focus while it shows; the control the user was on gets it back.
  const loading = createLoadingIndicator(async () => {
    const focusBefore = document.activeElement instanceof HTMLElement && document.activeElement !== document.body ? document.activeElement : null
    const overlay = await (await loadOverlays()).loadingController.create({ spinner: 'crescent', cssClass: 'orbelin-loading' })
    return {
      present: () => overlay.present(),
      remove: () => overlay.remove(),
      async dismiss() {
        const done = await overlay.dismiss()
        const lost = document.activeElement === null || document.activeElement === document.body
        if (focusBefore?.isConnected && lost) focusBefore.focus({ preventScroll: true })
        return done
      },
    }
  })

  return {
    toast(text) {
      void loadOverlays()
        .then(({ toastController }) => toastController.create({ message: text, duration: TOAST_MS, position: 'middle', cssClass: 'orbelin-toast' }))
        .then((t) => t.present())
        .catch(() => {})
    },
    showLoading: () => loading.show(),
    async confirm(opts: ConfirmOptions) {
      const { alertController } = await loadOverlays()
      const alert = await alertController.create({
        header: opts.title,
        message: opts.content,
        buttons: [
          { text: opts.cancelText, role: 'cancel' },
          { text: opts.confirmText, role: 'confirm' },
        ],
      })
      await alert.present()
      const { role } = await alert.onDidDismiss()
      return role === 'confirm'
    },
    stopPullDownRefresh() {
      document.querySelectorAll('ion-refresher').forEach((r) => void (r as HTMLIonRefresherElement).complete())
    },
  }
}
