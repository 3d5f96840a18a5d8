import { loadSettings } from '../server/settings'
import { signedFields } from '../server/signature'
import type { Row, RunningServer } from './harness'
import { staticPictures } from '../src/styles/staticPictures'
import { sizedFileName } from '../src/pictures/widths'

const [logoFormat, logoWidth] = staticPictures['logo.png']
const staticFile = `/static/${sizedFileName('logo.png', logoWidth, logoFormat)}`
const burst = 20
const quietMs = 3000
const sendEveryMs = 20

function signedLogin(phone: string, password: string): string {
  return new URLSearchParams(signedFields(loadSettings().signWord, { phone, password })).toString()
}

/**
 * Latencies of one static file request every 20 ms, sent whether or not the earlier ones have
 * come back, until `until` settles. Sending on a clock rather than after each
 * reply keeps a stall in the figures: every request sent while the server is stuck waits it out.
 */
async function staticLatencies(baseUrl: string, until: Promise<unknown>): Promise<number[]> {
  const latencies: Promise<number>[] = []
  const fire = () => {
    const start = performance.now()
    latencies.push(fetch(`${baseUrl}${staticFile}`).then(async (res) => {
      await res.arrayBuffer()
      return performance.now() - start
    }))
  }
  const clock = setInterval(fire, sendEveryMs)
  await until
  clearInterval(clock)
  return Promise.all(latencies)
}

function p99(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.99))] ?? 0
}

/** 20 logins at once, each through the full password check, like a crowd signing in together. */
async function loginCrowd(baseUrl: string, apiPath: string, password: string): Promise<void> {
  const phones = ['13800138000', '13800138001', '13800138002', '13800138003']
  await Promise.all(
    Array.from({ length: burst }, async (_, index) => {
      const res = await fetch(`${baseUrl}/${apiPath}index.php/index/login/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: signedLogin(phones[index % phones.length] as string, password),
      })
      await res.arrayBuffer()
    }),
  )
}

/** Static file p99 while 20 logins hash their passwords, against the same file with no logins, in one run. */
export async function staticDuringLogins(server: RunningServer): Promise<Row> {
  const { baseUrl } = server
  const { apiPath, demoPassword } = loadSettings()
  // Seeded accounts hash their password on first use: warm them, so the burst measures logins only.
  await loginCrowd(baseUrl, apiPath, demoPassword)
  const quiet = p99(await staticLatencies(baseUrl, new Promise((resolve) => setTimeout(resolve, quietMs))))
  const rssBefore = server.rss()
  let rssPeak = rssBefore
  const sampler = setInterval(() => (rssPeak = Math.max(rssPeak, server.rss())), 50)
  const during = p99(await staticLatencies(baseUrl, loginCrowd(baseUrl, apiPath, demoPassword)))
  clearInterval(sampler)
  const mib = (bytes: number) => Math.round(bytes / 2 ** 20)
  return {
    benchmark: `static file p99 during ${burst} logins vs none (RSS ${mib(rssBefore)}→${mib(rssPeak)} MiB)`,
    figure: `${(during / quiet).toFixed(2)}× (${during.toFixed(1)} vs ${quiet.toFixed(1)} ms)`,
    target: '≤ 3×',
  }
}
