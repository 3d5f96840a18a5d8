/*
 * Runs the chosen benchmarks one after another against one shared server and browser, then prints
 * their rows as a single table. The names on the command line are checked first, so a mistyped one
 * stops the run before anything is built or started. Each suite takes from the shared bench only
 * what it needs and resolves to rows, which are gathered in one list.
 */
import { launchBrowser, printTable, startServer, type Bench, type Row } from './harness'
import { buildBenchPages } from './pages'
import { firstScreenRows } from './firstScreen'
import { staticDuringLogins } from './loginBurst'
import { realLoginDuringFlood } from './loginFlood'
import { postFetchOverhead } from './postFetch'
import { searchPaging } from './searchPaging'
import { feedThroughput } from './feedLoad'
import { longSession } from './longSession'
import { homePictureRows } from './homePictures'
import { lighthouseRows } from './lighthouse'
import { tapRows } from './taps'
import { searchScrollRows } from './searchScroll'

/** Every benchmark, in the order of the table. `npm run bench -- <name> …` runs only those named. */
const suites: Record<string, (bench: Bench) => Promise<Row[]>> = {
  'first-screen': ({ browser, server }) => firstScreenRows(browser, server.baseUrl),
  taps: ({ browser, server }) => tapRows(browser, server.baseUrl),
  'search-scroll': ({ browser, server }) => searchScrollRows(browser, server.baseUrl),
  'search-paging': ({ browser, server }) => searchPaging(browser, server.baseUrl),
  'long-session': ({ browser, server }) => longSession(browser, server.baseUrl),
  'post-fetch': async ({ server }) => [await postFetchOverhead(server.baseUrl)],
  'login-burst': async ({ server }) => [await staticDuringLogins(server)],
  'feed-load': async ({ server }) => [await feedThroughput(server.baseUrl)],
  'home-pictures': ({ browser, server }) => homePictureRows(browser, server.baseUrl),
  lighthouse: ({ server }) => lighthouseRows(server.baseUrl),
  'login-flood': async () => [await realLoginDuringFlood()],
}

const asked = process.argv.slice(2)
const unknown = asked.filter((name) => !(name in suites))
if (unknown.length) throw new Error(`no benchmark named ${unknown.join(', ')}; there are ${Object.keys(suites).join(', ')}`)

// Written before the server starts, so the reference pages are already in the build when the first
// suite asks for them.
await buildBenchPages()
const server = await startServer()
const browser = await launchBrowser()
const rows: Row[] = []
try {
  // Table order wins over argument order, and a repeated name runs once: `taps first-screen` runs
  // first-screen, then taps. With no names, every suite runs. Each is awaited before the next, so
  // their loads do not overlap.
  for (const [name, run] of Object.entries(suites)) if (!asked.length || asked.includes(name)) rows.push(...(await run({ browser, server })))
} finally {
  await browser.close()
  await server.close()
  // Inside `finally`, so when a suite throws, the rows of those finished before it are still
  // printed; the error then ends the run.
  printTable(rows)
}
