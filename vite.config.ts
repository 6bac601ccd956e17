import { defineConfig, loadEnv, runnerImport, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { ON_DEMAND_ELEMENTS } from './src/components/ionicElementNames.ts'
import { FALLBACK_LOCALE, LOCALES } from './src/locale/locales.ts'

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
    plugins: [vue({ template: { compilerOptions: { isCustomElement: (tag) => (ON_DEMAND_ELEMENTS as readonly string[]).includes(tag) } } }), appShell()],
    define: {
      __VUE_PROD_DEVTOOLS__: 'false',
      __VUE_OPTIONS_API__: 'true',
    },
    build: {
      target: 'es2022',
      // every browser the build targets knows modulepreload
      modulePreload: { polyfill: false },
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

// The shell in index.html shows the home title in the language the app will start in.
function appShell(): Plugin {
  let root = process.cwd()
  let titles: Promise<Record<string, string>> | undefined
  async function loadTitles() {
    const out: Record<string, string> = {}
    for (const { code } of LOCALES) {
      const file = `${root}/src/locale/messages/${code}.ts`
      const table = await runnerImport<{ default: Record<string, string> }>(file, { configFile: false, logLevel: 'silent' })
      out[code] = table.module.default['Home.title'] ?? ''
    }
    return out
  }
  return {
    name: 'orbelin:app-shell',
    configResolved(config) {
      root = config.root
    },
    transformIndexHtml: {
      order: 'pre',
      async handler(html) {
        titles ??= loadTitles()
        return html.replace('__SHELL_TITLES__', JSON.stringify(await titles)).replaceAll('__SHELL_FALLBACK__', JSON.stringify(FALLBACK_LOCALE))
      },
    },
  }
}
