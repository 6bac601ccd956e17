import type { Services } from '../../src/services'
import { createIndexPage } from '../../src/pages/index/index'

/** The home screen as a returning English user opens it: loaded, shown, its history read. */
export async function openEnglishHome(services: Services) {
  services.settings.set('isfirstLaunch', '1')
  services.settings.set('languageType', 'en')
  services.settings.set('languageName', 'English')
  const vm = createIndexPage(services)
  await vm.onLoad()
  await vm.onShow()
  await vm.openHistory()
  return vm
}
