import { markRaw, reactive } from 'vue'
import type { Services } from '../../services'
import { SETTINGS } from '../../common/settingsKeys'
import { asRecord } from '../../api/responses'
import { coordinate, mapFields, type MapMarker } from './markers'

export const NODE_MAP_ZOOM = 6
export const CALLOUT_FONT_SIZE = 15

/** A node value as it came: texts unchanged, numbers in their shortest decimal form. */
function shown(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  if (typeof value === 'boolean') return String(value)
  return ''
}

const isOne = (value: unknown) => value === 1 || value === '1'

/** The nine lines of a node's callout. */
export function calloutText(node: Record<string, unknown>, t: (key: string) => string): string {
  return [
    t('Map.label02') + shown(node.time),
    t('Map.label03') + shown(node.leftNumPer),
    t('Map.label04') + shown(node.speed),
    t('Map.label05') + shown(node.distance),
    t('Map.label06') + shown(node.totalDistance),
    t('Map.label07') + (isOne(node.alarmStatus) ? t('Map.label11') : t('Map.label12')),
    t('Map.label08') + (isOne(node.setType) ? 'GPS' : t('Map.label13')),
    t('Map.label09') + shown(node.addr),
    t('Map.label10') + shown(node.lon) + '，' + shown(node.lat),
  ].join('\n')
}

/** The node map: a labelled marker per position a tracking device reported. */
export function createMoreMarksMapPage(s: Services) {
  const vm = reactive({
    ...mapFields(NODE_MAP_ZOOM),
    /** The reports as read, placed or not. */
    reports: [] as Record<string, unknown>[],

    onLoad() {
      vm.load()
    },

    /** Reads the stored reports and places a marker for each one that has a position. */
    load() {
      const stored = s.settings.get(SETTINGS.mapMarksList)
      vm.reports = markRaw(Array.isArray(stored) ? stored.map(asRecord) : [])
      const markers: MapMarker[] = []
      vm.reports.forEach((node, id) => {
        const latitude = coordinate(node.lat)
        const longitude = coordinate(node.lon)
        // A node without a usable position cannot be placed; the others still are.
        if (latitude === null || longitude === null) return
        const content = calloutText(node, (key) => s.i18n.t(key))
        markers.push({
          id,
          latitude,
          longitude,
          callout: { content, display: 'ALWAYS', textAlign: 'left', fontSize: CALLOUT_FONT_SIZE },
          number: id + 1,
          name: `${id + 1}. ${content.split('\n')[0]}`,
        })
      })
      vm.markers = markers
      const last = markers[markers.length - 1]
      if (last) {
        vm.latitude = last.latitude
        vm.longitude = last.longitude
      }
    },
  })
  return vm
}

export type MoreMarksMapPage = ReturnType<typeof createMoreMarksMapPage>
