/*
 * Times how soon the home screen paints its window and first card, as ratios to two lighter
 * reference pages launched in the same alternating rounds. Each launch opens a phone page of its
 * own, takes the paint times, then the bytes sent up to the latest of them. One pass slows the CPU
 * and tries the position both granted and refused; the other slows the network and also reports
 * what arrived, by kind of resource. Both turn their launches into table rows.
 */
import type { Browser } from 'playwright-core'
import { fast3g, phonePage, positionGranted, returningUser, type PhoneOptions, type Row } from './harness'
import { kb, paintTimes, sentBefore, type ResourceKind, type SentBytes } from './paint'
import { benchPage } from './pages'
import { alternate, median, ms, ratios, spread } from './rounds'

const home = '.host-page[data-route="pages/index/index"]'
const homeWindow = `${home} .host-title-bar`
const homeCard = `${home} .home-card`

interface Launch {
  /** Paint time of each selector asked for. */
  painted: number[]
  /** What had arrived by the last of them. */
  sent: SentBytes
}

/** One launch of a page on a fresh phone (an empty cache): when its selectors are painted, and the bytes sent until then. */
async function launch(browser: Browser, url: string, selectors: string[], phone: PhoneOptions): Promise<Launch> {
  const page = await phonePage(browser, phone)
  // The byte count needs the page still open, so it is awaited inside the try; the context closes
  // afterwards, even when a selector is never painted.
  try {
    const painted = await paintTimes(page, url, selectors)
    return { painted, sent: await sentBefore(page, Math.max(...painted)) }
  } finally {
    await page.context().close()
  }
}

function ratioRow(benchmark: string, own: number[], reference: number[], referenceName: string, target: string): Row {
  // The headline is the median of the rounds' ratios, not the ratio of the two medians printed
  // beside it. Own times 100, 300, 200 against 100, 100, 200 give ratios 1, 3, 1, so 1.00× stands
  // next to 200 and 100 ms.
  const perRound = ratios(own, reference)
  return {
    benchmark,
    figure: `${median(perRound).toFixed(2)}× (${ms(median(own))} vs ${referenceName} ${ms(median(reference))})`,
    spread: spread(perRound),
    target,
  }
}

/** The home's window and first card at 4× CPU against the bare page's window and the yardstick's card, alternating. */
async function cpuRows(browser: Browser, baseUrl: string): Promise<Row[]> {
  const phone: PhoneOptions = { cpu: 4, seed: returningUser, context: positionGranted }
  const runs = await alternate({
    bare: () => launch(browser, `${baseUrl}${benchPage.bare}`, ['.host-title-bar'], phone),
    yardstick: () => launch(browser, `${baseUrl}${benchPage.yardstick}`, ['.card'], phone),
    home: () => launch(browser, `${baseUrl}/`, [homeWindow, homeCard], phone),
  })
  // Without the granted position the yardstick runs again too, so both sides of this ratio share
  // one phone setup.
  const refused: PhoneOptions = { cpu: 4, seed: returningUser }
  const refusedRuns = await alternate({
    yardstick: () => launch(browser, `${baseUrl}${benchPage.yardstick}`, ['.card'], refused),
    home: () => launch(browser, `${baseUrl}/`, [homeCard], refused),
  })
  // The index follows the selector order given to launch: for the home, 0 is the window and 1 the
  // card.
  const first = (launches: Launch[], index = 0) => launches.map((l) => l.painted[index]!)
  return [
    ratioRow('home window painted vs bare page, 4× CPU', first(runs.home), first(runs.bare), 'bare', '≤ 1.5×'),
    ratioRow('home first card painted vs yardstick, 4× CPU, position granted', first(runs.home, 1), first(runs.yardstick), 'yardstick', '≤ 1.5×'),
    ratioRow('… position refused', first(refusedRuns.home), first(refusedRuns.yardstick), 'yardstick', ''),
  ]
}

const kinds: { kind: ResourceKind; name: string }[] = [
  { kind: 'code', name: 'JS + CSS' },
  { kind: 'pictures', name: 'pictures' },
  { kind: 'fonts', name: 'fonts' },
  { kind: 'data', name: 'API replies' },
]

/** The home's first card on Fast 3G from an empty cache against the yardstick's, and what the home received before it, as sent. */
async function fast3gRows(browser: Browser, baseUrl: string): Promise<Row[]> {
  const phone: PhoneOptions = { network: fast3g, seed: returningUser, context: positionGranted }
  // Only the card is asked for, so its paint is where the byte count stops.
  const runs = await alternate({
    yardstick: () => launch(browser, `${baseUrl}${benchPage.yardstick}`, ['.card'], phone),
    home: () => launch(browser, `${baseUrl}/`, [homeCard], phone),
  })
  const cards = (launches: Launch[]) => launches.map((l) => l.painted[0]!)
  const sent = (launches: Launch[], kind: ResourceKind) => {
    // Bytes and files get separate medians, which may come from different launches.
    const bytes = median(launches.map((l) => l.sent[kind].bytes))
    const files = median(launches.map((l) => l.sent[kind].files))
    return `${kb(bytes)} in ${files} file${files === 1 ? '' : 's'}`
  }
  return [
    ratioRow('home first card painted vs yardstick, Fast 3G, empty cache', cards(runs.home), cards(runs.yardstick), 'yardstick', '≤ 2×'),
    ...kinds.map(({ kind, name }) => ({
      benchmark: `… ${name} received before the first card, as sent`,
      figure: `${sent(runs.home, kind)} (yardstick ${sent(runs.yardstick, kind)})`,
      target: '',
    })),
  ]
}

export async function firstScreenRows(browser: Browser, baseUrl: string): Promise<Row[]> {
  // The passes run one after the other, so neither loads the machine while the other is timed.
  return [...(await cpuRows(browser, baseUrl)), ...(await fast3gRows(browser, baseUrl))]
}
