import { reactive } from 'vue'
import type { Services } from '../../services'

export const PRODUCT_NAME = 'Orbelin'
export const APP_VERSION = '1.0.0'
export const AGREEMENT_PAGE = 'pages/agreementView/agreementView'

export function createAboutAPPPage(s: Services) {
  // The year is read once, when the page is created, from the clock service.
  const year = new Date(s.clock.now()).getFullYear()
  const vm = reactive({
    productName: PRODUCT_NAME,
    version: APP_VERSION,
    legalNotice: `Copyright © ${year} Orbelin. All rights reserved.`,

    /** 1: terms of use; 2: privacy policy. */
    openAgreement(type: 1 | 2) {
      s.nav.open(`${AGREEMENT_PAGE}?type=${type}`)
    },
  })
  return vm
}

export type AboutAPPPage = ReturnType<typeof createAboutAPPPage>
