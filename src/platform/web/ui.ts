import { alertController, loadingController, toastController } from '@ionic/vue'
import type { ConfirmOptions, UiService } from '../types'
import { createLoadingIndicator } from './loading'

export const TOAST_MS = 1000

export function createIonicUi(): UiService {
  const loading = createLoadingIndicator(() => loadingController.create({ spinner: 'crescent', cssClass: 'orbelin-loading' }))

  return {
    toast(text) {
      void toastController
        .create({ message: text, duration: TOAST_MS, position: 'middle', cssClass: 'orbelin-toast' })
        .then((t) => t.present())
    },
    showLoading: () => loading.show(),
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
