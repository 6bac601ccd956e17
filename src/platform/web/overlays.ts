import { alertController, loadingController, toastController } from '@ionic/core/components'
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js'
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js'
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js'

// Fetched on the first toast, alert or busy indicator, so the three overlays stay out of the start.
defineAlert()
defineLoading()
defineToast()

export { alertController, loadingController, toastController }
