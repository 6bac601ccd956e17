/*
 * Drives the scan page against fake services: codes go in through `fake.scan`, and the effects are
 * read back from the scanner sessions, the navigation log and the settings. `openScan` gives a
 * page that is loaded and shown with its timeouts faked, so the pause after a read can be stepped
 * by the millisecond. The cases follow the scanner's life: creation on load, pause and restart
 * around a read, release on hiding, and closing with a fresh scanner on the next show. One case
 * goes on to the home screen, which takes the scanned text out of the settings.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestServices } from '../../../tests/fakes/services'
import type { HttpResult } from '../../platform/types'
import { createIndexPage } from '../index/index'
import { catalogues } from '../../locale/i18n'
import { RESTART_MS, SCAN_FORMATS, TORCH_OFF_PICTURE, TORCH_ON_PICTURE, createScancodeviewPage } from './scancodeview'

const HOST = { element: 'the page' }

/**
 * Load creates and starts the first scanner, and the show after it finds that one open.
 * `session()` looks up index 0, so it keeps pointing at the first scanner even when the page has
 * made a second.
 */
function openScan() {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  const { services, fake } = createTestServices()
  const vm = createScancodeviewPage(services)
  vm.onLoad({ type: 'goods' }, HOST)
  vm.onShow()
  const session = () => fake.scanner.sessions[0]
  return { vm, services, fake, session }
}

afterEach(() => {
  // The faked timeouts would otherwise carry over into the next test.
  vi.useRealTimers()
})

describe('pages/scancodeview/scancodeview: load', () => {
  it('goes full screen and starts one scanner over the page, torch off, overlays back bar on top', () => {
    const { vm, fake, session } = openScan()
    // One `true` comes from the load and one from the show, while the second call adds no session
    // because a scanner is already open.
    expect(fake.scanner.fullScreen).toEqual([true, true])
    expect(fake.scanner.sessions).toHaveLength(1)
    expect(session().options).toMatchObject({ id: 'barcode', host: HOST })
    expect(session().options.formats).toEqual(['QR', 'EAN13', 'EAN8', 'UPCA', 'UPCE', 'CODABAR', 'CODE39', 'CODE93', 'CODE128', 'ITF'])
    expect(session().torch).toEqual([false])
    expect(session().reading).toBe(true)
    expect(vm.overlays).toEqual(['content', 'torchBar', 'backBar'])
    expect(vm).toMatchObject({ torchOn: false, tip: '', title: '', scanType: 'goods', torchPicture: TORCH_OFF_PICTURE })
    expect(SCAN_FORMATS).toHaveLength(10)
  })

  it.each(['no-camera', 'refused'] as const)('with %s the page stays up, reading nothing', (failure) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { services, fake } = createTestServices()
    fake.scanner.failure = failure
    const vm = createScancodeviewPage(services)
    // The failure arrives through the `onFailure` callback, not as an exception. `startScanning`
    // empties `cameraFailure` before it calls `start`, so a reason reported by that start is kept.
    expect(() => vm.onLoad({}, HOST)).not.toThrow()
    expect(vm.cameraFailure).toBe(failure)
    expect(vm.overlays).toHaveLength(3)
    expect(fake.scan('AB123456789CN')).toBe(false)
    expect(fake.navLog).toEqual([])
  })
})

describe('pages/scancodeview/scancodeview: a read', () => {
  it('hands the text over unchanged, switches to the home tab and reads again a second later', async () => {
    const { fake, services, session } = openScan()
    // The leading blank, the line break and the quotes show that nothing is trimmed or parsed on
    // the way to the settings.
    expect(fake.scan(' ab12 34\n{"x":1}', 'QR')).toBe(true)
    expect(services.settings.get('scanCodeNum')).toBe(' ab12 34\n{"x":1}')
    expect(fake.navLog).toEqual(['switchTab pages/index/index'])
    expect(fake.logs.some((parts) => parts.includes(' ab12 34\n{"x":1}'))).toBe(true)
    // the tab stays shown in this test: the restart comes after the second, not before
    await vi.advanceTimersByTimeAsync(RESTART_MS - 1)
    // At 999 ms the restart is still due. One more millisecond makes the full 1000, and the
    // callback starts the scanner because `onHide` was not called and `shown` is still true.
    expect(session().reading).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(session().reading).toBe(true)
    expect(fake.scan('LX713707499CN', 'CODE128')).toBe(true)
    expect(services.settings.get('scanCodeNum')).toBe('LX713707499CN')
  })

  it('lets the camera go while another tab is shown and reads again on return, without a tap', async () => {
    const { vm, fake, session } = openScan()
    fake.scan('AB123456789CN')
    vm.onHide()
    expect(fake.scanner.fullScreen.at(-1)).toBe(false)
    // The timer fires during these five seconds, sees that the page is hidden and only resets
    // `restartTimer` to null. That null is what lets the following `onShow` start reading at once.
    await vi.advanceTimersByTimeAsync(RESTART_MS * 5)
    expect(session().reading).toBe(false)
    vm.onShow()
    expect(session().reading).toBe(true)
    expect(fake.scanner.fullScreen.at(-1)).toBe(true)
  })

  it('does not read again before the second is up when the user comes straight back', async () => {
    const { vm, fake, session } = openScan()
    fake.scan('AB123456789CN')
    vm.onHide()
    vm.onShow()
    // No time has passed, so `restartTimer` is still set and `onShow` leaves the start to it.
    expect(session().reading).toBe(false)
    await vi.advanceTimersByTimeAsync(RESTART_MS)
    expect(session().reading).toBe(true)
  })

  it('is tracked by the home screen’s next show, upper-cased', async () => {
    const { services, fake } = createTestServices()
    services.settings.set('isfirstLaunch', '1')
    services.settings.set('languageType', 'en')
    const matched: string[] = []
    fake.respond((req): HttpResult => {
      if (req.url.endsWith('/v1/tracking/queryCarriers')) matched.push(req.body!)
      // Every request gets the same empty success; only the body of the carrier query is recorded.
      return { ok: true, status: 200, body: { status: { code: 200, msg: '' }, data: [] } }
    })
    const scan = createScancodeviewPage(services)
    scan.onLoad({}, HOST)
    // No `onShow` is needed before this read, since creating the scanner already starts it. The
    // text then waits in the settings until the home screen is shown.
    fake.scan('rr450849277cn', 'CODE128')
    const home = createIndexPage(services)
    await home.onLoad()
    await home.onShow()
    expect(matched).toEqual(['[{"trackNum":"RR450849277CN"}]'])
    expect(services.settings.get('scanCodeNum')).toBe('')
    // This test runs on real timeouts, so unloading also cancels the restart that the read left
    // pending.
    scan.onUnload()
  })
})

