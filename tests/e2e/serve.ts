import { startServers } from '../../server/listen'
import { loadSettings } from '../../server/settings'

// The mock server as the end-to-end suite sees it: the built app and the API on one port, the outside site on another.
await startServers(loadSettings(), { logger: true })
