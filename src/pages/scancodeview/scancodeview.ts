import { reactive } from 'vue'
import type { Services } from '../../services'
import { SETTINGS } from '../../common/settingsKeys'
import { HOME_PAGE } from '../../common/pages'
import type { BarcodeFormatName, ScannerFailure, ScannerSession, TimerId } from '../../platform/types'

export const SCANNER_ID = 'barcode'
export const SCAN_FORMATS: readonly BarcodeFormatName[] = ['QR', 'EAN13', 'EAN8', 'UPCA', 'UPCE', 'CODABAR', 'CODE39', 'CODE93', 'CODE128', 'ITF']
export const RESTART_MS = 1000
export const BACK_PICTURE = 'static/images/backBar.png'
export const TORCH_OFF_PICTURE = 'static/images/scanBar.png'
export const TORCH_ON_PICTURE = 'static/images/yellow-scanBar.png'
/** The same words in every display language. */
export const TORCH_LABEL = '轻触照亮'

/** The ids of the three overlays, bottom to top: the back bar lies on top. */
export const OVERLAYS = ['content', 'torchBar', 'backBar'] as const

export function createScancodeviewPage(s: Services) {
  let scanner: ScannerSession | null = null
  // the page's element for the camera picture; null until the page has loaded
  let host: unknown = null
  let shown = false
  let restartTimer: TimerId | null = null

  function leaveFullScreen() {
    s.scanner.fullScreen(false)
  }

  function startScanning() {
    // A camera that failed before is tried again; a new failure reports itself.
    vm.cameraFailure = ''
    scanner?.start()
  }

  function closeScanner() {
    if (restartTimer !== null) s.timers.clearTimeout(restartTimer)
    restartTimer = null
    scanner?.close()
    scanner = null
    vm.scannerOpen = false
  }

  const vm = reactive({
    torchOn: false,
    /** The content overlay's tip: empty. */
    tip: '',
    /** The page parameter `type`, kept as given. */
    scanType: '',
    /** The content overlay's title: empty. */
    title: '',
    torchPicture: TORCH_OFF_PICTURE,
    /** The overlays are drawn once `drawOverlays` has run. */
    overlays: [] as string[],
    scannerOpen: false,
    /** Why the camera shows nothing, or '' while it works. */
    cameraFailure: '' as ScannerFailure | '',
    /** What the page says in place of the camera picture, or '' while the camera works. */
    get cameraMessage(): string {
      if (vm.cameraFailure === '') return ''
      // 'sacn.' is the catalogue's own spelling of the key
      return s.i18n.t(vm.cameraFailure === 'refused' ? 'sacn.hint-5' : 'app.noCamera')
    },

    /** Load: full screen, the scanner over the whole page, then the overlays above it. */
    onLoad(params: Record<string, unknown>, pageHost: unknown) {
      vm.scanType = typeof params.type === 'string' ? params.type : ''
      host = pageHost
      s.scanner.fullScreen(true)
      vm.createScanner(host)
      vm.drawOverlays()
    },

    /**
     * The tab is shown again: full screen and scanning resume unless a restart is still due. A tab
     * lives for the whole run, so a scanner closed by the back bar is made anew: a shown scan tab
     * always scans (or says why it cannot), never stays black.
     */
    onShow() {
      shown = true
      s.scanner.fullScreen(true)
      if (!scanner) {
        // the first show may come before the load, which creates the first scanner itself
        if (host !== null) vm.createScanner(host)
        return
      }
      if (restartTimer === null) startScanning()
    },

    /** Another tab is shown: the camera is let go so it does not read (or film) behind the user's back. */
    onHide() {
      shown = false
      scanner?.pause()
      leaveFullScreen()
    },

    onUnload() {
      closeScanner()
      leaveFullScreen()
    },

    createScanner(host: unknown) {
      if (scanner) return
      scanner = s.scanner.create({
        id: SCANNER_ID,
        host,
        formats: SCAN_FORMATS,
        onRead: (read) => vm.onCodeRead(read.type, read.text),
        onFailure: (reason) => {
          vm.cameraFailure = reason
          s.log.debug('scanner without camera:', reason)
        },
      })
      vm.scannerOpen = true
      void scanner.setTorch(vm.torchOn)
      startScanning()
    },

    drawOverlays() {
      vm.torchPicture = vm.torchOn ? TORCH_ON_PICTURE : TORCH_OFF_PICTURE
      vm.overlays = [...OVERLAYS]
    },

    /** A code was read: hand its text to the home screen and read again a second later. */
    onCodeRead(type: string, text: string) {
      s.log.debug('scanned', type, text)
      if (restartTimer !== null) s.timers.clearTimeout(restartTimer)
      restartTimer = s.timers.setTimeout(() => {
        restartTimer = null
        if (scanner && shown) startScanning()
      }, RESTART_MS)
      s.settings.set(SETTINGS.scanCodeNum, text)
      s.nav.switchTab(HOME_PAGE)
    },

    async toggleTorch(): Promise<void> {
      vm.torchOn = !vm.torchOn
      vm.torchPicture = vm.torchOn ? TORCH_ON_PICTURE : TORCH_OFF_PICTURE
      if (!scanner) return
      const applied = await scanner.setTorch(vm.torchOn)
      if (!applied) s.log.debug('this camera has no torch')
    },

    /**
     * The back bar: the page stack goes back and the scanner closes. A tab root has nothing beneath
     * it, so there the user is taken to the home tab instead of being left before a dead camera.
     */
    goBack() {
      if (s.nav.depth() > 1) s.nav.back(1)
      else s.nav.switchTab(HOME_PAGE)
      closeScanner()
      leaveFullScreen()
    },

    /** The system back key closes the scanner and leaves full screen. */
    onBackKey() {
      closeScanner()
      leaveFullScreen()
    },
  })

  return vm
}

export type ScancodeviewPage = ReturnType<typeof createScancodeviewPage>
