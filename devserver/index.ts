// Starts the stand-in back end: `tsx devserver/index.ts` (see config.ts for the settings).
import { settingsFromEnv } from './config.ts'
import { demoAccount } from './seed.ts'
import { startServer } from './server.ts'

const settings = settingsFromEnv(process.env)
/**
 * The await holds back everything below until startup succeeds; a failure ends the program here.
 */
const server = await startServer({
  port: settings.port,
  host: settings.host,
  distDir: settings.distDir,
  testMode: settings.testMode,
})

console.log(`Listening on ${server.url}`)
console.log(`Demo account: ${demoAccount.telephone} or ${demoAccount.mail} (password from DEMO_PASSWORD, see the README)`)
if (settings.testMode) console.log('Test mode: /__test/ paths are enabled')

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // With `once`, repeating the signal while close() is still pending meets no handler, so Node's
  // default ends the process.
  process.once(signal, () => {
    void server.close().then(() => process.exit(0))
  })
}
