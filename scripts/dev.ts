import { spawn } from 'node:child_process'
import { ensureEnvFile } from './env'

// `npm run dev`: the stand-in plus Vite with hot reload; Vite forwards the API paths to the stand-in.
const { env } = ensureEnvFile()
const vitePort = 5173
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, SERVER_WEB_ROOT: '' },
})
const vite = spawn(process.execPath, ['node_modules/vite/bin/vite.js', '--host', '127.0.0.1', '--port', String(vitePort), '--strictPort'], {
  stdio: 'inherit',
  // the page talks to its own origin, which proxies to the stand-in
  env: { ...process.env, VITE_API_BASE: `http://127.0.0.1:${vitePort}`, SERVER_PORT: env.SERVER_PORT ?? '8787' },
})
const stop = () => {
  server.kill('SIGTERM')
  vite.kill('SIGTERM')
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
server.on('exit', stop)
vite.on('exit', stop)
