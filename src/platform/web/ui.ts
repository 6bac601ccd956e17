import { alertController, loadingController, toastController } from '@ionic/vue'
import type { ConfirmOptions, UiService } from '../types'

export const TOAST_MS = 1000

export function createIonicUi(): UiService {
  // One indicator for the whole client. Creating it is asynchronous, so remember what is wanted
  // and settle when the element exists.
  let wanted = false
  let element: HTMLIonLoadingElement | null = null
  let creating = false

  async function ensureShown() {
    if (element || creating) return
    creating = true
    try {
      const created = await loadingController.create({ spinner: 'crescent', cssClass: 'orbelin-loading' })
      if (!wanted) {
        // answered before the indicator existed: an overlay never presented cannot be dismissed, only removed
        created.remove()
        return
      }
      element = created
      await created.present()
      if (!wanted) await dismiss()
    } finally {
      creating = false
    }
  }

  async function dismiss() {
    const current = element
    element = null
    if (current) await current.dismiss().catch(() => undefined)
  }

  return {
    toast(text) {
      void toastController
        .create({ message: text, duration: TOAST_MS, position: 'middle', cssClass: 'orbelin-toast' })
        .then((t) => t.present())
    },
    showLoading() {
      wanted = true
      void ensureShown()
    },
    hideLoading() {
      wanted = false
      if (!creating) void dismiss()
    },
    async confirm(opts: ConfirmOptions) {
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
