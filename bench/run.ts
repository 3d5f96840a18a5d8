/*
 * Runs the benchmarks one after another and prints their rows as one table. The browser and server
 * are shared by the measurements inside the try, which are awaited in turn so that none competes
 * with another for the CPU. Rows appear only at the end, so a benchmark that throws leaves no
 * table.
 */
import { join } from 'node:path'
import { build } from 'vite'
import { launchBrowser, printTable, returningUser, startServer, type Row } from './harness'
import { fast3gRow, firstLoadRows, type Target } from './delivery'
import { firstScreenRows } from './firstScreen'
import { staticDuringLogins } from './loginBurst'
import { postFetchOverhead } from './postFetch'
import { searchPaging } from './searchPaging'
import { feedThroughput } from './feedLoad'
import { longSession } from './longSession'

// `npm run bench` has built the app; the bare page is built beside it so both are served the same way.
const root = join(import.meta.dirname, '..')
// The base must match the /bench-bare/ path that the bare target and drawRatio open. Vite empties
// an output folder outside its root only when told to.
await build({ root: join(root, 'bench/bare'), base: '/bench-bare/', logLevel: 'silent', build: { outDir: join(root, 'dist/bench-bare'), emptyOutDir: true } })

const server = await startServer()
const browser = await launchBrowser()
const rows: Row[] = []
try {
  const home: Target = { label: "returning user's home", url: `${server.baseUrl}/`, selector: '.home-card', seed: returningUser }
  const bare: Target = { label: 'bare', url: `${server.baseUrl}/bench-bare/`, selector: '.card' }
  rows.push(...(await firstLoadRows(browser, home, bare)), await fast3gRow(browser, home, bare))
  rows.push(...(await firstScreenRows(browser, server.baseUrl, returningUser)))
  rows.push(...(await searchPaging(browser, server.baseUrl)))
  rows.push(...(await longSession(browser, server.baseUrl)))
  rows.push(await postFetchOverhead(server.baseUrl))
  rows.push(await staticDuringLogins(server.baseUrl))
} finally {
  await browser.close()
  await server.close()
}
// Starts its own servers in a child process, so it can wait until the browser and shared server
// are closed and no longer take CPU time.
rows.push(await feedThroughput())
printTable(rows)
