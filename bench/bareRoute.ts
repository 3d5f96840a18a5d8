import Fastify from 'fastify'
import { portOf } from '../server/listen'

// The yardstick of the feed's load figures: Fastify with one route and nothing else, in a process of
// its own like the server, so that neither shares a thread with the load generator.
const bare = Fastify()
bare.get('/', async () => ({ hello: 'world' }))
await bare.listen({ port: 0, host: '127.0.0.1' })

process.stdout.write(`${portOf(bare)}\n`)
process.once('SIGTERM', () => void bare.close().then(() => process.exit(0)))
