/*
 * Exercises the native scanner through fake barcode and status bar plugins and a recorded stage.
 * The scanner helper opens one session and collects its reads and failures in arrays, so each case
 * starts, pauses or closes the session, lets the plugin calls finish, and then compares the arrays
 * and the plugin's state. Starting returns nothing to await, which is why settle follows it
 * wherever the camera has to be running or stopped.
 */
import { describe, expect, it } from 'vitest'
import { fakeBarcode, fakeStatusBar } from '../../../tests/fakes/nativePlugins'
import type { BarcodeFormatName, ScannerFailure, ScannerRead } from '../types'
import { createNativeScanner } from './scanner'

/**
 * The order matters: the first case compares the formats handed to the plugin as an ordered list.
 */
const TEN: BarcodeFormatName[] = ['QR', 'EAN13', 'EAN8', 'UPCA', 'UPCE', 'CODABAR', 'CODE39', 'CODE93', 'CODE128', 'ITF']
const settle = () => new Promise((r) => setTimeout(r, 5))

function scanner(options: Parameters<typeof fakeBarcode>[0] = {}) {
  const plugin = fakeBarcode(options)
  const statusBar = fakeStatusBar()
  const stage: boolean[] = []
  // Passing a stage keeps the session off the document's root element and records each switch, so
  // the last entry tells whether the page is see-through at that point.
  const service = createNativeScanner({ scanner: plugin.api, statusBar: statusBar.api, stage: { show: (on) => void stage.push(on) }, log: { debug: () => undefined } })
  const reads: ScannerRead[] = []
  const failures: ScannerFailure[] = []
  const session = service.create({ id: 'scan', host: null, formats: TEN, onRead: (r) => reads.push(r), onFailure: (f) => failures.push(f) })
  return { plugin, statusBar, stage, service, session, reads, failures }
}

describe('native scanner', () => {
  it('asks for the camera on the first start, reads the ten formats, and holds after a read until started again', async () => {
    const { plugin, stage, session, reads } = scanner({ permission: 'prompt', answer: 'granted' })
    session.start()
    await settle()
    expect(plugin.state.requests).toBe(1)
    expect(plugin.state.starts).toEqual([['QR_CODE', 'EAN_13', 'EAN_8', 'UPC_A', 'UPC_E', 'CODABAR', 'CODE_39', 'CODE_93', 'CODE_128', 'ITF']])
    expect(stage).toEqual([true])

    plugin.see({ format: 'CODE_128', rawValue: 'RR123456785CN' })
    // Arrives while the session holds after the first read, so it is dropped, not queued; it has
    // to be seen again after the next start.
    plugin.see({ format: 'QR_CODE', rawValue: 'SECOND' })
    expect(reads).toEqual([{ type: 'CODE128', text: 'RR123456785CN' }])
    session.start()
    // Seen right after start with no settle between, so the hold must be lifted synchronously
    // while the camera keeps running.
    plugin.see({ format: 'QR_CODE', rawValue: 'SECOND' })
    expect(reads.map((r) => r.text)).toEqual(['RR123456785CN', 'SECOND'])

    session.pause()
    await settle()
    expect([plugin.state.scanning, stage.at(-1)]).toEqual([false, false])
    session.start()
    await settle()
    // Still 1 after the second opening: the permission is now granted, so checking it is enough.
    expect(plugin.state.requests).toBe(1)
    expect(plugin.state.scanning).toBe(true)
  })

  it.each([
    ['a refused camera', { permission: 'prompt', answer: 'denied' }, 'refused'],
    ['a camera refused before', { permission: 'denied' }, 'refused'],
    ['a phone without a camera', { supported: false }, 'no-camera'],
    ['a camera that will not start', { permission: 'granted', failStart: true }, 'failed'],
  ] as const)('%s is reported as the scan screen expects, never thrown', async (_case, options, failure) => {
    const { plugin, stage, session, failures } = scanner(options)
    session.start()
    await settle()
    expect(failures).toEqual([failure])
    expect(plugin.state.scanning).toBe(false)
    // A refused or missing camera ends the opening before the stage is touched, leaving the list
    // empty, hence the fallback to false. A failing start switches it on and then off again.
    expect(stage.at(-1) ?? false).toBe(false)
  })

  it('switches the torch where there is one, and says so where there is none', async () => {
    const withTorch = scanner({ permission: 'granted' })
    // False because no camera is running yet, but the wish is kept for the opening that follows.
    expect(await withTorch.session.setTorch(true)).toBe(false)
    withTorch.session.start()
    await settle()
    // asked for before the camera ran: switched on once it does
    expect(withTorch.plugin.state.torch).toEqual([true])
    expect(await withTorch.session.setTorch(false)).toBe(true)

    const without = scanner({ permission: 'granted', torch: false })
    without.session.start()
    await settle()
    expect(await without.session.setTorch(true)).toBe(false)
  })

  it('lets the camera go when closed, and full screen hides the status bar', async () => {
    const { plugin, statusBar, service, session } = scanner({ permission: 'granted' })
    session.start()
    await settle()
    session.close()
    await settle()
    // Starting after close must leave the camera off, as the two checks below confirm.
    session.start()
    await settle()
    expect(plugin.state.scanning).toBe(false)
    expect(plugin.listenerCount('barcodesScanned')).toBe(0)
    service.fullScreen(true)
    service.fullScreen(false)
    await settle()
    expect(statusBar.calls).toEqual(['hide', 'show'])
  })
})
