import { spawn, spawnSync } from 'node:child_process'
import { ensureEnvFile } from './env'

// `npm start`: settings on first run, a build of the web app, then the stand-in serving both.
const { path, created } = ensureEnvFile()
console.log(created ? `Created ${path} with fresh development settings.` : `Using ${path}.`)

const build = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], { stdio: 'inherit' })
if (build.status !== 0) process.exit(build.status ?? 1)

const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { stdio: 'inherit' })
const stop = () => server.kill('SIGTERM')
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
server.on('exit', (code) => process.exit(code ?? 0))
