import { buildServer } from '../../server/app'
import { loadSettings } from '../../server/settings'

// The mock server as the end-to-end suite sees it: the built app and the API on one port.
const settings = loadSettings()
const app = await buildServer({ settings })
await app.listen({ port: settings.port, host: settings.host })
