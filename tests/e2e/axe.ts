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
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource })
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
    const found: string[] = []
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      const key = Object.getOwnPropertySymbols(el).find((symbol) => symbol.description === '_vei')
      const handlers = key ? Object.keys((el as unknown as Record<symbol, object>)[key]) : []
      if (!handlers.some((name) => /^on(Click|Tap)/.test(name))) continue
      // A handler inside a control takes the control's own taps.
      if (!el.checkVisibility() || el.closest('[inert]') || el.closest(controls) || el.matches(kitTracks)) continue
      const box = el.getBoundingClientRect()
      found.push(`${el.tagName.toLowerCase()}.${el.className} ${Math.round(box.width)}×${Math.round(box.height)} "${(el.textContent ?? '').trim().slice(0, 16)}"`)
    }
    return found
  })
}
