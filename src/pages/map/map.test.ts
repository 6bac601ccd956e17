/*
 * Checks the two map screens through their view models, without drawing a map. The position map
 * takes one point from its page parameters, while the node map reads a stored list of reports and
 * turns the placeable ones into numbered markers with callouts. Both fall back to the same default
 * centre when they have nothing to place.
 */
import { describe, expect, it } from 'vitest'
import { createTestServices } from '../../../tests/fakes/services'
import { SETTINGS } from '../../common/settingsKeys'
import { createMapPage } from './map'
import { createMoreMarksMapPage } from './moreMarksMap'

/**
 * A complete report with valid values. Fields in `over` are spread last and win, so a test names
 * just the ones it is about.
 */
const node = (over: Record<string, unknown> = {}) => ({
  time: '2026-12-20 09:15:00',
  leftNumPer: '76%',
  speed: 42.5,
  distance: '12.3km',
  totalDistance: 1830,
  alarmStatus: 1,
  setType: 1,
  addr: 'Shenzhen, Bao An',
  lon: 113.88311,
  lat: 22.55329,
  ...over,
})

describe('pages/map/map: load', () => {
  it('centres on the given point at zoom 12 with exactly one marker there, without callout, named by its coordinate', () => {
    const { services } = createTestServices()
    const vm = createMapPage(services)
    // Page parameters arrive as texts; the expectations below are numbers, so the conversion is
    // checked as well.
    vm.onLoad({ latitudeStr: '31.230416', longitudeStr: '121.473701' })
    expect([vm.latitude, vm.longitude, vm.zoom]).toEqual([31.230416, 121.473701, 12])
    // The name gives the longitude first, the reverse of the field order in the marker.
    expect(vm.markers).toEqual([{ id: 0, latitude: 31.230416, longitude: 121.473701, name: 'coordinate：121.473701，31.230416' }])
  })

  it.each([
    ['no parameters', {}],
    ['a latitude that is not a number', { latitudeStr: 'north', longitudeStr: '121.4' }],
  ])('stays at the default centre without a marker for %s', (_case, params) => {
    const { services } = createTestServices()
    const vm = createMapPage(services)
    vm.onLoad(params)
    // The second row's longitude, 121.4, is valid but must not be applied: onLoad returns before
    // it assigns either value, so the centre never mixes a given coordinate with a default one.
    expect([vm.latitude, vm.longitude, vm.markers]).toEqual([39.909, 116.39742, []])
  })
})

describe('pages/map/moreMarksMap: load', () => {
  function open(nodes: unknown, locale = 'en') {
    const { services } = createTestServices({ locale })
    // An undefined list leaves the setting unwritten, which is a different case from storing an
    // empty list.
    if (nodes !== undefined) services.settings.set(SETTINGS.mapMarksList, nodes as Record<string, unknown>[])
    const vm = createMoreMarksMapPage(services)
    vm.onLoad()
    return vm
  }

  it('gives every node a marker with an always-open, left-aligned callout of nine lines, centred on the last', () => {
    const vm = open([node(), node({ lat: 23.1291, lon: 113.2644 }), node({ lat: 30.5728, lon: 104.0668, time: '2026-12-21 18:00:00' })])
    expect(vm.markers).toHaveLength(3)
    expect(vm.markers.map((m) => m.callout?.display)).toEqual(['ALWAYS', 'ALWAYS', 'ALWAYS'])
    expect(vm.markers[0].callout).toMatchObject({ textAlign: 'left', fontSize: 15 })
    // The centre is the third node's position, the last marker placed, and not an average of the
    // three.
    expect([vm.latitude, vm.longitude, vm.zoom]).toEqual([30.5728, 104.0668, 6])
    // numbered in list order, so a closed callout's pin says which report it is
    expect(vm.markers.map((m) => [m.number, m.name])).toEqual([
      [1, '1. Reporting time：2026-12-20 09:15:00'],
      [2, '2. Reporting time：2026-12-20 09:15:00'],
      [3, '3. Reporting time：2026-12-21 18:00:00'],
    ])
    expect(vm.markers[0].callout!.content.split('\n')).toEqual([
      'Reporting time：2026-12-20 09:15:00',
      'Remaining power：76%',
      'Velocity：42.5',
      'Current navigation mileage：12.3km',
      'Current total mileage：1830',
      'Alarm status：normal',
      'Reporting method：GPS',
      'address：Shenzhen, Bao An',
      'coordinate：113.88311，22.55329',
    ])
  })

  // Only 1 and '1' select the first wording. Other values, null and undefined included, read as
  // the second one.
  it.each([
    [1, 1, 'normal', 'GPS'],
    ['1', '1', 'normal', 'GPS'],
    [0, 2, 'Illegal demolition', 'base station'],
    [null, undefined, 'Illegal demolition', 'base station'],
  ])('alarmStatus %j and setType %j read as %s and %s', (alarmStatus, setType, alarm, method) => {
    const lines = open([node({ alarmStatus, setType })]).markers[0].callout!.content.split('\n')
    expect([lines[5], lines[6]]).toEqual([`Alarm status：${alarm}`, `Reporting method：${method}`])
  })

  it('labels the callout in the active language', () => {
    const lines = open([node()], 'zh-Hans').markers[0].callout!.content.split('\n')
    expect(lines[0]).not.toContain('Reporting time')
    expect(lines[0].endsWith('2026-12-20 09:15:00')).toBe(true)
  })

  it.each([
    ['nothing stored', undefined],
    ['an empty list', []],
    ['a text instead of a list', 'garbage'],
  ])('shows no marker at the default centre with %s', (_case, stored) => {
    // 'garbage' is not an array, so load treats it as an empty list and does not fail on it.
    const vm = open(stored)
    expect([vm.markers, vm.latitude, vm.longitude, vm.zoom]).toEqual([[], 39.909, 116.39742, 6])
  })

  it('skips a node without a position and still centres on the last placed one', () => {
    const vm = open([node({ lat: 23.1291, lon: 113.2644 }), node({ lat: 'n/a' })])
    // Both reports are kept, but the second has no usable latitude and gets no marker. The centre
    // follows the last marker, here the first node, and not the last report.
    expect(vm.reports).toHaveLength(2)
    expect(vm.markers).toHaveLength(1)
    expect([vm.latitude, vm.longitude]).toEqual([23.1291, 113.2644])
  })
})
