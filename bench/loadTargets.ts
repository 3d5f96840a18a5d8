import Fastify from 'fastify'
import { portOf, startServers } from '../server/listen'
import { loadSettings } from '../server/settings'

// Run as a process of its own, so that the load generator does not share the servers' thread.
const servers = await startServers(loadSettings({ ...process.env, PORT: '0', OUTSIDE_PORT: '0', HOST: '127.0.0.1' }))

// The yardstick: Fastify with one route and nothing else.
const bare = Fastify()
bare.get('/', async () => ({ hello: 'world' }))
await bare.listen({ port: 0, host: '127.0.0.1' })

process.stdout.write(`${JSON.stringify({ app: portOf(servers.app), bare: portOf(bare) })}\n`)
process.once('SIGTERM', () => void Promise.all([servers.close(), bare.close()]).then(() => process.exit(0)))
