import { defineConfig, loadEnv, runnerImport, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { parse as parseSfc } from 'vue/compiler-sfc'
import { ON_DEMAND_ELEMENTS } from './src/components/ionicElementNames.ts'
import { FALLBACK_LOCALE, LOCALES } from './src/locale/locales.ts'
import { SERVICE_WORKER_FILE, writePrecache } from './scripts/precache.ts'

// Without this rule all of @ionic/core lands in the entry chunk.
const ionicComponents = /node_modules\/(@ionic\/core\/components|ionicons\/components)\//

// Paths the stand-in answers; the dev server forwards them.
const apiPrefixes = ['/user', '/company', '/mirovel', '/track', '/v1', '/v2', '/image', '/dev']

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), '')
  const standIn = `http://127.0.0.1:${env.PORT || '8787'}`
  if (mode === 'production' && !process.env.VITEST) {
    assertProductionSettings(env)
    assertMapTiles(env)
  }
  return {
    plugins: [vue({ template: { compilerOptions: { isCustomElement: (tag) => (ON_DEMAND_ELEMENTS as readonly string[]).includes(tag) } } }), appShell(), deferredStart(), eagerStart(), serviceWorker()],
    define: {
      __VUE_PROD_DEVTOOLS__: 'false',
      __VUE_OPTIONS_API__: 'true',
    },
    build: {
      target: 'es2022',
      // every browser the build targets knows modulepreload
      modulePreload: { polyfill: false },
      // the built-in basemap (about 1.1 MB raw, 330 KB gzip) is one chunk that only the map screens load
      chunkSizeWarningLimit: 1200,
      rolldownOptions: {
        treeshake: { moduleSideEffects: (id: string) => !ionicComponents.test(id) },
      },
    },
    worker: { format: 'es' },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    server: {
      proxy: Object.fromEntries(apiPrefixes.map((p) => [p, { target: standIn, changeOrigin: false }])),
    },
    test: {
      include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'tests/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/**/*.test.ts'],
      environment: 'node',
      pool: 'threads',
      // a few tests hash passwords or build whole documents: on a busy 8-core machine 5 s is too tight
      testTimeout: 20_000,
      hookTimeout: 30_000,
      onConsoleLog: keepOutConsoleNoise,
    },
  }
})

// zxing warns about every reader that finds no code in a picture (the browser's are quieted in
// src/platform/web/scanner.ts); a miss is the usual case, any other exception still shows.
const BARCODE_MISS = /^MultiFormatReader: non-ReaderException from reader: (NotFound|Checksum|Format)Exception\b/

export function keepOutConsoleNoise(log: string): false | void {
  if (BARCODE_MISS.test(log)) return false
}

