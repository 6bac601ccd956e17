import { reactive } from 'vue'
import type { Services } from '../../services'
import { coordinate, mapFields } from './markers'

export const POSITION_MAP_ZOOM = 12

/** The position map: one marker at the place of a result's latest checkpoint. */
export function createMapPage(s: Services) {
  const vm = reactive({
    ...mapFields(POSITION_MAP_ZOOM),

    onLoad(params: Record<string, unknown>) {
      const latitude = coordinate(params.latitudeStr)
      const longitude = coordinate(params.longitudeStr)
      // Without a usable point there is nothing to mark; the map stays at its default centre.
      if (latitude === null || longitude === null) return
      vm.latitude = latitude
      vm.longitude = longitude
      vm.markers = [{ id: 0, latitude, longitude, name: s.i18n.t('Map.label10') + String(longitude) + '，' + String(latitude) }]
    },
  })
  return vm
}

export type MapPage = ReturnType<typeof createMapPage>
