import { spawn, spawnSync } from 'node:child_process'
import { loadEnv, portInUseMessage, SettingsError } from '../server/config'
import { ensureEnvFile, localRun, portInUse } from './env'

// `npm start`: settings on first run, a build of the web app, then the stand-in serving both.
// PORT picks the port; the build's API, web and tile addresses follow it.
const { path, created } = ensureEnvFile()
console.log(created ? `Created ${path} with fresh development settings.` : `Using ${path}.`)

let run: ReturnType<typeof localRun>
try {
  run = localRun(loadEnv())
} catch (err) {
  if (!(err instanceof SettingsError)) throw err
  console.error(err.message)
  process.exit(1)
}
// before the build, so a busy port costs no waiting
if (await portInUse(run.port, run.listenHost)) {
  console.error(portInUseMessage(run.port))
  process.exit(1)
}

const env = { ...process.env, ...run.bases, PORT: String(run.port) }
const build = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--mode', 'development', '--logLevel', 'warn'], { stdio: 'inherit', env })
if (build.status !== 0) process.exit(build.status ?? 1)

const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { stdio: 'inherit', env })
const stop = () => server.kill('SIGTERM')
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
server.on('exit', (code) => process.exit(code ?? 0))
