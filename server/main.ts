import { buildServer } from './app'
import { loadSettings } from './settings'
import { startupNotes } from './routes/account'

const settings = loadSettings()
const app = await buildServer({ settings })
await app.listen({ port: settings.port, host: settings.host })
const address = app.server.address()
const port = typeof address === 'object' && address ? address.port : settings.port
console.log(`Velmora平台 running at http://${settings.host}:${port}`)
for (const line of startupNotes({ settings })) console.log(line)
