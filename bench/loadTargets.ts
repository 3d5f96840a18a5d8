import Fastify from 'fastify'
import { buildServer } from '../server/app'
import { loadSettings } from '../server/settings'

// Run as a process of its own, so that the load generator does not share the servers' thread.
const settings = loadSettings({ ...process.env, PORT: '0' })
const app = await buildServer({ settings })
await app.listen({ port: 0, host: '127.0.0.1' })

// The yardstick: Fastify with one route and nothing else.
const bare = Fastify()
bare.get('/', async () => ({ hello: 'world' }))
await bare.listen({ port: 0, host: '127.0.0.1' })

const portOf = (address: ReturnType<typeof app.server.address>) => (typeof address === 'object' && address ? address.port : 0)
process.stdout.write(`${JSON.stringify({ app: portOf(app.server.address()), bare: portOf(bare.server.address()) })}\n`)
process.once('SIGTERM', () => void Promise.all([app.close(), bare.close()]).then(() => process.exit(0)))
