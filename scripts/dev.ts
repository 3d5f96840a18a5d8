import { createServer } from 'vite'
import { buildServer } from '../server/app'
import { loadSettings } from '../server/settings'

// Development: the mock API on the next port, behind Vite's dev server and its proxy.
const settings = loadSettings()
const apiPort = settings.port + 1
const api = await buildServer({ settings })
await api.listen({ port: apiPort, host: settings.host })

const target = `http://${settings.host}:${apiPort}`
const proxied = [`/${settings.apiPath}`, settings.imageBase, settings.classImageBase, settings.outsidePageBase]
const vite = await createServer({
  server: {
    host: settings.host,
    port: settings.port,
    proxy: Object.fromEntries(proxied.map((path) => [path, { target, changeOrigin: true }])),
  },
})
await vite.listen()
vite.printUrls()
