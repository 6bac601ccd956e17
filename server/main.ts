import { buildServer } from './app'
import { configFromEnv, loadEnv } from './config'

const config = configFromEnv(loadEnv())
const app = await buildServer({ config, logger: process.env.SERVER_QUIET !== '1' })

const shutdown = async () => {
  await app.close()
  process.exit(0)
}
process.on('SIGINT', shutdown)
process.on('SIGTERM', shutdown)

const address = await app.listen({ host: config.host, port: config.port })
console.log(`Orbelin stand-in service listening: open ${address}/ in a phone-sized window`)
