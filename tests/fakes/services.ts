import { createServices, type Services } from '../../src/services'
import { createCatalogue } from '../../src/locale/i18n'
import { createFakePlatform, type HttpHandler } from './platform'
import type { AppConfig } from '../../src/platform/types'

/** Services for a view-model test: recording fakes, a real in-memory SQLite, the real catalogues. */
export function createTestServices(options: { locale?: string; config?: Partial<AppConfig>; languageTag?: string; http?: HttpHandler } = {}) {
  const fake = createFakePlatform(options)
  const i18n = createCatalogue(options.locale ?? 'en')
  const services: Services = createServices(fake.platform, i18n)
  return { services, fake }
}
