// Both map screens' map, on leaflet: our own basemap under the optional tiles of the build's settings,
// pins at the handed-over positions (converted where the basemap needs it), the node map's callouts
// arranged so that every open one can be read, country names, attribution and a recentre control.
import {
  Control,
  DomEvent,
  DomUtil,
  Map as LeafletMap,
  Marker,
  PolyUtil,
  Tooltip,
  bounds as pixelBounds,
  divIcon,
  geoJSON,
  latLngBounds,
  point,
  svg,
  tileLayer,
  type GeoJSON,
  type GeoJSONOptions,
  type LatLngBounds,
  type LatLngExpression,
  type PathOptions,
} from 'leaflet'
import type { MapMarker } from '../../pages/map/markers'
import { observeSize } from '../../platform/layout'
import { GAP, PIN, pinRect, placeCallouts, type CalloutItem, type Rect, type Side } from './callouts'
import { attributionHtml } from './attribution'
import type { Country } from './basemap'
import { placeLabel, textSize, type Point } from './labels'
import { createPositionConverter, type LatLon, type TileSystem } from './positions'

export interface MapTiles {
  /** `{z}/{x}/{y}` address template; '' for the basemap alone. */
  template: string
  attribution: string
  attributionUrl: string
  system: TileSystem
}

export interface MapOptions {
  centre: LatLon
  zoom: number
  /** Show all markers at the first view instead of the centre and zoom. */
  fit: boolean
  tiles: MapTiles
  /** A country's name in the active language, '' when our tables have none. */
  countryName(code: string): string
  /** The map's name for screen readers. */
  texts: { map: string }
}

export interface MapHandle {
  setMarkers(markers: readonly MapMarker[]): void
  setView(centre: LatLon, zoom: number): void
  recentre(): void
  destroy(): void
  /** Resolves once the basemap is drawn. */
  ready: Promise<void>
}

const NATURAL_EARTH = 'Natural Earth'
// Where the first view keeps pins from the map's edge (the pin's height comes on top).
const FIT_PADDING = 36

function pinIcon(number: number | undefined) {
  const head =
    number === undefined
      ? '<circle cx="15" cy="14.5" r="5.2" fill="#fff"/>'
      : `<circle cx="15" cy="14.5" r="9" fill="#fff"/><text x="15" y="18.6" text-anchor="middle" font-size="${number > 99 ? 9 : 12}" font-weight="700" fill="#8c2f2b">${number}</text>`
  return divIcon({
    className: 'orbelin-pin',
    html: `<svg width="30" height="40" viewBox="0 0 30 40" aria-hidden="true" focusable="false"><path d="M15 1C7.3 1 1 7.1 1 14.7 1 25 15 39 15 39s14-14 14-24.3C29 7.1 22.7 1 15 1z" fill="#c8504b" stroke="#fff" stroke-width="2"/>${head}</svg>`,
    iconSize: [PIN.width, PIN.height],
    iconAnchor: [PIN.width / 2, PIN.height - 1],
    tooltipAnchor: [0, 0],
  })
}

function calloutElement(m: MapMarker): HTMLElement {
  const box = DomUtil.create('div', 'orbelin-callout-text')
  // Outside text goes in as text, never as markup.
  box.textContent = m.callout?.content ?? ''
  box.style.textAlign = m.callout?.textAlign ?? 'left'
  box.style.fontSize = (m.callout?.fontSize ?? 15) + 'px'
  return box
}

// leaflet places a tooltip by its direction and offset; these put it where `boxAt` says
function tooltipOffset(side: Side, shift: number): [number, number] {
  if (side === 'top') return [shift, -PIN.height]
  if (side === 'bottom') return [shift, 0]
  return [side === 'right' ? PIN.width / 2 : -PIN.width / 2, -PIN.head]
}

interface Placed {
  marker: MapMarker
  pin: Marker
  at: LatLon
  /** The callout, on the map only while it is open. */
  tip?: Tooltip
  size?: { width: number; height: number }
}

