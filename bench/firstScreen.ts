import type { Browser } from 'playwright-core'
import { drawRatio, type DrawFigures, type Row } from './harness'

const home = '.host-page[data-route="pages/index/index"]'
// Where the feed asks for the location: a phone that has granted it answers at once.
const granted = { permissions: ['geolocation'], geolocation: { latitude: 30.2741, longitude: 120.1551 } }

const figure = ({ ratio, appMs, bareMs }: DrawFigures) => `${ratio.toFixed(2)}× (${Math.round(appMs)} vs ${Math.round(bareMs)} ms)`

/** The returning user's home window and first product card against the bare Vue page, 4× CPU. */
export async function firstScreenRows(browser: Browser, baseUrl: string, seed: Record<string, unknown>): Promise<Row[]> {
  const window = await drawRatio(browser, baseUrl, '/', `${home} .host-title-bar`, seed, granted)
  const card = await drawRatio(browser, baseUrl, '/', `${home} .home-card`, seed, granted)
  const refused = await drawRatio(browser, baseUrl, '/', `${home} .home-card`, seed)
  return [
    { benchmark: 'home window drawn vs bare Vue page, 4× CPU', figure: figure(window), target: '≤ 1.5×' },
    { benchmark: 'home first product card vs bare Vue page, 4× CPU, location granted', figure: figure(card), target: '≤ 2×' },
    { benchmark: 'home first product card vs bare Vue page, 4× CPU, location refused', figure: figure(refused), target: '' },
  ]
}
