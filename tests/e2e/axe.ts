import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'

const axeSource = readFileSync(new URL('../../node_modules/axe-core/axe.min.js', import.meta.url), 'utf8')

/** The WCAG 2.2 A and AA rules and the kit of best practices a screen-reader user meets. */
const tags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice']

/**
 * Colours the product's own description gives, kept as given although their text falls short of
 * 4.5:1: where they stand and what they are. A `color-contrast` finding is let pass only on an
 * element of `where` drawn in `text`.
 */
export const givenColours: Array<{ where: string; text: string; note: string }> = [
  { where: '.host-tab span', text: '#c0c4cc', note: 'tab bar text on #ffffff, 1.75:1' },
  { where: '.host-tab span', text: '#dd8d45', note: 'selected tab text on #ffffff, 2.63:1' },
  { where: '.consent-link', text: '#fac523', note: 'consent dialog links on #ffffff, 1.61:1' },
  { where: '.popout-heading, .popout-cancel', text: '#dd8d45', note: 'clipboard offer heading and outlined button on #ffffff, 2.63:1' },
  { where: '.popout-submit', text: '#ffffff', note: 'clipboard offer button on #dd8d45, 2.63:1' },
  { where: '.no-network-refresh', text: '#ffffff', note: '"刷新" on #fac523, 1.61:1' },
  { where: '.sort-tab:not(.lit) .sort-name', text: '#999999', note: 'unlit sort tab on #ffffff, 2.85:1' },
  { where: '.bar-item.lit span', text: '#dd8d45', note: 'lit "收藏" / "猜你喜欢" on #ffffff, 2.63:1' },
  { where: '.good-price, .good-price small', text: '#ffa521', note: 'mall price on #ffffff, 1.97:1' },
  { where: '.shop-price', text: '#fa436a', note: 'store price on #ffffff, 3.46:1' },
  { where: '.address-default', text: '#ffffff', note: '"默认" tag on #fac523, 1.61:1' },
  { where: '.kind-floating .host-title', text: '#ffffff', note: 'white floating titles, over the header pictures and gradients' },
]

export interface Finding {
  rule: string
  /** Selector of the element, then its markup's start. */
  nodes: string[]
}

interface AxeNode {
  target: string[]
  html: string
  any: Array<{ data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } | null }>
}

interface AxeResult {
  violations: Array<{ id: string; nodes: AxeNode[] }>
}

/** Runs axe-core over the whole page as it stands and gives what it finds, colours the description gives excepted. */
export async function axeFindings(page: Page): Promise<Finding[]> {
  // Evaluated by the test runner rather than as a script element, which the app's content policy refuses.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource)
  const result = await page.evaluate(async (runTags) => {
    const axe = (window as unknown as { axe: { run(context: Document, options: object): Promise<AxeResult> } }).axe
    const found = await axe.run(document, { runOnly: { type: 'tag', values: runTags }, resultTypes: ['violations'] })
    return found.violations.map((violation) => ({
      id: violation.id,
      nodes: violation.nodes.map((node) => {
        const colours = node.any[0]?.data
        return {
          target: node.target,
          html: node.html.slice(0, 120),
          fg: colours?.fgColor ?? '',
          seen: colours?.fgColor ? ` [${colours.fgColor} on ${colours.bgColor}, ${colours.contrastRatio}:1]` : '',
        }
      }),
    }))
  }, tags)
  const findings: Finding[] = []
  for (const violation of result) {
    const nodes: string[] = []
    for (const node of violation.nodes) {
      const selector = node.target.join(' ')
      if (violation.id === 'color-contrast' && (await isGivenColour(page, selector, node.fg))) continue
      nodes.push(`${selector} :: ${node.html}${node.seen}`)
    }
    if (nodes.length) findings.push({ rule: violation.id, nodes })
  }
  return findings
}

async function isGivenColour(page: Page, selector: string, fg: string): Promise<boolean> {
  const places = givenColours.filter((given) => given.text.toLowerCase() === fg.toLowerCase()).map((given) => given.where)
  if (!places.length) return false
  return page.evaluate(([sel, wheres]) => {
    const el = document.querySelector(sel)
    return Boolean(el && wheres.some((where) => el.matches(where)))
  }, [selector, places] as [string, string[]])
}

/**
 * Tap targets that are not controls: elements the app listens to for taps that a screen reader
 * and a keyboard cannot reach (no control role, not natively one). The kit's own drag tracks and
 * its message box, which a tap closes at most, are not tap targets.
 */