// A production build talks to the real service only over https (loopback excepted, for local runs),
// and never carries the development hooks: builds with them use `--mode development`.
export function assertProductionSettings(env: Record<string, string>) {
  if (env.VITE_DEV_HOOKS === '1') throw new Error('VITE_DEV_HOOKS=1 is for development builds only: build with --mode development, or set it to 0')
  for (const name of ['VITE_API_BASE', 'VITE_WEB_BASE']) {
    const value = env[name]
    if (!value) throw new Error(`${name} is not set (see .env.example)`)
    const url = new URL(value)
    const loopback = ['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname)
    if (url.protocol !== 'https:' && !loopback) throw new Error(`${name} must be https: (${value})`)
  }
}

// Tiles are optional; a provider's tiles come with its attribution, shown on the map, over https.
function assertMapTiles(env: Record<string, string>) {
  const template = env.VITE_MAP_TILES ?? ''
  const system = (env.VITE_MAP_TILES_SYSTEM ?? '').trim().toLowerCase()
  if (!['', 'wgs84', 'wgs-84', 'gcj02', 'gcj-02'].includes(system)) throw new Error(`VITE_MAP_TILES_SYSTEM must be wgs84 or gcj02 (${system})`)
  if (template === '') return
  if (!/\{z\}/.test(template) || !/\{x\}/.test(template) || !/\{y\}/.test(template)) throw new Error(`VITE_MAP_TILES needs {z}, {x} and {y} (${template})`)
  const url = new URL(template.replace(/\{[^}]*\}/g, '0'))
  const loopback = ['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname)
  if (url.protocol !== 'https:' && !loopback) throw new Error(`VITE_MAP_TILES must be https: (${template})`)
  if ((env.VITE_MAP_TILES_ATTRIBUTION ?? '').trim() === '') throw new Error('VITE_MAP_TILES needs VITE_MAP_TILES_ATTRIBUTION: the provider\'s required credit')
}

// The shell in index.html: the home screen's header row and banner (its own components, rendered
// here) with their styles and the theme, and the home title in the language the app will start in.
function appShell(): Plugin {
  let root = process.cwd()
  let base = '/'
  let shell: Promise<{ titles: Record<string, string>; header: string; banner: string; style: string }> | undefined
  async function loadShell() {
    const titles: Record<string, string> = {}
    for (const { code } of LOCALES) {
      const file = `${root}/src/locale/messages/${code}.ts`
      const table = await runnerImport<{ default: Record<string, string> }>(file, { configFile: false, logLevel: 'silent' })
      titles[code] = table.module.default['Home.title'] ?? ''
    }
    const { module } = await runnerImport<typeof import('./src/pages/index/shell')>(`${root}/src/pages/index/shell.ts`, { configFile: false, logLevel: 'silent', plugins: [stylesAside(), vue()] })
    const { header, banner } = await module.renderShell(base)
    const styles = module.SHELL_COMPONENTS.flatMap((file) => parseSfc(readFileSync(`${root}/${file}`, 'utf8')).descriptor.styles.map((block) => block.content))
    const style = [readFileSync(`${root}/src/theme.css`, 'utf8'), ...styles].join('\n')
    return { titles, header, banner, style }
  }
  return {
    name: 'orbelin:app-shell',
    configResolved(config) {
      root = config.root
      base = config.base
    },
    transformIndexHtml: {
      order: 'pre',
      async handler(html) {
        shell ??= loadShell()
        const { titles, header, banner, style } = await shell
        return html
          .replace('<!--shell-header-->', header)
          .replace('<!--shell-banner-->', banner)
          .replace('/* shell-style */', () => style)
          .replace('__SHELL_TITLES__', JSON.stringify(titles))
          .replaceAll('__SHELL_FALLBACK__', JSON.stringify(FALLBACK_LOCALE))
      },
    },
  }
}

// The shell takes the components' styles from their files as they are; rendering needs none.
function stylesAside(): Plugin {
  return {
    name: 'orbelin:styles-aside',
    enforce: 'pre',
    resolveId: (id) => (/\.vue\?vue&type=style\b/.test(id) ? '\0shell-style' : undefined),
    load: (id) => (id === '\0shell-style' ? 'export default ""' : undefined),
  }
}

// The app's own files wait until the start shell has painted: a script or stylesheet in the head
// holds the first paint back until it has arrived. Styles come first, then the entry, so the app
// never draws unstyled; the entry and its imports are fetched meanwhile.
export function deferAppFiles(html: string): string {
  const found = { entry: '', preloads: [] as string[], styles: [] as string[] }
  const out = html
    .replace(/[ \t]*<script type="module" crossorigin src="([^"]+)"><\/script>\n?/g, (_, src: string) => ((found.entry = src), ''))
    .replace(/[ \t]*<link rel="modulepreload" crossorigin href="([^"]+)">\n?/g, (_, href: string) => (found.preloads.push(href), ''))
    .replace(/[ \t]*<link rel="stylesheet" crossorigin href="([^"]+)">\n?/g, (_, href: string) => (found.styles.push(href), ''))
  if (!found.entry) throw new Error('index.html has no entry script to defer')
  const loader = `(function () {
        var files = ${JSON.stringify(found)}
        function start() {
          var head = document.head
          var waiting = files.styles.length
          function add(tag, props) {
            var el = document.createElement(tag)
            el.crossOrigin = ''
            for (var k in props) el[k] = props[k]
            head.appendChild(el)
            return el
          }
          function styled() {
            if (--waiting <= 0) add('script', { type: 'module', src: files.entry })
          }
          files.preloads.concat(files.entry).forEach(function (href) { add('link', { rel: 'modulepreload', href: href }) })
          if (waiting === 0) return styled()
          files.styles.forEach(function (href) { add('link', { rel: 'stylesheet', href: href, onload: styled, onerror: styled }) })
        }
        // Files asked for before the shell is on screen hold its paint back, and a slow phone's
        // measure of it: start once the browser reports the shell's picture painted, else (no such
        // report in this browser, or no shell on this path) in the task after the first frame.
        var started = false
        function once() {
          if (started) return
          started = true
          start()
        }
        // a page opened in the background draws no frame until it is shown
        if (document.hidden) return once()
        var shell = document.getElementById('app-shell')
        var types = (window.PerformanceObserver && PerformanceObserver.supportedEntryTypes) || []
        if (!shell || shell.hidden || types.indexOf('largest-contentful-paint') < 0) {
          return requestAnimationFrame(function () { setTimeout(once, 0) })
        }
        new PerformanceObserver(function (list, observer) {
          var painted = list.getEntries().some(function (e) { return e.element && e.element.tagName === 'IMG' && shell.contains(e.element) })
          if (!painted) return
          observer.disconnect()
          setTimeout(once, 0)
        }).observe({ type: 'largest-contentful-paint', buffered: true })
        // a tap before the picture paints ends the reports: the app waits a second at most
        setTimeout(once, 1000)
      })()`
  return out.replace('</body>', `  <script>\n      ${loader}\n    </script>\n  </body>`)
}

