import type { Plugin } from 'postcss'

/** Below this many design units a length could round to nothing on a narrow phone (320 px: 0.43 px a unit). */
const hairlineUnits = 3

/** One length of `units` design units, as CSS. */
export function designLength(units: number, property: string): string {
  const exact = `var(--rpx) * ${units}`
  // A text size makes no edge: it keeps its exact value.
  if (property === 'font-size') return `calc(${exact})`
  const snapped = `round(to-zero, ${exact}, 1px)`
  if (units > 0 && units < hairlineUnits) return `max(1px, ${snapped})`
  if (units < 0 && units > -hairlineUnits) return `min(-1px, ${snapped})`
  return snapped
}

/**
 * Styles are written in design units (`rpx`, 750 of them span the app's width), each a
 * multiple of the `--rpx` variable that the page host keeps equal to one unit in CSS pixels.
 * Lengths are cut to whole CSS pixels, towards zero: edges that meet in the design meet on
 * the screen at every pixel ratio, parts that add up to the width never overflow it, and a
 * control that measures itself in whole pixels (the carousel) is as wide as it is drawn.
 * A length that is not zero stays at least one pixel.
 */
export function designUnits(): Plugin {
  return {
    postcssPlugin: 'velmora-design-units',
    Declaration(decl) {
      if (!decl.value.includes('rpx')) return
      decl.value = decl.value.replace(/(-?\d*\.?\d+)rpx\b/g, (_, units: string) => designLength(Number(units), decl.prop))
    },
  }
}