describe('pages/scancodeview/scancodeview: torch and leaving', () => {
  it('flips the torch and its picture on every tap', async () => {
    const { vm, session, fake } = openScan()
    await vm.toggleTorch()
    expect([vm.torchOn, vm.torchPicture]).toEqual([true, TORCH_ON_PICTURE])
    // The page flips its own state before it asks the camera, so the picture changes even where
    // the torch cannot be set.
    fake.scanner.torchSupported = false
    await vm.toggleTorch()
    expect([vm.torchOn, vm.torchPicture]).toEqual([false, TORCH_OFF_PICTURE])
    // The first `false` was sent when the scanner was created, the other two by the taps.
    expect(session().torch).toEqual([false, true, false])
  })

  it('the back bar closes the scanner, leaves full screen and, from the tab root, shows the home tab', async () => {
    const { vm, fake, session } = openScan()
    fake.scan('AB123456789CN')
    vm.goBack()
    // The read caused the first switch and the back bar the second, as the page stack is not
    // deeper than one here.
    expect(fake.navLog).toEqual(['switchTab pages/index/index', 'switchTab pages/index/index'])
    expect(session().closed).toBe(true)
    expect(fake.scanner.fullScreen.at(-1)).toBe(false)
    // Closing cancelled the pending restart, so nothing starts when the second is over.
    await vi.advanceTimersByTimeAsync(RESTART_MS)
    expect(session().reading).toBe(false)
  })

  it('every later show of the tab scans again with a fresh scanner over the same page', () => {
    const { vm, fake, session } = openScan()
    // Going back drops the scanner but keeps the page element, from which the next `onShow` builds
    // the new one.
    vm.goBack()
    vm.onHide()
    vm.onShow()
    expect(fake.scanner.sessions).toHaveLength(2)
    const fresh = fake.scanner.sessions[1]
    expect(fresh.options).toMatchObject({ id: 'barcode', host: HOST })
    expect(fresh.reading).toBe(true)
    expect(session().closed).toBe(true)
    expect(fake.scanner.fullScreen.at(-1)).toBe(true)
    expect(fake.scan('LX713707499CN')).toBe(true)
  })

  it.each([
    ['no-camera', 'app.noCamera'],
    ['refused', 'sacn.hint-5'],
  ] as const)('without a camera (%s) each show says why in place of the picture', (failure, key) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { services, fake } = createTestServices()
    fake.scanner.failure = failure
    const vm = createScancodeviewPage(services)
    vm.onLoad({}, HOST)
    vm.onShow()
    expect(vm.cameraMessage).toBe(catalogues.en[key])
    vm.goBack()
    // The back bar closed the scanner, so this show creates another, which fails in the same way.
    vm.onShow()
    expect(vm.cameraMessage).toBe(catalogues.en[key])
    fake.scanner.failure = null
    // Hiding only pauses the scanner, so the next show retries the same one, and the message goes
    // because this start reports no failure.
    vm.onHide()
    vm.onShow()
    expect(vm.cameraMessage).toBe('')
  })

  it.each([
    ['the system back key', 'onBackKey'],
    ['unloading', 'onUnload'],
  ] as const)('%s closes the scanner and leaves full screen', (_name, operation) => {
    const { vm, fake, session } = openScan()
    // Neither path navigates by itself, hence the empty log below.
    vm[operation]()
    expect(session().closed).toBe(true)
    expect(fake.scanner.fullScreen.at(-1)).toBe(false)
    expect(fake.navLog).toEqual([])
  })
})