export async function tapTargetsWithoutRole(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const controls = 'button, a[href], input, select, textarea, summary, [role=button], [role=link], [role=tab], [role=checkbox], [role=radio], [role=switch], [role=option], [role=menuitem]'
    const kitTracks = '.van-swipe__track, .van-pull-refresh__track, .van-overlay, .van-picker__columns, .van-toast'
    // A dialog, and the mask holding it, listen to taps only to keep them from passing through.
    const tapKeepers = '[role=dialog], :has(> [role=dialog])'
    const found: string[] = []
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      const key = Object.getOwnPropertySymbols(el).find((symbol) => symbol.description === '_vei')
      const handlers = key ? Object.keys((el as unknown as Record<symbol, object>)[key]) : []
      if (!handlers.some((name) => /^on(Click|Tap)/.test(name))) continue
      // A handler inside a control takes the control's own taps.
      if (!el.checkVisibility() || el.closest('[inert]') || el.closest(controls) || el.matches(kitTracks) || el.matches(tapKeepers)) continue
      const box = el.getBoundingClientRect()
      found.push(`${el.tagName.toLowerCase()}.${el.className} ${Math.round(box.width)}×${Math.round(box.height)} "${(el.textContent ?? '').trim().slice(0, 16)}"`)
    }
    return found
  })
}

export interface SmallTarget {
  control: string
  /** How far, across and down, taps around the control still reach it. */
  reach: string
}

/**
 * Places where the layout leaves no room for 44 px: their controls meet the 24 px minimum only.
 * A selector, and why.
 */
export const tightPlaces: Array<{ where: string; why: string }> = [
  { where: '.sort-bar *, .demo-header *', why: 'the sort bars are 80 design units (41 px) high and their controls fill them' },
  { where: '.tabs .tab', why: 'the earnings tabs fill their 80-unit bar, whose lit tab draws its underline where a larger hit area would go' },
  { where: '.van-stepper *', why: 'the stepper\'s 28 px buttons sit against its field' },
  { where: '.spec-stepper *', why: 'the options sheet\'s stepper is drawn as the kit\'s, its 29 px buttons against its field' },
  { where: '.vip-open', why: '"立即开通" sits in the VIP card\'s corner, which cuts it off at the card\'s edge' },
  { where: '.edit-row *', why: 'the static address form\'s rows are 81 design units (42 px) high, each a label over its field' },
]

/**
 * Controls on screen that a fingertip misses: taps around a control must reach it across a span of
 * 24 px both ways, and of 44 px wherever the span meets no other control and the place is not
 * tight. Controls cut off by the screen's edges are left out.
 */
export async function smallTargets(page: Page): Promise<SmallTarget[]> {
  return page.evaluate((tight) => {
    const controls = 'button, a[href], input:not([type=hidden]), select, textarea, [role=button], [role=link], [role=tab], [role=checkbox], [role=radio], [role=switch]'
    // Layers over the whole window, and the screen's own scroller, are as large as can be.
    const wholeWindow = '.van-overlay, .spec-mask, .coupon-backdrop, .demo-backdrop, .host-page-body'
    const found: Array<{ control: string; reach: string }> = []
    for (const el of document.querySelectorAll<HTMLElement>(controls)) {
      if (!el.checkVisibility() || el.closest('[inert], [aria-hidden=true]') || el.matches(wholeWindow)) continue
      const box = el.getBoundingClientRect()
      if (box.left < 0 || box.top < 0 || box.right > innerWidth || box.bottom > innerHeight) continue
      const [cx, cy] = [box.left + box.width / 2, box.top + box.height / 2]
      // A field is also reached through its label, which focuses it.
      const reaches = (target: Element | null) => Boolean(target && (el === target || el.contains(target) || target.closest('label')?.control === el))
      if (!reaches(document.elementFromPoint(cx, cy))) continue
      const goal = el.matches(tight) ? 24 : 44
      /** The bar or sheet fixed to the window that an element lies in, if any. */
      const fixedLayer = (node: Element | null) => {
        for (let at = node; at; at = at.parentElement) if (getComputedStyle(at).position === 'fixed') return at
        return null
      }
      const scroller = el.closest('.host-page-body')
      /** A bar laid over the content that the control scrolls under: the title bar, a fixed bottom bar. */
      const laidOver = (target: Element | null) =>
        Boolean(target && ((scroller && !scroller.contains(target)) || (fixedLayer(target) && fixedLayer(target) !== fixedLayer(el))))
      /**
       * How far from the middle taps reach the control in one direction. Meeting another control
       * counts as reaching, and so does a bar laid over the content.
       */
      const extent = (dx: number, dy: number) => {
        for (let t = 1; t <= goal; t++) {
          const target = document.elementFromPoint(cx + dx * t, cy + dy * t)
          if (reaches(target)) continue
          if (laidOver(target) || (t > 12 && target?.closest(controls))) return goal
          return t - 1
        }
        return goal
      }
      const across = extent(-1, 0) + extent(1, 0)
      const down = extent(0, -1) + extent(0, 1)
      // Lengths in design units round to whole pixels either way.
      if (across >= goal - 2 && down >= goal - 2) continue
      const label = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 12) ?? ''
      found.push({ control: `${el.tagName.toLowerCase()}.${el.className} "${label}" ${Math.round(box.width)}×${Math.round(box.height)}`, reach: `${across}×${down} of ${goal}` })
    }
    return found
  }, tightPlaces.map((place) => place.where).join(', '))
}
