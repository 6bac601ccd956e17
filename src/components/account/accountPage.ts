import { useServices } from '../../services'
import type { Services } from '../../services'

/** What every account form's view starts from: its view model over the app's services, and the catalogue. */
export function useAccountPage<T>(create: (s: Services) => T) {
  const s = useServices()
  return { s, vm: create(s), t: (key: string) => s.i18n.t(key) }
}
