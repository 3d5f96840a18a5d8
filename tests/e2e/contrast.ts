import type { Locator } from '@playwright/test'
import { contrast, type Rgb } from './pixels'

type Rgba = [number, number, number, number]

interface Colours {
  text: Rgba
  /** The box's own background first, then what lies behind it, down to the first opaque one. */
  layers: Rgba[]
}

function over([r, g, b, a]: Rgba, [br, bg, bb]: Rgba): Rgba {
  return [r * a + br * (1 - a), g * a + bg * (1 - a), b * a + bb * (1 - a), 1]
}

const withoutAlpha = ([r, g, b]: Rgba): Rgb => [r, g, b]

/**
 * The contrast a reader sees between `text` and the box around it: the box's background laid
 * over whatever the screen shows behind it, the text's colour laid over that.
 */
export async function seenContrast(box: Locator, text: Locator): Promise<number> {
  const textColour = await text.evaluate((el) => getComputedStyle(el).color)
  const layers = await box.evaluate((boxEl) => {
    const rect = boxEl.getBoundingClientRect()
    const stack = document.elementsFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2)
    const behind = stack.filter((el) => !boxEl.contains(el) && !el.contains(boxEl))
    return [boxEl, ...behind].map((el) => getComputedStyle(el).backgroundColor)
  })
  const colours: Colours = { text: parse(textColour), layers: layers.map(parse) }
  const opaque = colours.layers.findIndex((c) => c[3] === 1)
  const visible = opaque === -1 ? colours.layers : colours.layers.slice(0, opaque + 1)
  const background = visible.reduceRight<Rgba>((under, layer) => over(layer, under), [255, 255, 255, 1])
  return contrast(withoutAlpha(over(colours.text, background)), withoutAlpha(background))
}

function parse(css: string): Rgba {
  const parts = css.match(/[\d.]+/g)?.map(Number) ?? []
  const [r = 0, g = 0, b = 0, a = 1] = parts
  return [r, g, b, a]
}
