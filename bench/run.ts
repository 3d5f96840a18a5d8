import { join } from 'node:path'
import { build } from 'vite'
import { drawRatio, launchBrowser, printTable, startServer, type Row } from './harness'
import { fast3gRow, firstLoadRows, type Target } from './delivery'
import { staticDuringLogins } from './loginBurst'
import { postFetchOverhead } from './postFetch'
import { searchPaging } from './searchPaging'
import { feedThroughput } from './feedLoad'
import { longSession } from './longSession'

// `npm run bench` has built the app; the bare page is built beside it so both are served the same way.
const root = join(import.meta.dirname, '..')
await build({ root: join(root, 'bench/bare'), base: '/bench-bare/', logLevel: 'silent', build: { outDir: join(root, 'dist/bench-bare'), emptyOutDir: true } })

const server = await startServer()
const browser = await launchBrowser()
const returning = { welcomeShow: 1, firstIn: 1 }
const rows: Row[] = []
try {
  const home: Target = { label: "returning user's home", url: `${server.baseUrl}/`, selector: '.home-card', seed: returning }
  const bare: Target = { label: 'bare', url: `${server.baseUrl}/bench-bare/`, selector: '.card' }
  rows.push(...(await firstLoadRows(browser, home, bare)), await fast3gRow(browser, home, bare))
  const ratio = await drawRatio(browser, server.baseUrl, '/', '.host-page[data-route="pages/index/index"] .host-title-bar', returning)
  rows.push({ benchmark: 'home window drawn vs bare Vue page, 4× CPU', figure: `${ratio.toFixed(2)}×`, target: '≤ 1.5×' })
  const firstCard = await drawRatio(browser, server.baseUrl, '/', '.host-page[data-route="pages/index/index"] .home-card', returning)
  rows.push({ benchmark: 'home first product card vs bare Vue page, 4× CPU', figure: `${firstCard.toFixed(2)}×`, target: '≤ 2×' })
  rows.push(...(await searchPaging(browser, server.baseUrl)))
  rows.push(...(await longSession(browser, server.baseUrl)))
  rows.push(await postFetchOverhead(server.baseUrl))
  rows.push(await staticDuringLogins(server.baseUrl))
} finally {
  await browser.close()
  await server.close()
}
rows.push(await feedThroughput())
printTable(rows)
