/*
 * Starts the HTTP server: settings are read first, then the app is built, then signal handlers are
 * registered, and only after that does it listen. A SettingsError or an occupied port ends the
 * process with a short message and exit code 1; other errors are rethrown.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { buildServer } from './app'
import { configFromEnv, loadEnv, portInUseMessage, SettingsError, type ServerConfig } from './config'

let config: ServerConfig
let app: Awaited<ReturnType<typeof buildServer>>
try {
  config = configFromEnv(loadEnv())
  app = await buildServer({ config, logger: process.env.SERVER_QUIET !== '1' })
} catch (err) {
  if (!(err instanceof SettingsError)) throw err
  console.error(err.message)
  process.exit(1)
}

const shutdown = async () => {
  // close() runs Fastify's onClose hooks, so the exit has to wait for it.
  await app.close()
  process.exit(0)
}
process.on('SIGINT', shutdown)
process.on('SIGTERM', shutdown)

try {
  const address = await app.listen({ host: config.host, port: config.port })
  // Under `npm run dev` the app is Vite's to serve, and Vite prints its own address.
  const servesApp = config.webRoot !== '' && existsSync(join(config.webRoot, 'index.html'))
  console.log(servesApp ? `Orbelin stand-in service listening: open ${address}/ in a phone-sized window` : `Orbelin stand-in service listening at ${address} (API only)`)
} catch (err) {
  if ((err as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw err
  console.error(portInUseMessage(config.port))
  await app.close()
  process.exit(1)
}