export function createMap(container: HTMLElement, options: MapOptions): MapHandle {
  const map = new LeafletMap(container, {
    zoomControl: false,
    attributionControl: false,
    center: [options.centre.latitude, options.centre.longitude],
    zoom: options.zoom,
    minZoom: 2,
    maxZoom: 18,
    worldCopyJump: true,
  })
  container.setAttribute('role', 'region')
  container.setAttribute('aria-label', options.texts.map)
  map.createPane('orbelin-land').style.zIndex = '150'
  map.createPane('orbelin-names').style.zIndex = '180'

  const attribution = new Control.Attribution({ prefix: false, position: 'bottomright' }).addTo(map)
  attribution.addAttribution(NATURAL_EARTH)
  const { template, system } = options.tiles
  if (template !== '') {
    tileLayer(template, { maxZoom: 19, minZoom: 1, attribution: attributionHtml(options.tiles.attribution, options.tiles.attributionUrl) }).addTo(map)
  }

  let view = { centre: options.centre, zoom: options.zoom }
  let markers: readonly MapMarker[] = []
  let placed: Placed[] = []
  let toDrawn: ((p: LatLon) => LatLon) | null = null
  let tapped: number | null = null
  let userMoved = false
  let destroyed = false
  const names = new Map<string, Marker>()
  let countries: Country[] = []
  const land = new Map<Country, GeoJSON>()
  const renderer = svg({ pane: 'orbelin-land', padding: 0.5 })
  // leaflet hands a GeoJSON layer's options to the paths it makes, the renderer with them; the
  // outline of each country draws both its borders and its coast
  const landStyle: GeoJSONOptions & PathOptions = {
    renderer,
    interactive: false,
    style: (f) => ({
      color: '#b3a2b3',
      weight: 1,
      fillColor: '#f3efe6',
      fillOpacity: 1,
      className: `orbelin-land orbelin-land-${(f?.properties as { code?: string } | undefined)?.code || 'none'}`,
    }),
  }

  // ---- pins and callouts
  function placeMarkers() {
    for (const p of placed) {
      p.pin.remove()
      p.tip?.remove()
    }
    placed = []
    if (!toDrawn) return
    const convert = toDrawn
    placed = markers.map((m) => {
      const at = convert({ latitude: m.latitude, longitude: m.longitude })
      const withCallout = m.callout !== undefined
      const pin = new Marker([at.latitude, at.longitude], { icon: pinIcon(m.number), keyboard: withCallout, interactive: withCallout, riseOnHover: withCallout })
      pin.addTo(map)
      const el = pin.getElement()
      if (el) {
        el.setAttribute('aria-label', m.name ?? '')
        if (!withCallout) el.setAttribute('role', 'img')
        el.dataset.markerId = String(m.id)
      }
      let tip: Tooltip | undefined
      if (withCallout) {
        // our own callout, not bound to the pin: leaflet would open and close a bound one on hover
        tip = new Tooltip({ permanent: true, direction: 'top', className: 'orbelin-callout', opacity: 1, interactive: false }).setContent(calloutElement(m)).setLatLng([at.latitude, at.longitude])
        pin.on('click', () => {
          tapped = m.id
          arrangeCallouts()
        })
        if (el)
          DomEvent.on(el, 'keydown', (e) => {
            // a pin is a button to screen readers and keyboards, so Enter and Space open its callout
            if ((e as KeyboardEvent).key === ' ' || (e as KeyboardEvent).key === 'Enter') {
              DomEvent.preventDefault(e)
              tapped = m.id
              arrangeCallouts()
            }
          })
      }
      return { marker: m, pin, at, tip }
    })
    measureCallouts()
  }

  // All callouts measured in one layout, off the map, in the map's own styles.
  function measureCallouts() {
    const withCallout = placed.filter((p) => p.tip)
    if (withCallout.length === 0) return
    const holder = DomUtil.create('div', '', container)
    holder.setAttribute('aria-hidden', 'true')
    holder.style.cssText = 'position:absolute;left:0;top:0;visibility:hidden;pointer-events:none'
    const probes = withCallout.map((p) => {
      const probe = DomUtil.create('div', 'leaflet-tooltip orbelin-callout-probe', holder)
      probe.appendChild(calloutElement(p.marker))
      return probe
    })
    withCallout.forEach((p, i) => (p.size = { width: probes[i]!.offsetWidth, height: probes[i]!.offsetHeight }))
    holder.remove()
  }

  /** Newest first (the last of the node list), the tapped one before all. */
  function priority(): Placed[] {
    const list = placed.filter((p) => p.size).reverse()
    const i = list.findIndex((p) => p.marker.id === tapped)
    if (i > 0) list.unshift(...list.splice(i, 1))
    return list
  }

  function arrangeCallouts() {
    const size = map.getSize()
    if (size.x === 0 || size.y === 0) return
    const ordered = priority()
    const items: CalloutItem[] = ordered.map((p) => {
      const c = map.latLngToContainerPoint([p.at.latitude, p.at.longitude])
      return { id: p.marker.id, x: c.x, y: c.y, width: p.size!.width, height: p.size!.height }
    })
    const open = new Map(placeCallouts(items, { width: size.x, height: size.y }).map((o) => [o.id, o]))
    for (const p of ordered) {
      const tip = p.tip!
      const o = open.get(p.marker.id)
      p.pin.getElement()?.setAttribute('aria-expanded', String(o !== undefined))
      if (!o) {
        tip.remove()
        continue
      }
      tip.options.direction = o.side
      tip.options.offset = point(...tooltipOffset(o.side, o.shift))
      if (map.hasLayer(tip)) tip.update()
      else tip.addTo(map)
      tip.getElement()?.style.setProperty('--arrow-shift', `${-o.shift}px`)
    }
    placeNames()
  }

  /** Whether a country's box meets the bounds, across the date line too. */
  function meets(bbox: Country['bbox'], b: LatLngBounds): boolean {
    if (bbox[3] < b.getSouth() || bbox[1] > b.getNorth()) return false
    if (b.getEast() - b.getWest() >= 360) return true
    return [-360, 0, 360].some((shift) => bbox[0] + shift <= b.getEast() && bbox[2] + shift >= b.getWest())
  }

  // ---- land: only the countries in and around the view, so that a zoom re-projects a few of them
  function updateLand() {
    const around = map.getBounds().pad(0.5)
    for (const country of countries) {
      const layer = land.get(country)
      const wanted = meets(country.bbox, around)
      if (wanted && !layer) land.set(country, geoJSON(country.shape(), landStyle).addTo(map))
      else if (!wanted && layer) {
        layer.remove()
        land.delete(country)
      }
    }
  }

  // ---- country names
  function placeNames() {
    if (countries.length === 0) return
    const size = map.getSize()
    if (size.x === 0 || size.y === 0) return
    const view = pixelBounds(point(0, 0), size)
    const geo = map.getBounds()
    const zoom = map.getZoom()
    const origin = map.getPixelOrigin().add(map.containerPointToLayerPoint([0, 0]))
    const obstacles: Rect[] = []
    for (const p of placed) {
      const c = map.latLngToContainerPoint([p.at.latitude, p.at.longitude])
      obstacles.push(pinRect(c))
      const box = p.tip && map.hasLayer(p.tip) ? p.tip.getElement()?.getBoundingClientRect() : undefined
      if (box) {
        const frame = container.getBoundingClientRect()
        obstacles.push({ left: box.left - frame.left, top: box.top - frame.top, right: box.right - frame.left, bottom: box.bottom - frame.top })
      }
    }
    const taken: Rect[] = []
    const shown = new Set<string>()
    for (const country of countries) {
      const name = country.code ? options.countryName(country.code) : ''
      if (name === '' || shown.has(country.code)) continue
      if (!meets(country.bbox, geo)) continue
      const [w, s, e, n] = country.bbox
      const label = textSize(name)
      const nw = map.project([n, w], zoom)
      const se = map.project([s, e], zoom)
      if (se.x - nw.x < label.width || se.y - nw.y < label.height) continue
      const parts: Point[][] = []
      for (const polygon of country.polygons()) {
        const ring = (polygon[0] ?? []).map(([lon, lat]) => map.project([lat, lon], zoom).subtract(origin))
        if (ring.length < 3) continue
        const clipped = PolyUtil.clipPolygon(ring, view)
        if (clipped.length >= 3) parts.push(clipped.map((q) => [q.x, q.y] as Point))
      }
      const at = placeLabel(parts, label, taken, obstacles)
      if (!at) continue
      shown.add(country.code)
      taken.push({ left: at[0] - label.width / 2, top: at[1] - label.height / 2, right: at[0] + label.width / 2, bottom: at[1] + label.height / 2 })
      const latlng = map.containerPointToLatLng(at)
      let marker = names.get(country.code)
      if (!marker) {
        const el = DomUtil.create('span')
        el.textContent = name
        marker = new Marker(latlng, {
          icon: divIcon({ className: 'orbelin-country', html: el, iconSize: [label.width, label.height] }),
          pane: 'orbelin-names',
          interactive: false,
          keyboard: false,
        })
        names.set(country.code, marker)
      } else marker.setLatLng(latlng)
      if (!map.hasLayer(marker)) marker.addTo(map)
    }
    for (const [code, marker] of names) if (!shown.has(code)) marker.remove()
  }

  // ---- views
  /** While the first view is set: the land, callouts and names follow once, after it. */
  let settingView = false
  function firstView() {
    settingView = true
    try {
      setFirstView()
    } finally {
      settingView = false
    }
    updateLand()
  }
  function setFirstView() {
    const drawn = placed.map((p) => [p.at.latitude, p.at.longitude] as LatLngExpression)
    if (options.fit && drawn.length > 1) {
      map.fitBounds(latLngBounds(drawn), {
        paddingTopLeft: [FIT_PADDING, FIT_PADDING + PIN.height + GAP],
        paddingBottomRight: [FIT_PADDING, FIT_PADDING],
        maxZoom: 16,
        animate: false,
      })
    } else {
      const c = toDrawn ? toDrawn(view.centre) : view.centre
      map.setView([c.latitude, c.longitude], view.zoom, { animate: false })
    }
  }

  // the page slides in after the map is made: the first view waits for the final size
  const stopResize = observeSize(container, () => {
    map.invalidateSize({ pan: false })
    if (!userMoved) firstView()
    arrangeCallouts()
  })
  map.on('dragstart', () => (userMoved = true))
  DomEvent.on(container, 'wheel dblclick', () => (userMoved = true))
  DomEvent.on(container, 'touchstart', (e) => {
    if ((e as TouchEvent).touches.length > 1) userMoved = true
  })
  map.on('zoomend', () => {
    container.dataset.viewZoom = String(map.getZoom())
    if (!settingView) arrangeCallouts()
  })
  map.on('moveend', () => {
    if (settingView) return
    updateLand()
    placeNames()
  })

  // ---- the basemap, a chunk of its own
  function show() {
    // the first view before the land, so that the land is drawn once, at that view
    placeMarkers()
    firstView()
    arrangeCallouts()
    container.dataset.viewZoom = String(map.getZoom())
  }
  const ready = import('./basemap').then(
    ({ loadBasemap }) => {
      if (destroyed) return
      const basemap = loadBasemap()
      countries = basemap.countries
      toDrawn = createPositionConverter(basemap.mainland, system)
      show()
      container.dataset.basemap = 'drawn'
    },
    () => {
      // without the basemap's chunk (a web build that lost its network) the pins still show, unconverted
      if (destroyed) return
      toDrawn = (p) => p
      show()
    },
  )

  return {
    ready,
    setMarkers(next) {
      markers = next
      tapped = null
      placeMarkers()
      if (!userMoved) firstView()
      arrangeCallouts()
    },
    setView(centre, zoom) {
      view = { centre, zoom }
      firstView()
      arrangeCallouts()
    },
    recentre() {
      userMoved = false
      tapped = null
      firstView()
      arrangeCallouts()
    },
    destroy() {
      destroyed = true
      stopResize()
      map.remove()
    },
  }
}
