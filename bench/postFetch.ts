import { createServer } from 'vite'
import type { Row } from './harness'
import { median } from './rounds'

type PostFetch = (path: string, data: Record<string, unknown>, useCdn: boolean, callback?: (res: unknown) => void) => Promise<unknown>

/** `postFetch` against a bare `fetch` of the same endpoint, 1,000 calls each, in alternating rounds. */
export async function postFetchOverhead(baseUrl: string): Promise<Row> {
  // The client reaches the kit's styles through the feedback module: the kit goes through Vite, which knows its style imports.
  const vite = await createServer({ server: { middlewareMode: true }, appType: 'custom', logLevel: 'silent', ssr: { noExternal: ['vant'] } })
  try {
    const client = (await vite.ssrLoadModule('/src/util/request_UT.ts')) as { postFetch: PostFetch; signature: (t: number) => string }
    const { apiConfig } = (await vite.ssrLoadModule('/src/config.ts')) as { apiConfig: { API: string; apiPath: string; platform: number } }
    apiConfig.API = `${baseUrl}/`
    // Log records go to the in-app buffer rather than flooding the table's output.
    apiConfig.platform = 3
    const path = 'index.php/index/index/f_class'
    const url = `${apiConfig.API}${apiConfig.apiPath}${path}`
    const bare = async () => {
      const time = Date.now()
      const res = await fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ time: String(time), tooken: client.signature(time) }).toString(),
      })
      await res.json()
    }
    const viaClient = () => client.postFetch(path, {}, false, () => undefined)
    const ratios: number[] = []
    for (let round = 0; round < 10; round++) {
      const t0 = performance.now()
      for (let i = 0; i < 100; i++) await bare()
      const t1 = performance.now()
      for (let i = 0; i < 100; i++) await viaClient()
      const t2 = performance.now()
      ratios.push((t2 - t1) / (t1 - t0))
    }
    return { benchmark: 'postFetch vs bare fetch, 1,000 calls', figure: `${median(ratios).toFixed(2)}×`, target: '≤ 1.2×' }
  } finally {
    await vite.close()
  }
}
