import { inject, type InjectionKey } from 'vue'
import type { Platform } from './platform/types'
import { API } from './api/endpoints'
import { createRequest, type RequestFn } from './api/request'
import { createNavigateToLogin } from './common/guard'
import type { Catalogue } from './locale/catalogue'

/** What every screen can call without set-up: the platform plus the app-wide services. */
export interface Services extends Platform {
  request: RequestFn
  API: typeof API
  navigateToLogin(target?: string): void
  showToast(text?: string): void
  i18n: Catalogue
}

export function createServices(platform: Platform, i18n: Catalogue): Services {
  return {
    ...platform,
    request: createRequest(platform),
    API,
    navigateToLogin: createNavigateToLogin(platform),
    // A refusal without a message (an error page, an empty body) has nothing to tell the user.
    showToast: (text = '') => {
      if (text.trim() !== '') platform.ui.toast(text)
    },
    i18n,
  }
}

export const servicesKey: InjectionKey<Services> = Symbol('services')

export function useServices(): Services {
  const services = inject(servicesKey)
  if (!services) throw new Error('services are not installed')
  return services
}
