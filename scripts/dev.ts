import { createServer } from 'vite'
import { startServers } from '../server/listen'
import { partnerOriginsPath } from '../server/partners'
import { loadSettings } from '../server/settings'

// Development: the mock API on the next port, behind Vite's dev server and its proxy; the outside site on its own port.
const settings = loadSettings()
const apiPort = settings.port + 1
await startServers({ ...settings, port: apiPort }, { logger: true })

const target = `http://${settings.host}:${apiPort}`
const proxied = [`/${settings.apiPath}`, settings.imageBase, settings.classImageBase, settings.outsidePageBase, partnerOriginsPath]
const vite = await createServer({
  server: {
    host: settings.host,
    port: settings.port,
    // The Host header goes through unchanged, so addresses the API builds from it (invitations, outside pages) name this server.
    proxy: Object.fromEntries(proxied.map((path) => [path, { target }])),
  },
})
await vite.listen()
vite.printUrls()
