/*
 * Starts both servers from the loaded settings, then prints their addresses and the startup notes;
 * a failed start prints none.
 */
import { startServers } from './listen'
import { loadSettings } from './settings'
import { startupNotes } from './routes/account'

const settings = loadSettings()
const servers = await startServers(settings, { logger: true })
console.log(`Velmora平台 running at ${servers.appUrl}`)
console.log(`Outside pages (a site of their own) at ${servers.outsideUrl}`)
for (const line of startupNotes({ settings })) console.log(line)