function deferredStart(): Plugin {
  return {
    name: 'orbelin:deferred-start',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: (html) => deferAppFiles(html) },
  }
}

// A service worker with no fetch handler, whose scope is the batch worker's file: that worker is its
// client, and its requests go straight to the network (sendWorkerStraight in serviceWorker.ts).
const STRAIGHT_WORKER_FILE = 'sw-straight.js'
const BATCH_WORKER_PREFIX = 'assets/batch.worker'
const STRAIGHT_WORKER_SOURCE = "// No fetch handler: the batch worker it controls fetches from the network itself.\n"

// The web build's service worker (src/platform/web/sw.ts), built beside the app, with the list of
// every file of the build written in once they are all out; the page registers it from this address.
function serviceWorker(): Plugin {
  let base = '/'
  let outDir = ''
  return {
    name: 'orbelin:service-worker',
    apply: 'build',
    config: (config) => {
      const at = config.base ?? '/'
      const straight = { script: at + STRAIGHT_WORKER_FILE, scope: at + BATCH_WORKER_PREFIX }
      return { define: { 'import.meta.env.ORBELIN_SERVICE_WORKER': JSON.stringify(at + SERVICE_WORKER_FILE), 'import.meta.env.ORBELIN_STRAIGHT_WORKER': JSON.stringify(straight) } }
    },
    configResolved(config) {
      base = config.base
      outDir = resolve(config.root, config.build.outDir)
    },
    buildStart() {
      this.emitFile({ type: 'chunk', id: resolve(import.meta.dirname, 'src/platform/web/sw.ts'), fileName: SERVICE_WORKER_FILE })
      this.emitFile({ type: 'asset', fileName: STRAIGHT_WORKER_FILE, source: STRAIGHT_WORKER_SOURCE })
    },
    generateBundle(_options, bundle) {
      // the scope is a prefix of the batch worker's file name: a renamed worker would lose it unseen
      if (!Object.keys(bundle).some((name) => name.startsWith(BATCH_WORKER_PREFIX))) this.error(`no built file starts with ${BATCH_WORKER_PREFIX}: the batch worker's scope (${STRAIGHT_WORKER_FILE}) takes nothing`)
    },
    writeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        writePrecache(outDir, base, apiPrefixes)
      },
    },
  }
}

// The chunks every start on the home screen runs: the entry, the home screen and what they import.
// Compiled lazily, their functions are compiled one by one on the main thread while the app mounts;
// the hint has the browser compile them whole, off the main thread, as they arrive.
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'
const START_SCREEN = '/src/pages/index/index.vue'

export function startChunks(bundle: Record<string, { type: string; isEntry?: boolean; facadeModuleId?: string | null; imports?: string[]; fileName: string }>, skip: string[]): Set<string> {
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
  const roots = chunks.filter((c) => !skip.includes(c.fileName) && (c.isEntry || c.facadeModuleId?.endsWith(START_SCREEN)))
  const found = new Set<string>()
  const visit = (name: string) => {
    if (found.has(name)) return
    found.add(name)
    for (const next of bundle[name]?.imports ?? []) visit(next)
  }
  for (const root of roots) visit(root.fileName)
  return found
}

function eagerStart(): Plugin {
  let outDir = ''
  return {
    name: 'orbelin:eager-start',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    // on the written files, after every other step has shaped the chunks and their maps
    writeBundle: {
      order: 'post',
      sequential: true,
      handler(_options, bundle) {
        for (const name of startChunks(bundle as never, [SERVICE_WORKER_FILE])) {
          const file = join(outDir, name)
          writeFileSync(file, COMPILE_HINT + readFileSync(file, 'utf8'))
          // the hint's line has no mappings
          if (!existsSync(file + '.map')) continue
          const map = JSON.parse(readFileSync(file + '.map', 'utf8')) as { mappings: string }
          map.mappings = ';' + map.mappings
          writeFileSync(file + '.map', JSON.stringify(map))
        }
      },
    },
  }
}
