import { spawn } from 'node:child_process'
import { loadEnv, portInUseMessage, portSetting, SettingsError } from '../server/config'
import { ensureEnvFile, localBases, localRun, portInUse } from './env'

// `npm run dev`: the stand-in (API only, on PORT) plus Vite with hot reload on DEV_PORT; the page talks
// to Vite's origin, which forwards the API paths to the stand-in.
ensureEnvFile()
const settings = loadEnv()
let standIn: ReturnType<typeof localRun>
let devPort: number
try {
  standIn = localRun(settings)
  devPort = portSetting(settings.DEV_PORT, 'DEV_PORT', 5173)
} catch (err) {
  if (!(err instanceof SettingsError)) throw err
  console.error(err.message)
  process.exit(1)
}
for (const [port, host, setting] of [
  [devPort, '127.0.0.1', 'DEV_PORT'],
  [standIn.port, standIn.listenHost, 'PORT'],
] as const) {
  if (await portInUse(port, host)) {
    console.error(portInUseMessage(port, setting, 'npm run dev'))
    process.exit(1)
  }
}

const devOrigin = `http://127.0.0.1:${devPort}`
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  stdio: ['ignore', 'pipe', 'inherit'],
  env: { ...process.env, PORT: String(standIn.port), SERVER_WEB_ROOT: '' },
})
let vite: ReturnType<typeof spawn> | undefined
const stop = () => {
  server.kill('SIGTERM')
  vite?.kill('SIGTERM')
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
server.on('exit', stop)

// Vite starts once the stand-in listens, so its banner with the address to open comes last.
server.stdout!.on('data', (chunk: Buffer) => {
  process.stdout.write(chunk)
  if (vite || !chunk.toString().includes('stand-in service listening')) return
  console.log(`Starting the dev server: open ${devOrigin}/ in a phone-sized window.`)
  vite = spawn(process.execPath, ['node_modules/vite/bin/vite.js', '--host', '127.0.0.1', '--port', String(devPort), '--strictPort', '--clearScreen', 'false'], {
    stdio: 'inherit',
    env: { ...process.env, ...localBases(devOrigin, settings.VITE_MAP_TILES), PORT: String(standIn.port) },
  })
  vite.on('exit', stop)
})
