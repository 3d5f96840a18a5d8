import { constants } from 'node:os'
import { startServers } from './listen'
import { loadSettings } from './settings'
import { startupNotes } from './routes/account'

const settings = loadSettings()
const servers = await startServers(settings, { logger: true })
console.log(`Velmora平台 running at ${servers.appUrl}`)
console.log(`Outside pages (a site of their own) at ${servers.outsideUrl}`)
for (const line of startupNotes({ settings })) console.log(line)

// The log is written by a worker thread: leaving through exit() lets it write out the records it still holds.
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => process.exit(128 + constants.signals[signal]))
