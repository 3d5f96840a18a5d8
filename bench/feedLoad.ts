import { spawn, type ChildProcess } from 'node:child_process'
import { once } from 'node:events'
import { createInterface } from 'node:readline'
import { join } from 'node:path'
import autocannon, { type Options } from 'autocannon'
import { signedFields } from '../server/signature'
import { loadSettings } from '../server/settings'
import { median, type Row } from './harness'

const seconds = 10
const rounds = 10
const connections = 50
// The load comes from worker threads, so that reading 12 kB replies does not make the load generator the limit.
const workers = 4

interface Ports {
  app: number
  bare: number
}

async function startTargets(): Promise<{ ports: Ports; child: ChildProcess }> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(import.meta.dirname, 'loadTargets.ts')], { stdio: ['ignore', 'pipe', 'inherit'] })
  const [line] = (await once(createInterface({ input: child.stdout! }), 'line')) as [string]
  return { ports: JSON.parse(line) as Ports, child }
}

/** The home feed's request as the app sends it: signed, with a place and a member level. */
function feedRequest(port: number): Options {
  const { signWord, apiPath } = loadSettings()
  const body = new URLSearchParams(signedFields(signWord, { phone: '', latitude: '39.90872', longitude: '116.39748', isvip: '0' }))
  return {
    url: `http://127.0.0.1:${port}/${apiPath}index.php/index/index`,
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
 * The signed home feed against a bare Fastify route with small JSON, in alternating one-second
 * rounds of one run: the median of the rounds' ratios, so that load elsewhere on the machine
 * during one round does not decide the figure.
 */
export async function feedThroughput(): Promise<Row> {
  const { ports, child } = await startTargets()
  try {
    const bareRoute: Options = { url: `http://127.0.0.1:${ports.bare}/` }
    const feed = feedRequest(ports.app)
    // Both warmed up first, so that neither is measured before its code is optimised.
    await throughput(bareRoute, 1)
    await throughput(feed, 1)
    const bare: number[] = []
    const signed: number[] = []
    for (let round = 0; round < rounds; round++) {
      bare.push(await throughput(bareRoute, seconds / rounds))
      signed.push(await throughput(feed, seconds / rounds))
    }
    const share = median(signed.map((value, round) => value / bare[round]!))
    const perSecond = (values: number[]) => Math.round(median(values)).toLocaleString('en')
    return {
      benchmark: `signed feed vs bare Fastify route, ${connections} connections, ${seconds} s each`,
      figure: `${perSecond(signed)} vs ${perSecond(bare)} req/s (${Math.round(share * 100)}%)`,
      target: '≥ 50%',
    }
  } finally {
    child.kill('SIGTERM')
    await once(child, 'exit')
  }
}
