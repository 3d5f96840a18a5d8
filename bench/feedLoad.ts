import { spawn, type ChildProcess } from 'node:child_process'
import { once } from 'node:events'
import { createInterface } from 'node:readline'
import { join } from 'node:path'
import autocannon, { type Options } from 'autocannon'
import { signedFields } from '../server/signature'
import { loadSettings } from '../server/settings'
import type { Row } from './harness'
import { alternate, median, ratios, spread } from './rounds'

const secondsPerRound = 2
const connections = 50
// The load comes from worker threads, so that reading 12 kB replies does not make the load generator the limit.
const workers = 4

async function startBareRoute(): Promise<{ url: string; child: ChildProcess }> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(import.meta.dirname, 'bareRoute.ts')], { stdio: ['ignore', 'pipe', 'inherit'] })
  const [port] = (await once(createInterface({ input: child.stdout! }), 'line')) as [string]
  return { url: `http://127.0.0.1:${port}/`, child }
}

/** The home feed's request as the app sends it: signed, with a place and a member level. */
function feedRequest(baseUrl: string): Options {
  const { signWord, apiPath } = loadSettings()
  const body = new URLSearchParams(signedFields(signWord, { phone: '', latitude: '39.90872', longitude: '116.39748', isvip: '0' }))
  return {
    url: `${baseUrl}/${apiPath}index.php/index/index`,
    method: 'POST',
    // The encodings the app's browser offers, so that the reply goes out as a phone receives it.
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'accept-encoding': 'gzip, deflate, br, zstd' },
    body: body.toString(),
  }
}

/** Requests per second over one round as long as it really ran; a round with failed requests is an error, not a figure. */
async function throughput(options: Options, duration: number): Promise<number> {
  const result = await autocannon({ ...options, connections, workers, duration })
  if (result.non2xx || result.errors || result.timeouts) {
    throw new Error(`${options.url}: ${result.non2xx} non-2xx replies, ${result.errors} errors, ${result.timeouts} time-outs`)
  }
  return result.requests.total / result.duration
}

/**
 * The signed home feed of the server as `npm start` runs it against a bare Fastify route with small
 * JSON, in alternating rounds: the median of the rounds' ratios, so that load elsewhere on the
 * machine during one round does not decide the figure.
 */
export async function feedThroughput(baseUrl: string): Promise<Row> {
  const { url, child } = await startBareRoute()
  try {
    const bareRoute: Options = { url }
    const feed = feedRequest(baseUrl)
    // Both warmed up first, so that neither is measured before its code is optimised.
    await throughput(bareRoute, 1)
    await throughput(feed, 1)
    const { bare, signed } = await alternate({ bare: () => throughput(bareRoute, secondsPerRound), signed: () => throughput(feed, secondsPerRound) })
    const shares = ratios(signed, bare).map((share) => share * 100)
    const perSecond = (values: number[]) => Math.round(median(values)).toLocaleString('en')
    return {
      benchmark: `signed feed vs bare Fastify route, server as npm start runs it, ${connections} connections, ${secondsPerRound} s rounds`,
      figure: `${Math.round(median(shares))}% (${perSecond(signed)} vs ${perSecond(bare)} req/s)`,
      spread: spread(shares, 0, '%'),
      target: '≥ 50%',
    }
  } finally {
    child.kill('SIGTERM')
    await once(child, 'exit')
  }
}
